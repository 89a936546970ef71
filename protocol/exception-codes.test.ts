/*
 * Holds the exception code table to an unbroken, ordered run of codes, each with a distinct,
 * well-formed message key.
 */
import { describe, expect, it } from 'vitest';
import { exceptionCodes, exceptionMessageKeys } from './exception-codes';

describe('exception codes', () => {
  it('are exactly the seventeen codes M10000 to M10016, in order', () => {
    expect(exceptionCodes).toEqual(Array.from({ length: 17 }, (_, index) => `M${10000 + index}`));
  });

  it('give each code a key of its own', () => {
    const keys = exceptionCodes.map((code) => exceptionMessageKeys[code]);
    // A Set drops repeats, so two codes sharing a key would make it smaller.
    expect(new Set(keys).size).toBe(exceptionCodes.length);
    for (const key of keys) expect(key).toMatch(/^[a-z]+(_[a-z]+)+$/);
  });
});
