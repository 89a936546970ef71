/*
 * Captures the real log output of a test server while a password and a token are sent in bodies
 * and queries, to known and unknown addresses. The raw output is searched for both secrets first;
 * only then are the lines parsed to check what a request entry does contain.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { postEvent, testServer } from '../testing/server-fixture';

/** A logger stream that keeps every line written to it. */
function captureLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several lines, and the final newline leaves an empty piece that would
      // break JSON.parse later.
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  return { stream, lines };
}

const password = 'Pa55-word-never-logged';
const token = '9f3c0a17e2b44d6b8a5e1c2f7d9b0a34';

describe('request logging', () => {
  it('logs method, path and event, never a password or token from the body or the query', async () => {
    const { stream, lines } = captureLog();
    const app = await testServer({ logger: { level: 'info', stream } });

    await postEvent(app, 'demo', eventNames.login, { username: 'demo', password, notification_token: token });
    await app.inject({ method: 'GET', url: `/demo/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList&password=${password}&token=${token}` });
    // An address that matches no route is tested too, because Fastify's own not-found handler
    // would log the whole URL.
    await app.inject({ method: 'GET', url: `/nowhere/at/all?password=${password}&token=${token}` });
    await app.inject({ method: 'POST', url: `/demo/cb_hrms/index.cfm?event=mobile.action.noSuchThing&password=${password}`, payload: { token } });

    const output = lines.join('\n');
    expect(output).not.toContain(password);
    expect(output).not.toContain(token);
    const requests = lines.map((line) => JSON.parse(line)).filter((entry) => entry.req);
    // The order of the entries is left open. The unknown path has no event key, since JSON leaves
    // out undefined values.
    expect(requests.map((entry) => entry.req)).toEqual(expect.arrayContaining([
      { method: 'POST', path: '/demo/cb_hrms/index.cfm', event: eventNames.login },
      { method: 'GET', path: '/demo/cb_hrms/index.cfm', event: eventNames.getDownLoadFileList },
      { method: 'GET', path: '/nowhere/at/all' },
      { method: 'POST', path: '/demo/cb_hrms/index.cfm', event: 'mobile.action.noSuchThing' },
    ]));
    expect(lines.some((line) => line.includes('"statusCode":404'))).toBe(true);
  });
});
