/*
 * Checks that file hashes survive the trip through the reply field, and that an unreadable field
 * gives an empty map instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeFileDigests, encodeFileDigests } from './file-digests';

const hash = 'a'.repeat(64);

describe('the file digests of a list reply', () => {
  it('come back as they were sent', () => {
    const sent = new Map([['/a/b.js', hash], ['/c d.png', 'b'.repeat(64)]]);
    expect(decodeFileDigests(encodeFileDigests(sent))).toEqual(sent);
  });

  it.each([
    ['an absent field', undefined],
    ['an empty field', ''],
    ['text that is not JSON', '{a:'],
    ['a list', `["${hash}"]`],
    ['null', 'null'],
  ])('give none for %s', (_case, field) => {
    expect(decodeFileDigests(field)).toEqual(new Map());
  });

  it('drop entries that are not a hex sha256, keeping the others', () => {
    // Each bad entry fails for its own reason: too short, upper case (still hex digits, but
    // refused), or not a string.
    const field = JSON.stringify({ '/ok.js': hash, '/short.js': 'abc', '/upper.js': 'A'.repeat(64), '/number.js': 5 });
    expect(decodeFileDigests(field)).toEqual(new Map([['/ok.js', hash]]));
  });
});
