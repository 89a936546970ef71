// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { numberEntries } from './calendar';
import { SlotPicker, type SlotValues } from './slot-picker';
import { fakeAnimations, preferReducedMotion } from './test-animations';
import { track } from './test-components';
import { topOpenPicker } from './open-pickers';

/**
 * The hour wheel has 24 rows and the minute wheel 12, from 0 to 55 in fives, so one row down from
 * 30 is 35. Tests that need the picker on screen chain `show()`, which returns the picker.
 */
function picker(): SlotPicker {
  return track(new SlotPicker({
    title: 'Time',
    doneButton: 'OK',
    cancelButton: 'Back',
    slots: [
      { name: 'hour', title: 'Hour', data: numberEntries(0, 23), value: 9 },
      { name: 'minute', title: 'Minute', data: numberEntries(0, 55, 5), value: 30 },
    ],
  }));
}

function press(target: Element, key: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

function wheel(p: SlotPicker, name: string): HTMLElement {
  return p.getSlot(name)!.listbox;
}

/**
 * Counts only what happens after the call, so it must come before the closing step. The returned
 * object is filled in place, and a test can read it again after a second close.
 */
function outcome(p: SlotPicker): { done: SlotValues[]; cancelled: number } {
  const seen = { done: [] as SlotValues[], cancelled: 0 };
  p.on('change', (_p, values) => seen.done.push(values));
  p.on('cancel', () => (seen.cancelled += 1));
  return seen;
}

describe('SlotPicker', () => {
  // With reduced motion no animation has to end first, so the tests can check `isHidden()` and the
  // values straight after a close.
  beforeEach(preferReducedMotion);

  it('gives each wheel a labelled listbox whose active option is the chosen one', () => {
    const p = picker().show();
    const hours = wheel(p, 'hour');
    expect(hours.getAttribute('role')).toBe('listbox');
    expect(hours.getAttribute('aria-label')).toBe('Hour');
    // Focus stays on the listbox itself; the chosen option is only pointed to by its id, which is
    // looked up in the whole document.
    const active = document.getElementById(hours.getAttribute('aria-activedescendant')!)!;
    expect([active.getAttribute('role'), active.textContent, active.getAttribute('aria-selected')]).toEqual(['option', '09', 'true']);
    expect(hours.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    expect(document.activeElement).toBe(hours);
  });

  // Each row starts from hour 9: PageDown moves five rows, to 14, while Home and End go to the
  // first and last entries, 0 and 23.
  it.each([
    ['ArrowDown', 10],
    ['ArrowUp', 8],
    ['PageDown', 14],
    ['Home', 0],
    ['End', 23],
  ])('moves the focused wheel with %s', (key, hour) => {
    const p = picker().show();
    press(wheel(p, 'hour'), key);
    expect(p.getValues()).toEqual({ hour, minute: 30 });
  });

  it('stops at the ends of a wheel', () => {
    const p = picker().show();
    press(wheel(p, 'hour'), 'Home');
    press(wheel(p, 'hour'), 'ArrowUp');
    expect(p.getValues().hour).toBe(0);
  });

  it('reports picks of the user only, with the wheel and its new value', () => {
    const p = picker().show();
    const picks: unknown[] = [];
    p.on('pick', (_p, slot, value) => picks.push([slot.name, value]));
    // A value set by code moves the wheel to 12 but must not count as a pick.
    p.setValues({ hour: 12 });
    press(wheel(p, 'minute'), 'ArrowDown');
    press(wheel(p, 'hour'), 'Home');
    // The wheel is already at 0, so this second Home changes nothing and adds no third pick.
    press(wheel(p, 'hour'), 'Home');
    expect(picks).toEqual([['minute', 35], ['hour', 0]]);
  });

  it('finishes with Enter or Done and reports every wheel', () => {
    const p = picker().show();
    const seen = outcome(p);
    press(wheel(p, 'minute'), 'ArrowDown');
    press(wheel(p, 'minute'), 'Enter');
    expect(seen).toEqual({ done: [{ hour: 9, minute: 35 }], cancelled: 0 });
    expect(p.isHidden()).toBe(true);
    // The listeners from `outcome` outlast the hide, so the second round through Done adds to the
    // same list.
    p.show();
    p.element.querySelector<HTMLButtonElement>('.velmora-slot-picker-done')!.click();
    expect(seen.done).toHaveLength(2);
  });

  // Three ways out with one result: a single `cancel`, no `change`, and the hour that End moved to
  // 23 back at 9, where it stood when the picker was shown.
  it.each([
    ['Escape', (p: SlotPicker) => press(wheel(p, 'hour'), 'Escape')],
    ['Cancel', (p: SlotPicker) => p.element.querySelector<HTMLButtonElement>('.velmora-slot-picker-cancel')!.click()],
    ['a hide by code, as the back button does', (p: SlotPicker) => p.hide()],
  ])('puts the wheels back when closed with %s', (_way, close) => {
    const p = picker().show();
    const seen = outcome(p);
    press(wheel(p, 'hour'), 'End');
    close(p);
    expect(seen).toEqual({ done: [], cancelled: 1 });
    expect(p.getValues()).toEqual({ hour: 9, minute: 30 });
  });

  it('moves between wheels with the left and right arrows', () => {
    const p = picker().show();
    press(wheel(p, 'hour'), 'ArrowRight');
    expect(document.activeElement).toBe(wheel(p, 'minute'));
    press(wheel(p, 'minute'), 'ArrowRight');
    // The last wheel keeps the focus; ArrowRight does not wrap round to the first.
    expect(document.activeElement).toBe(wheel(p, 'minute'));
    press(wheel(p, 'minute'), 'ArrowLeft');
    expect(document.activeElement).toBe(wheel(p, 'hour'));
  });

  it('keeps a wheel where it is for a value it has no entry for, and clamps when entries shrink', () => {
    const p = picker();
    // Neither value has a row: 25 is past the last hour, and 32 falls between 30 and 35. It is not
    // rounded to the nearer one.
    p.setValues({ hour: 25, minute: 32 });
    expect(p.getValues()).toEqual({ hour: 9, minute: 30 });
    p.setValues({ hour: 23 });
    // The chosen 23 is no longer among the entries 0 to 11, so the wheel falls back to the last
    // one.
    p.setSlotData('hour', numberEntries(0, 11));
    expect(p.getValues().hour).toBe(11);
  });

  it('is the top open picker while shown, for the back button to close first', () => {
    const under = picker().show();
    const over = picker().show();
    expect(topOpenPicker()).toBe(over);
    topOpenPicker()!.hide();
    expect(topOpenPicker()).toBe(under);
    // Destroying a picker that is still shown must also take it off the open list, or the back
    // button would be handed a dead one.
    under.destroy();
    expect(topOpenPicker()).toBeUndefined();
  });

  it('shows the button texts it is given', () => {
    const p = picker();
    // Document order matters here: cancel comes before done in the bar.
    const texts = [...p.element.querySelectorAll('.velmora-slot-picker-bar button')].map((b) => b.textContent);
    expect(texts).toEqual(['Back', 'OK']);
  });
});

describe('SlotPicker motion', () => {
  it('slides the sheet in and out, but not when reduced motion is asked for', () => {
    // Records the animations started from here on, so their number and keyframes can be checked.
    const started = fakeAnimations();
    const p = picker().show();
    p.hide();
    const moves = started.map((a) => a.keyframes.map((k) => k.transform));
    // One animation for each direction: the sheet rises from its full height below, then goes back
    // the same way.
    expect(moves).toEqual([['translateY(100%)', 'none'], ['none', 'translateY(100%)']]);
    // The preference changes after the picker was built and used, so it has to be read at each
    // show and hide, not once in the constructor.
    preferReducedMotion();
    p.show();
    p.hide();
    // Still the two from the first round: the second show and hide started none, yet the picker
    // ends up hidden.
    expect(started).toHaveLength(2);
    expect(p.isHidden()).toBe(true);
  });
});
