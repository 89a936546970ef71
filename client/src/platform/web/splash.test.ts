/*
 * Checks hiding and showing the splash overlay against a happy-dom document. Both tests share one
 * window, so the body is emptied after each and the second finds no overlay.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebSplash } from './splash';

const win = new HappyWindow();
afterEach(() => {
  win.document.body.innerHTML = '';
});

describe('web splash screen', () => {
  it('hides and shows the overlay by its class and for assistive technology', () => {
    win.document.body.innerHTML = '<div id="velmora-splash" role="img" aria-label="Velmora Mobile"></div>';
    const element = win.document.getElementById('velmora-splash')!;
    const splash = createWebSplash(win.document as unknown as Document);
    splash.hide();
    expect([element.classList.contains('hidden'), element.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    splash.show();
    // Showing writes the text "false" rather than removing the attribute, so a null here would
    // fail.
    expect([element.classList.contains('hidden'), element.getAttribute('aria-hidden')]).toEqual([false, 'false']);
  });

  it('does nothing on a page without the overlay', () => {
    const splash = createWebSplash(win.document as unknown as Document);
    expect(() => {
      splash.hide();
      splash.show();
    }).not.toThrow();
  });
});
