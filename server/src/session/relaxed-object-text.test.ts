/*
 * Checks the relaxed object writer in both directions: a value must give an exact text, and JSON5
 * must read that text back as the same value.
 */
import JSON5 from 'json5';
import { describe, expect, it } from 'vitest';
import { relaxedObjectText, type RelaxedValue } from './relaxed-object-text';

describe('relaxedObjectText', () => {
  // The exact bytes the client has always been sent, and the value its reader gets back from them.
  it.each<[string, RelaxedValue, string]>([
    ['double and single quotes', `"hi" 'bye'`, String.raw`"\"hi\" 'bye'"`],
    ['backslashes', 'a\\b\\\\', String.raw`"a\\b\\\\"`],
    ['the line and paragraph separators', 'a\u2028b\u2029c', String.raw`"a\u2028b\u2029c"`],
    ['line breaks and tabs', 'a\nb\r\tc\b\f', String.raw`"a\nb\r\tc\b\f"`],
    ['other control characters, in JSON escapes', 'a\v\0\u0001\u001fb', String.raw`"a\u000b\u0000\u0001\u001fb"`],
    ['a lone surrogate, escaped so that the text stays valid UTF-8', 'a\ud800b', String.raw`"a\ud800b"`],
    ['non-ASCII text, as it is', '假期 café 😀 </script>', '"假期 café 😀 </script>"'],
    [
      'names bare when they are ASCII identifiers, quoted otherwise',
      { Leave: 1, $a_b: 2, 'two words': 3, '1st': 4, '': 5, 假期: 6, café: 7, 'a"b': 8 },
      String.raw`{Leave:1,$a_b:2,"two words":3,"1st":4,"":5,"假期":6,"café":7,"a\"b":8}`,
    ],
    ['nested objects and arrays, empty ones too', { items: [{ a: [1, [2, []]], b: {} }], groups: {} }, '{items:[{a:[1,[2,[]]],b:{}}],groups:{}}'],
    ['numbers', [0, 1.5, -2, 1e21, 1e-7, 0.1 + 0.2], '[0,1.5,-2,1e+21,1e-7,0.30000000000000004]'],
  ])('writes %s', (_case, value, text) => {
    // Reading back is not enough on its own: JSON5 would also accept quoted names or other
    // escapes, which are different bytes. `String.raw` keeps the backslashes of the expected text
    // as they are sent.
    expect(relaxedObjectText(value)).toBe(text);
    expect(JSON5.parse(text)).toEqual(value);
  });

  // JSON5 can read `NaN` and `Infinity`, so without the check such a number would pass unnoticed.
  // It sits inside an object here to show that members are checked too.
  it.each([NaN, Infinity, -Infinity])('refuses a number that is not finite: %s', (value) => {
    expect(() => relaxedObjectText({ order: value })).toThrow(/finite/);
  });
});
