/*
 * Pins down how a reply text is read: a JSON object comes back whole, other texts give undefined
 * instead of an exception, and the time-out marker matches what JSON.stringify writes.
 */
import { describe, expect, it } from 'vitest';
import { decodeReplyEnvelope, sessionTimeOutMarker, sessionTimeOutMessage } from './reply-envelope';

describe('decodeReplyEnvelope', () => {
  it('reads a JSON object with whatever members it has', () => {
    expect(decodeReplyEnvelope('{"success_msg":"a,b","flag":"S","external_params_8":2,"extra":true}')).toEqual({
      success_msg: 'a,b', flag: 'S', external_params_8: 2, extra: true,
    });
  });

  // JSON.parse throws on the first three texts; the last four parse, and the type check turns them
  // away.
  it.each([
    ['an empty text', ''],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a cut-off object', '{"success_msg":"a'],
    ['null', 'null'],
    ['a list', '[{"success_msg":""}]'],
    ['a text', '"success_msg"'],
    ['a number', '7'],
  ])('gives nothing for %s', (_, text) => {
    expect(decodeReplyEnvelope(text)).toBeUndefined();
  });
});

describe('the session time-out marker', () => {
  it('is found in the reply the server serialises for an expired session', () => {
    expect(JSON.stringify({ flag: 'S', success_msg: sessionTimeOutMessage })).toContain(sessionTimeOutMarker);
  });
});
