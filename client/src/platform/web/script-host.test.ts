/*
 * Drives the web script host against a happy-dom document and checks the elements it puts in the
 * head, the callbacks it wires to their events and the function bodies it runs. The tests share
 * one window whose head is not cleared in between, so those that inspect elements find theirs by
 * position or address.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { ScriptHost } from '../script-host/contract';
import { createWebScriptHost } from './script-host';

// This window loads no files, so every script and sheet fails as an unreachable one would.
const win = new HappyWindow({ url: 'http://localhost:8700/app/' });
const document = win.document as unknown as Document;
afterAll(() => win.happyDOM.close());

describe('web script host', () => {
  it('adds classic scripts at the end of the head, run in the order added', () => {
    const host = createWebScriptHost(document);
    host.addScript('http://localhost:8700/a.js', () => undefined);
    host.addScript('http://localhost:8700/b.js', () => undefined);
    // Only the last two scripts count, as the shared head may hold others. An empty type means a
    // classic script, and async false keeps insertion order instead of running whichever arrives
    // first.
    const added = Array.from(document.head.querySelectorAll('script')).slice(-2);
    expect(added.map((script) => [script.src, script.async, script.type])).toEqual([
      ['http://localhost:8700/a.js', false, ''],
      ['http://localhost:8700/b.js', false, ''],
    ]);
  });

  type Add = (host: ScriptHost, onLoad: () => void, onError: (error: Error) => void) => void;
  it.each<[string, Add]>([
    ['script', (host, onLoad, onError) => host.addScript('http://localhost:8700/missing.js', onLoad, onError)],
    ['style sheet', (host, onLoad, onError) => host.addStyle('http://localhost:8700/missing.css', onLoad, onError)],
  ])('tells a %s that could not be loaded with an error, and never as loaded', async (_kind, add) => {
    const onLoad = vi.fn();
    const onError = vi.fn();
    add(createWebScriptHost(document), onLoad, onError);
    // The failure may arrive after add has returned, so the check is retried until it holds.
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(String(onError.mock.calls[0][0].message)).toContain('missing');
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('calls onLoad once the element has loaded', () => {
    const onLoad = vi.fn();
    createWebScriptHost(document).addStyle('http://localhost:8700/home.css', onLoad);
    const link = document.head.querySelector<HTMLLinkElement>('link[href$="home.css"]')!;
    expect(link.rel).toBe('stylesheet');
    // Dispatched by hand, as no real load will happen here.
    link.dispatchEvent(new win.Event('load') as unknown as Event);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('runFunctionBody', () => {
  const host = createWebScriptHost(document);

  it('runs the body with the named arguments in scope and returns its result', () => {
    // 2 plus the array's length 3 gives 5; an array turned into the text "1,2,3" would give 7.
    expect(host.runFunctionBody('return a + b.length;', { a: 2, b: [1, 2, 3] })).toBe(5);
    expect(host.runFunctionBody('var x = 1;')).toBeUndefined();
  });

  it.each([
    ['a syntax error', 'return (;', SyntaxError],
    ['what the body throws', 'throw new RangeError("out");', RangeError],
  ])('throws %s', (_case, body, type) => {
    expect(() => host.runFunctionBody(body)).toThrow(type);
  });
});
