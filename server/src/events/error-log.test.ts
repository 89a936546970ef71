/*
 * Tests what one saved error log contains and how the client is answered. Most cases post the
 * event to a fresh server and read the result back through `logsOf`, which uses the real store on
 * the server's own database. `signedIn` supplies a valid token with its user and device fields,
 * and cases then spoil one part of it to see how much of the sender is still recorded. The last
 * group checks `truncate` by itself, without a server.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { login, postEvent, staffPassword, testServer } from '../testing/server-fixture';
import { errorLogLimits, ErrorLogStore, truncate } from '../db/error-log-store';

const event = eventNames.saveErrorLog;
const device = { device_cordova: '6.4.0', device_model: 'Pixel 7', device_platform: 'Android', device_uuid: 'a1b2c3', device_version: '14' };

/**
 * Company ids come from the database, so tests name a company by its code. A code without a row
 * throws here instead of passing an undefined id on to the store.
 */
function companyId(app: VelmoraServer, code: string): number {
  return (app.velmora.db.prepare('SELECT id FROM companies WHERE code = ?').get(code) as { id: number }).id;
}

const logsOf = (app: VelmoraServer, code = 'demo') => new ErrorLogStore(app.velmora.db).list(companyId(app, code));

/** A server with David Wong signed in; `fields` are the sign-in and device fields his phone sends along. */
async function signedIn() {
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  // The short token lifetime equals the 60,000 ms step of the expiry test, so moving the clock
  // once by that amount is enough to end the sign-in.
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60_000 });
  const token = (await login(app, 'demo', { username: 'david.wong', password: staffPassword })).external_params_1;
  // Clients send the token in the `password` field, not the password itself, which is why one of
  // the refused cases below puts the real password there.
  const fields = { username: 'david.wong', password: token, role_name: 'MANAGER', language: '100', is_auto_login: '1', ...device };
  return { app, clock, token, fields };
}

