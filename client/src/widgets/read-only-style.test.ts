// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { applyReadOnlyStyle, readOnlyColour } from './read-only-style';

const colourKey = 'mb_field_readonly_color_velmoramobile';

/**
 * Each call installs a fresh platform, so nothing stored by an earlier one remains. Undefined
 * leaves the key out altogether, which is a different case from a stored empty string.
 */
function startWith(colour: string | undefined): void {
  setPlatform(createMemoryPlatform({ persistent: colour === undefined ? {} : { [colourKey]: colour } }).platform);
}

function sheets(): string[] {
  return [...document.head.querySelectorAll('style')].map((style) => style.textContent ?? '');
}

// Sheets live in the document head and would otherwise carry over, upsetting the count of one
// expected below.
afterEach(() => document.head.replaceChildren());

describe('applyReadOnlyStyle', () => {
  it('draws read-only fields in the stored colour and disabled items at half opacity', () => {
    startWith('#8a8f98');
    applyReadOnlyStyle();
    const [sheet] = sheets();
    expect(sheet).toContain('.x-readonly-class, .x-readonly-class input, .x-readonly-class textarea { color: #8a8f98; }');
    expect(sheet).toContain('.x-item-disabled { opacity: .5; }');
  });

  it.each([
    ['no colour stored yet', undefined],
    ['an empty colour', ''],
    ['a rule break-out', 'red; } body { display: none'],
    ['a closing tag', 'red</style><script>alert(1)</script>'],
    ['a second declaration', '#fff; background: url(https://evil.example/x)'],
    ['a picture address', 'url(https://evil.example/x)'],
    ['an escape', 'r\\65 d'],
    ['a quoted text', '"red"'],
  ])('sets no colour for %s', (_name, stored) => {
    startWith(stored);
    applyReadOnlyStyle();
    const [sheet] = sheets();
    // Searches the whole sheet for the word, so the colour declaration itself has to be missing,
    // not just the refused value.
    expect(sheet).not.toContain('color');
    // Shows that a sheet was still written, so the check above cannot pass on an empty one.
    expect(sheet).toContain('opacity: .5');
  });

  it('takes a colour the server changed at the next start, with one sheet', () => {
    startWith('#8a8f98');
    applyReadOnlyStyle();
    // Stands for the next start with another stored colour. The second call must leave one sheet
    // holding the new value, not add another beside the old.
    startWith('rgb(20, 30, 40)');
    applyReadOnlyStyle();
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]).toContain('color: rgb(20, 30, 40);');
  });
});

describe('readOnlyColour', () => {
  it.each(['#abc', '#8a8f98', '#8a8f98cc', 'gray', 'rgba(0, 0, 0, .6)', 'hsl(210 10% 50% / 0.8)', '  #123456  '])(
    'accepts the colour %s',
    (value) => expect(readOnlyColour(value)).toBe(value.trim()),
  );

  it('refuses a word the browser does not know as a colour', () => {
    // happy-dom hands out a new CSS object on each read and answers every question with true.
    vi.spyOn(Object.getPrototypeOf(CSS) as typeof CSS, 'supports').mockReturnValue(false);
    // The word is plain letters, as is the accepted 'gray', so its shape alone does not tell them
    // apart; the mocked answer of false does.
    expect(readOnlyColour('notacolour')).toBeUndefined();
  });
});
