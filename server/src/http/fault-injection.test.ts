/*
 * Drives faults through real requests to a test server and checks what the client would see, then
 * checks the record of received requests. A fault is planned either when the server is built or
 * later through app.velmora.faults, and each request of that event takes it from there. Most cases
 * send one well-formed event, so a reply other than success comes from the fault.
 */
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { serverErrors } from '../errors';
import { bootstrapMarker, postEvent, testServer } from '../testing/server-fixture';
import type { Fault } from './fault-injection';

const event = eventNames.getDownLoadFileList;
const list = (app: Awaited<ReturnType<typeof testServer>>) => postEvent(app, 'demo', event, { fileList: bootstrapMarker });

describe('fault injection', () => {
  it.each<[string, Fault, (reply: Awaited<ReturnType<typeof list>>) => void]>([
    ['an HTTP error status', { status: 503 }, (reply) => {
      expect(reply.statusCode).toBe(503);
      expect(reply.body).not.toContain('success_msg');
    }],
    ['an unreadable reply', { body: 'unreadable' }, (reply) => {
      expect(reply.statusCode).toBe(200);
      // With only a body given the status stays 200, so a client notices this failure only when it
      // parses the reply.
      expect(() => JSON.parse(reply.body)).toThrow();
    }],
    ['a reply without success_msg', { body: 'no-success-msg' }, (reply) => {
      expect(reply.json()).toEqual({ flag: 'E', error_code: serverErrors.injectedFailure.code, error_msg: serverErrors.injectedFailure.text });
    }],
    ['the session time-out marker', { body: 'session-timeout' }, (reply) => {
      expect(reply.body).toBe('{"success_msg":"sessionTimeOut"}');
    }],
    ['a raw text', { body: '{"success_msg": "sessionTimeOut"}', status: 500 }, (reply) => {
      // The space after the colon sets this text apart from the built-in time-out reply: it must
      // go out unchanged, not be serialised again.
      expect([reply.statusCode, reply.body]).toEqual([500, '{"success_msg": "sessionTimeOut"}']);
    }],
  ])('answers with %s', async (_kind, fault, check) => {
    const app = await testServer();
    app.velmora.faults.set(event, fault);
    check(await list(app));
  });

  it('drops the connection without a reply', async () => {
    const app = await testServer({ faults: { [event]: { drop: true } } });
    // LIGHT_ECONNRESET is the error that Fastify's inject reports when the response is destroyed
    // before it is finished.
    await expect(list(app)).rejects.toMatchObject({ code: 'LIGHT_ECONNRESET' });
  });

  it('delays, then handles the event normally', async () => {
    const app = await testServer();
    app.velmora.faults.set(event, { delayMs: 150 });
    const started = Date.now();
    const reply = await list(app);
    // The bound is 10 ms under the delay, since a timer and Date.now() can disagree by a little.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.json()).toHaveProperty('success_msg');
  });

  it('applies a fault to the next N requests only, and to its own event only', async () => {
    const app = await testServer({ faults: { [event]: { status: 502, times: 2 } } });
    // A request of another event comes first: it must succeed and leave both counted uses for the
    // loop below.
    expect((await postEvent(app, 'demo', 'mobile.action.noSuchThing')).statusCode).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await list(app)).statusCode);
    expect(statuses).toEqual([502, 502, 200]);
  });

  // Each list holds the statuses of four requests in a row. With skip 1 and times 1, the first
  // request lowers skip to 0 and passes, the second uses up the single time and gets 502, and the
  // rest find no fault planned. Without times, the fault goes on to the end.
  it.each<[Fault, number[]]>([
    [{ status: 502, skip: 1, times: 1 }, [200, 502, 200, 200]],
    [{ status: 502, skip: 2 }, [200, 200, 502, 502]],
    [{ status: 502, skip: 0, times: 2 }, [502, 502, 200, 200]],
  ])('lets the first requests through when told to skip them: %j', async (fault, expected) => {
    const app = await testServer({ faults: { [event]: fault } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await list(app)).statusCode);
    expect(statuses).toEqual(expected);
  });

  it('stops a fault when it is cleared, one event or all', async () => {
    const app = await testServer();
    app.velmora.faults.set(event, { status: 500 });
    app.velmora.faults.set(eventNames.login, { status: 500 });
    app.velmora.faults.clear(event);
    expect((await list(app)).statusCode).toBe(200);
    // The login fault must survive the clearing of the other event.
    expect((await postEvent(app, 'demo', eventNames.login)).statusCode).toBe(500);
    app.velmora.faults.clear();
    expect((await postEvent(app, 'demo', eventNames.login)).statusCode).toBe(200);
  });

  // Each value lies just outside its rule: 200 is no error status, times starts at 1, and delayMs
  // and skip may not be negative, nor skip a fraction. The check runs inside set, so the error is
  // thrown before any request is sent.
  it.each<Fault>([{ status: 200 }, { times: 0 }, { delayMs: -1 }, { skip: -1 }, { skip: 1.5 }])('refuses the unusable fault %j', async (fault) => {
    const app = await testServer();
    expect(() => app.velmora.faults.set(event, fault)).toThrow(/Fault for/);
  });
});

describe('request record', () => {
  it('keeps what the client sent to each company, also for faulted requests, until cleared', async () => {
    const app = await testServer({ faults: { [eventNames.login]: { drop: true } } });
    await list(app);
    // The dropped connection rejects this call; the rejection is swallowed because only the record
    // matters here.
    await postEvent(app, 'kiosk', eventNames.login, { username: 'guest', password: 'token-1' }).catch(() => undefined);
    expect(app.velmora.requests).toEqual([
      expect.objectContaining({ context: 'demo', event, params: { fileList: bootstrapMarker } }),
      expect.objectContaining({ context: 'kiosk', event: eventNames.login, params: { username: 'guest', password: 'token-1' } }),
    ]);
    expect(app.velmora.requests[0].query).toMatchObject({ event, datenow: expect.stringMatching(/^Mon Oct 12 2015/) });
    expect(app.velmora.requests[0].at).toBeLessThanOrEqual(Date.now());
    app.velmora.requests.clear();
    expect(app.velmora.requests).toHaveLength(0);
  });
});