describe(eventNames.saveErrorLog, () => {
  it('keeps the log of a signed-in user with who, what, which device and when, and never the token', async () => {
    const { app, clock, token, fields } = await signedIn();
    const reply = await postEvent(app, 'demo', event, { ...fields, error_msg_key: 'network_error', error_detail: 'Error: boom\n    at page.js:1:2' });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    const logs = logsOf(app);
    expect(logs).toEqual([{
      id: expect.any(Number),
      companyId: companyId(app, 'demo'),
      credentials: 'signedIn',
      userId: expect.any(Number),
      userName: 'david.wong',
      roleName: 'MANAGER',
      language: '100',
      messageKey: 'network_error',
      message: 'The server could not be reached. Please check your network and try again.',
      detail: 'Error: boom\n    at page.js:1:2',
      device: { cordova: '6.4.0', model: 'Pixel 7', platform: 'Android', uuid: 'a1b2c3', version: '14' },
      // The client puts its date text into addresses unencoded, so its "+" arrives as a blank.
      clientTime: 'Mon Oct 12 2015 09:30:00 GMT 0800',
      receivedAt: clock.now,
      count: 1,
      lastReceivedAt: clock.now,
    }]);
    // Reads the raw rows with all their columns, because the store's `list` would not reveal a
    // token kept in a column it leaves out.
    const row = JSON.stringify(app.velmora.db.prepare('SELECT * FROM error_logs').all());
    expect(row).not.toContain(token);
  });

  it.each([
    ['no credentials (not signed in yet)', { username: '', password: '', role_name: '' }, 'none', null, null],
    ['a token that is not the user\'s', { password: 'not-a-token' }, 'refused', null, null],
    ['the password instead of a token', { password: staffPassword }, 'refused', null, null],
    ['another user\'s name with the token', { username: 'alice.chen' }, 'refused', null, null],
    ['a role the user does not hold', { role_name: 'HR_ADMIN' }, 'refused', null, null],
  ] as const)('keeps a log sent with %s, naming no one the token does not prove', async (_, change, credentials, userName, roleName) => {
    const { app, fields } = await signedIn();
    // `change` is spread after `fields`, so it replaces single values of a valid sign-in. Blank
    // name and password give "none" without any check of credentials; each of the other changes
    // fails that check and gives "refused".
    const reply = await postEvent(app, 'demo', event, { ...fields, ...change, error_msg_key: 'load_formdata_error', error_detail: '' });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    expect(logsOf(app)).toMatchObject([{ credentials, userName, roleName, userId: null, messageKey: 'load_formdata_error' }]);
  });

  it('keeps the log of an expired token under its user and answers it as done, not as a time-out', async () => {
    const { app, clock, fields } = await signedIn();
    // Exactly the token's lifetime: at 60,000 ms it already counts as expired, not only after it.
    clock.now += 60_000;
    const reply = await postEvent(app, 'demo', event, { ...fields, error_msg_key: 'network_error', error_detail: '' });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    // An expired token still names its user, but `senderOf` records no role for it, although the
    // client sent MANAGER.
    expect(logsOf(app)).toMatchObject([{ credentials: 'expired', userName: 'david.wong', roleName: null }]);
  });

  it('keeps a log without any field, and without a client time when none was sent', async () => {
    const app = await testServer();
    // Posted directly rather than with `postEvent`, which adds a client time of its own: the first
    // test expects one without passing any. Missing texts are stored as empty strings, while a
    // missing client time is null.
    const reply = await app.inject({ method: 'POST', url: `/demo/cb_hrms/index.cfm?event=${event}`, payload: {} });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    expect(logsOf(app)).toMatchObject([{
      credentials: 'none', messageKey: '', message: '', detail: '', language: '', clientTime: null,
      device: { cordova: '', model: '', platform: '', uuid: '', version: '' },
    }]);
  });

  it.each([
    ['the message in the sender\'s language', { error_msg_key: 'set_lanuage_error', language: '101' }, '语言切换失败。'],
    ['no message for a key without a text', { error_msg_key: 'system_exception_x' }, ''],
    ['no message for an inherited property name', { error_msg_key: 'constructor' }, ''],
  ])('records %s', async (_, fields, message) => {
    const app = await testServer();
    // The key is put in lower case and given a leading underscore before the lookup, so the first
    // case looks for "_set_lanuage_error" in language 101. A key without a text is no failure; its
    // message is just empty.
    await postEvent(app, 'demo', event, fields);
    expect(logsOf(app)[0].message).toBe(message);
  });

  it('cuts every overlong field to its limit and still keeps the log', async () => {
    const app = await testServer();
    // Fifty characters over the store's limit, yet within what the event's schema takes: 1,000 for
    // the short fields and 200,000 for the detail. A longer value would be refused with 400 before
    // the store could cut it.
    const long = (length: number) => 'x'.repeat(length + 50);
    const reply = await postEvent(app, 'demo', event, {
      language: long(errorLogLimits.language),
      error_msg_key: long(errorLogLimits.messageKey),
      error_detail: long(100_000),
      ...Object.fromEntries(Object.keys(device).map((name) => [name, long(errorLogLimits.device)])),
      datenow: long(errorLogLimits.clientTime),
    });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    const [log] = logsOf(app);
    expect(log.language).toHaveLength(errorLogLimits.language);
    expect(log.messageKey).toHaveLength(errorLogLimits.messageKey);
    expect(log.detail).toHaveLength(errorLogLimits.detail);
    expect(Object.values(log.device).map((value) => value.length)).toEqual(Array(5).fill(errorLogLimits.device));
    expect(log.clientTime).toHaveLength(errorLogLimits.clientTime);
  });

  it('stores texts that look like SQL as the texts they are', async () => {
    const app = await testServer();
    // Run as SQL, this would empty the log table or drop the users. The second report and the
    // count of users below show that both tables are intact, and the first report must come back
    // character for character.
    const detail = `x'); DELETE FROM error_logs; DROP TABLE users; --`;
    await postEvent(app, 'demo', event, { error_msg_key: "network_error' OR '1'='1", error_detail: detail });
    await postEvent(app, 'demo', event, { error_msg_key: 'network_error', error_detail: '' });
    expect(logsOf(app).map((log) => [log.messageKey, log.detail])).toEqual([["network_error' OR '1'='1", detail], ['network_error', '']]);
    expect(app.velmora.db.prepare('SELECT COUNT(*) AS n FROM users').get()).not.toEqual({ n: 0 });
  });

  it('keeps each company\'s logs apart', async () => {
    // Only harbor receives a report, so the empty list for demo shows that `list` filters by
    // company.
    const app = await testServer();
    await postEvent(app, 'harbor', event, { error_msg_key: 'set_role_error' });
    expect(logsOf(app, 'harbor')).toMatchObject([{ messageKey: 'set_role_error' }]);
    expect(logsOf(app, 'demo')).toEqual([]);
  });

  it('writes nothing of the log to the server log', async () => {
    const lines: string[] = [];
    // Collects what the server's logger writes. Without the call to `done` the stream would hold
    // back later chunks, and the check would see only the first.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    // Level "trace" lets through even the most detailed lines, so a leak at a low level is caught
    // too.
    const app = await testServer({ logger: { level: 'trace', stream } });
    await postEvent(app, 'demo', event, { username: 'david.wong', password: 'token-never-logged', error_msg_key: 'network_error', error_detail: 'detail-never-logged' });
    expect(logsOf(app)).toHaveLength(1);
    // Guards the next check, which would also pass if nothing had been captured at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('')).not.toMatch(/detail-never-logged|token-never-logged/);
  });
});

describe('truncate', () => {
  it.each([
    ['a short text as it is', 'abc', 5, 'abc'],
    ['a long text to the limit', 'abcdef', 4, 'abcd'],
    ['before a pair the limit would split', 'ab😀cd', 3, 'ab'],
    ['after a whole pair', 'ab😀cd', 4, 'ab😀'],
  ])('keeps %s', (_, text, limit, kept) => {
    // Limits count UTF-16 units, of which the emoji takes two. In "ab😀cd" a limit of 3 falls
    // between its halves, so only "ab" is kept; a limit of 4 takes it whole.
    expect(truncate(text, limit)).toBe(kept);
  });
});
