/*
 * Pins down the texts made from whatever a failure carries: the short one, the one for the log
 * with its stack, and the one escaped for HTML.
 */
import { describe, expect, it } from 'vitest';
import { detailText, escapeHtml, logDetailText } from './error-detail';

const cyclic: Record<string, unknown> = {};
// JSON.stringify throws on this cycle, which takes `detailText` into its fallback, the object's
// type tag.
cyclic.self = cyclic;

describe('detailText', () => {
  it.each([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['a text', 'a<hr>b', 'a<hr>b'],
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    ['an error without a message', new Error(''), 'Error'],
    ['an HTTP failure as plain data', { name: 'HttpFailure', kind: 'timeout', message: 'timed out' }, 'HttpFailure: timed out'],
    ['a record', { flag: 'E' }, '{"flag":"E"}'],
    ['a number', 7, '7'],
    ['a cycle', cyclic, '[object Object]'],
  ])('turns %s into its text', (_, detail, text) => {
    expect(detailText(detail)).toBe(text);
  });
});

describe('logDetailText', () => {
  it('keeps the stack of an error, starting with its first line', () => {
    const error = new RangeError('out of range');
    const text = logDetailText(error);
    // The line break shows that frames follow the first line.
    expect(text.startsWith('RangeError: out of range\n')).toBe(true);
    expect(text).toContain('error-detail.test.ts');
  });

  it('puts the first line before a stack that lists only frames', () => {
    // This stack does not start with `Error: boom`, so that line is added in front.
    expect(logDetailText({ name: 'Error', message: 'boom', stack: 'at page (x.js:1:2)' })).toBe('Error: boom\nat page (x.js:1:2)');
  });

  it('sends texts as they are', () => {
    expect(logDetailText('first<hr>second')).toBe('first<hr>second');
  });
});

describe('escapeHtml', () => {
  it('leaves no character that starts markup', () => {
    // Each character becomes its decimal code, `<` giving `&#60;`. One pass does it, so the new
    // ampersands are not escaped again.
    expect(escapeHtml(`<img src=x onerror="alert('x')">&`)).toBe('&#60;img src=x onerror=&#34;alert(&#39;x&#39;)&#34;&#62;&#38;');
  });
});
