// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installGlobals } from './globals';
import { parseMenuTree } from './home/ux/home-menu-data';
import { Carousel } from './ui/carousel';
import { Component } from './ui/component';
import { track } from './ui/test-components';

const nativeReplaceAll = Object.getOwnPropertyDescriptor(String.prototype, 'replaceAll')!;

// The override is the real one, installed as the page installs it at start.
beforeAll(() => installGlobals(window));
afterAll(() => Object.defineProperty(String.prototype, 'replaceAll', nativeReplaceAll));

/** The script files of an installed package whose text names replaceAll. */
function filesNamingReplaceAll(packageName: string): string[] {
  const folder = path.join(import.meta.dirname, '../../node_modules', packageName);
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.[cm]?js$/.test(file))
    .filter((file) => readFileSync(path.join(folder, file), 'utf8').includes('replaceAll'));
}

describe("the libraries of the client with the server scripts' replaceAll on every text", () => {
  it('runs with the override in place, which reads a text pattern as a regular expression', () => {
    expect('a.b?c'.replaceAll('.', '-')).toBe('-----');
  });

  // None of them calls replaceAll today, so none can be broken by it; a new version that does
  // must be checked (and given the native method) before it is taken. sqlite-wasm runs in the
  // SQL worker, whose texts the page's override never reaches, but is held to the same rule.
  // dompurify needs a real DOM: the browser tests run it, override installed, in every debug-mode
  // exception box.
  it.each(['swiper', 'dompurify', 'json5', 'date-fns', '@sqlite.org/sqlite-wasm'])('%s never names replaceAll', (packageName) => {
    expect(filesNamingReplaceAll(packageName)).toEqual([]);
  });

  it('reads relaxed menu data with json5', () => {
    const tree = parseMenuTree('{groups:{"a.b":1},items:[{title:"f(x) \\"q\\" \\u2028 $&",menu_key:\'Velmora.x\'}]}');
    expect(tree).toEqual({ groups: { 'a.b': 1 }, items: [{ title: 'f(x) "q" \u2028 $&', menu_key: 'Velmora.x' }] });
  });

  it('starts the carousel with swiper and follows its slide changes', async () => {
    const carousel = track(new Carousel({ items: ['a.b', 'c?d'].map((id) => new Component({ id, text: id })) }));
    // happy-dom lays nothing out; Swiper measures the carousel to place the cards.
    Object.defineProperties(carousel.element, { clientWidth: { value: 360 }, clientHeight: { value: 200 } });
    document.body.append(carousel.element);
    await carousel.whenReady();
    carousel.setActiveItem(1);
    expect(carousel.hasCls('swiper-initialized')).toBe(true);
    expect(carousel.body.querySelector('.swiper-slide-active')?.id).toBe('c?d');
  });
});
