import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Sha256 } from './sha256';

const bytesOf = (length: number) => Uint8Array.from({ length }, (_, index) => (index * 131 + 7) % 256);

describe('Sha256', () => {
  // Lengths around the padding's edges (55/56 bytes leave no room for the length) and parts that
  // end inside a block, exactly at one, or span several.
  it.each([
    { length: 0, parts: [0] },
    { length: 55, parts: [55] },
    { length: 56, parts: [1, 55] },
    { length: 64, parts: [63, 1] },
    { length: 65, parts: [64, 1] },
    { length: 200_000, parts: [1, 7, 64, 1000, 65_536, 133_392] },
  ])('hashes $length bytes given in parts $parts as one piece', ({ length, parts }) => {
    const bytes = bytesOf(length);
    const hash = new Sha256();
    let offset = 0;
    for (const part of parts) {
      hash.update(bytes.subarray(offset, offset + part));
      offset += part;
    }
    expect(hash.hex()).toBe(createHash('sha256').update(bytes).digest('hex'));
  });
});
