/*
 * Checks the two helpers for served scripts: that random text has the right length, alphabet and
 * spread, and that replacement treats text patterns and compiled expressions differently.
 */
import { describe, expect, it } from 'vitest';
import { generateMixed, replaceAllIn } from './text-helpers';

describe('generateMixed', () => {
  it('draws each character from 0-9 and A-Z with equal chance', () => {
    expect(generateMixed(4)).toMatch(/^[0-9A-Z]{4}$/);
    const counts = new Map<string, number>();
    // 36,000 characters exceed the 16,384 values drawn at a time, so this also covers text joined
    // from several draws.
    for (const character of generateMixed(36_000)) counts.set(character, (counts.get(character) ?? 0) + 1);
    expect(counts.size).toBe(36);
    // 1000 expected per character; five standard deviations either side.
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(160);
  });

  // NaN falls back to 0 and a negative count is raised to 0, so the drawing loop never starts.
  it.each([[0, ''], [-3, ''], [Number.NaN, '']])('gives %s characters for %s', (n, expected) => {
    expect(generateMixed(n)).toBe(expected);
  });
});

describe('replaceAllIn', () => {
  // In the first row the pattern is an escaped dot; unescaped, it would match every character.
  it.each([
    ['a text pattern is a regular expression', 'a.b.c', '\\.', '-', false, 'a-b-c'],
    ['every match is replaced', 'aXbXc', 'X', '', false, 'abc'],
    ['case counts unless told otherwise', 'aXbxc', 'x', '_', false, 'aXb_c'],
    ['case is ignored when asked', 'aXbxc', 'x', '_', true, 'a_b_c'],
  ])('%s', (_case, text, pattern, replacement, ignoreCase, expected) => {
    expect(replaceAllIn(text, pattern, replacement, ignoreCase)).toBe(expected);
  });

  it('lets a compiled expression replace as its own flags say', () => {
    // Without the g flag only the first X is replaced.
    expect(replaceAllIn('aXbX', /X/, '-')).toBe('a-bX');
    expect(replaceAllIn('aXbx', /x/gi, '-')).toBe('a-b-');
  });
});
