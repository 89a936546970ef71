// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { loadMask } from './load-mask';

/**
 * Looked up afresh on each call, so it is null until the first call that builds the mask.
 */
function mask(): HTMLElement | null {
  return document.getElementById('velmora-load-mask');
}

describe('loadMask', () => {
  // Has to stay the first test: `loadMask` is one instance for the whole file, and once built its
  // element stays in the page. Here `hide` returns early because nothing is built, and `getText`
  // falls back to the empty string.
  it('creates nothing before it is first used', () => {
    loadMask.hide();
    expect(mask()).toBeNull();
    expect(loadMask.isShown()).toBe(false);
    expect(loadMask.getText()).toBe('');
  });

  it('shows, changes and hides its text', () => {
    loadMask.show('Loading...');
    const element = mask()!;
    const text = element.querySelector('.velmora-load-mask-text')!;
    expect([element.hidden, loadMask.isShown(), text.textContent]).toEqual([false, true, 'Loading...']);
    expect(element.getAttribute('aria-busy')).toBe('true');

    loadMask.setText('正在加載...');
    expect([text.textContent, loadMask.getText()]).toEqual(['正在加載...', '正在加載...']);

    loadMask.hide();
    expect([element.hidden, loadMask.isShown()]).toEqual([true, false]);
    expect(element.getAttribute('aria-busy')).toBe('false');

    // A second build would append another element with the same id, which `getElementById` would
    // not reveal; the selector counts them all.
    loadMask.show('Again');
    expect(document.querySelectorAll('#velmora-load-mask')).toHaveLength(1);
    expect(text.textContent).toBe('Again');
  });

  it('announces its text politely as a status', () => {
    loadMask.show('Loading...');
    const element = mask()!;
    expect(element.getAttribute('role')).toBe('status');
    expect(element.getAttribute('aria-live')).toBe('polite');
    expect(element.querySelector('.velmora-spinner')!.getAttribute('aria-hidden')).toBe('true');
  });

  describe('the progress presentation of a long step', () => {
    const bar = () => mask()!.querySelector('[role="progressbar"]')!;
    const presented = () => mask()!.classList.contains('velmora-load-mask-progress');

    it('runs its bar without a value until a percentage is known, named by the text beside it', () => {
      loadMask.showProgress('Loading...');
      expect([presented(), bar().hasAttribute('aria-valuenow'), bar().getAttribute('aria-labelledby')]).toEqual([true, false, 'velmora-load-mask-text']);
      expect(document.getElementById('velmora-load-mask-text')!.textContent).toBe('Loading...');

      loadMask.setProgress(43, 'Loading... 43%');
      expect([bar().getAttribute('aria-valuenow'), loadMask.getText()]).toEqual(['43', 'Loading... 43%']);
      loadMask.hide();
    });

    // `setProgress` goes through `showProgress` and `show`, so it both adds the progress class and
    // unhides the mask, whichever state came before.
    it.each([
      ['turns a shown short wait into the presentation', () => loadMask.show('Loading...'), true],
      ['starts from a hidden mask', () => loadMask.hide(), true],
    ])('%s once a percentage arrives', (_name, before, expected) => {
      before();
      loadMask.setProgress(10, 'Loading... 10%');
      expect([presented(), loadMask.isShown()]).toEqual([expected, true]);
      loadMask.hide();
    });

    // Rounded first, then clamped: 42.6 becomes 43, -5 is raised to 0 and 140 is cut to 100.
    it.each([
      [-5, '0'],
      [42.6, '43'],
      [140, '100'],
    ])('keeps the bar within 0 to 100 (%d)', (percent, value) => {
      loadMask.setProgress(percent, 'Loading...');
      expect(bar().getAttribute('aria-valuenow')).toBe(value);
      loadMask.hide();
    });

    // `show` touches neither the class nor the bar's value, so `hide` has to clear both; otherwise
    // the next short wait would appear as a long step standing at 80.
    it('is gone after hiding: the next wait is a short one, with no value left on the bar', () => {
      loadMask.setProgress(80, 'Loading... 80%');
      loadMask.hide();
      loadMask.show('Loading...');
      expect([presented(), bar().hasAttribute('aria-valuenow')]).toEqual([false, false]);
      loadMask.hide();
    });

    // Only the first case leaves something to clear, a value of 80 and a fill 80% wide;
    // `showProgress` alone would keep both.
    it.each([
      ['a step that had reached a percentage', () => loadMask.setProgress(80, 'Loading... 80%')],
      ['a short wait', () => loadMask.show('Loading...')],
      ['a hidden mask', () => loadMask.hide()],
    ])('starts a new step from %s: the presentation with a bar that has no value yet', (_name, before) => {
      before();
      loadMask.restartProgress('Loading...');
      expect([presented(), loadMask.isShown(), bar().hasAttribute('aria-valuenow'), loadMask.getText()]).toEqual([true, true, false, 'Loading...']);
      // Empty, not `0%`: the inline width is gone, so the stylesheet decides how the running bar
      // looks.
      expect(bar().querySelector<HTMLElement>('.velmora-progress-fill')!.style.width).toBe('');
      loadMask.hide();
    });

    // Only `hide` takes the class off, so a `show` in the middle of a step swaps the text and
    // keeps the presentation.
    it('stays the presentation when a short wait changes its text during the step', () => {
      loadMask.showProgress('Loading...');
      loadMask.show('正在加载...');
      expect([presented(), loadMask.getText()]).toEqual([true, '正在加载...']);
      loadMask.hide();
    });
  });
});
