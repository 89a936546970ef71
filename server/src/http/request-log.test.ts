/*
 * Sends the same login to two test servers, one recording requests and one not. The first must
 * hold the password as it was sent, and the second must hold nothing.
 */
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { postEvent, testServer } from '../testing/server-fixture';

describe('the request log', () => {
  it('keeps what a test server received, and nothing on any other server', async () => {
    const recording = await testServer();
    const plain = await testServer({ recordRequests: false });
    for (const app of [recording, plain]) await postEvent(app, 'demo', eventNames.login, { username: 'alice.chen', password: 'secret' });
    expect(recording.velmora.requests.map((request) => request.params.password)).toEqual(['secret']);
    expect(plain.velmora.requests).toEqual([]);
  });
});
