/*
 * Checks the browser's device events: the ready announcement, pause and resume by page visibility,
 * and the back button by history step or Escape. Each case builds the events on a fresh happy-dom
 * window, raises real DOM or history events in it and looks at which handlers ran. The history
 * cases also check the entries themselves, because catching a back step depends on one guard entry
 * lying above the page's own. The windows are collected in `windows` and closed after each case.
 */
import { Window as HappyWindow } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDeviceEvents } from './device-events';

const windows: HappyWindow[] = [];

/** A window of its own for each case, so that no listeners of an earlier case remain. */
function newWindow(): Window {
  const win = new HappyWindow({ url: 'http://localhost:8700/app/' });
  windows.push(win);
  return win as unknown as Window;
}

/** The event classes of the window the event is dispatched in. */
function classesOf(win: Window): { Event: typeof Event; KeyboardEvent: typeof KeyboardEvent } {
  return win as unknown as { Event: typeof Event; KeyboardEvent: typeof KeyboardEvent };
}

afterEach(async () => {
  // `splice(0)` empties the list as it hands the windows over, so a later case does not close them
  // again.
  await Promise.all(windows.splice(0).map((win) => win.happyDOM.close()));
});

function stepBack(win: Window): Promise<void> {
  return new Promise((resolve) => {
    // The listener of the events under test was added earlier and runs first, so by the time this
    // resolves the guard entry has been pushed again, if it is going to be.
    win.addEventListener('popstate', () => queueMicrotask(resolve), { once: true });
    win.history.back();
  });
}

/**
 * The key is pressed on the body and bubbles up to the window, where the events listen. With
 * `prevent`, a listener on the body cancels the default action on the way, so the window receives
 * an event that is already prevented.
 */
function pressKey(win: Window, init: KeyboardEventInit, prevent = false): void {
  const event = new (classesOf(win).KeyboardEvent)('keydown', { bubbles: true, cancelable: true, ...init });
  if (prevent) win.document.body.addEventListener('keydown', (pressed) => pressed.preventDefault(), { once: true });
  win.document.body.dispatchEvent(event);
}

describe('web device-ready', () => {
  it('calls a handler registered after the announcement soon after, never synchronously', async () => {
    const events = createWebDeviceEvents(newWindow());
    events.announceReady();
    const calls: string[] = [];
    events.onReady(() => calls.push('ready'));
    const cancelled = events.onReady(() => calls.push('cancelled'));
    // Cancelled before the late call is due, so this handler must not run although the
    // announcement has already been made.
    cancelled();
    calls.push('registered');
    // One microtask is all a late handler may take; `registered` comes first in the list because
    // registering does not call it directly.
    await Promise.resolve();
    expect(calls).toEqual(['registered', 'ready']);
  });

  it('calls the handlers waiting for the announcement once', () => {
    const events = createWebDeviceEvents(newWindow());
    const ready = vi.fn();
    events.onReady(ready);
    events.announceReady();
    // A repeated announcement must not reach a handler that has already been called.
    events.announceReady();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});

describe('web pause and resume', () => {
  it('pauses when the page is hidden and resumes when it is shown again', () => {
    const win = newWindow();
    let visibility: DocumentVisibilityState = 'visible';
    // The document's own `visibilityState` cannot be assigned, so a getter over the local variable
    // covers it. The variable has to change before the event is dispatched, because the listener
    // reads the state at that moment.
    Object.defineProperty(win.document, 'visibilityState', { configurable: true, get: () => visibility });
    const events = createWebDeviceEvents(win);
    const seen: string[] = [];
    events.onPause(() => seen.push('pause'));
    events.onResume(() => seen.push('resume'));
    for (const state of ['hidden', 'visible'] as const) {
      visibility = state;
      win.document.dispatchEvent(new (classesOf(win).Event)('visibilitychange'));
    }
    expect(seen).toEqual(['pause', 'resume']);
  });
});

describe('web back button', () => {
  it('catches a step back in the history, again and again, keeping the user in the client', async () => {
    const win = newWindow();
    const events = createWebDeviceEvents(win);
    const back = vi.fn();
    events.onBackButton(back);
    // A second handler must not push a second guard entry: the length stays at 2, the page's own
    // entry and one guard.
    events.onBackButton(() => undefined);
    expect(win.history.length).toBe(2);
    await stepBack(win);
    await stepBack(win);
    expect(back).toHaveBeenCalledTimes(2);
    // A step back leaves the guard entry ahead of the current one, and pushing a new guard
    // replaces it. The length is therefore 2 after each step and does not grow.
    expect(win.history.length).toBe(2);
    expect(win.history.state).toEqual({ velmoraBackGuard: true });
  });

  it('gives the back step its default behaviour again once no handler is left', async () => {
    const win = newWindow();
    const events = createWebDeviceEvents(win);
    const back = vi.fn();
    // The trailing call removes the handler at once, but the guard entry pushed for it remains.
    // The step back uses that entry up and lands on the page's own, whose state is null.
    events.onBackButton(back)();
    await stepBack(win);
    expect(back).not.toHaveBeenCalled();
    expect(win.history.state).toBeNull();
  });

  it('keeps the one guard entry across a reload instead of adding another', () => {
    const win = newWindow();
    createWebDeviceEvents(win).onBackButton(() => undefined);
    // A reload keeps the current history entry: the new run finds the guard in place.
    createWebDeviceEvents(win).onBackButton(() => undefined);
    // The second run reads the guard's mark from the current history state and so pushes nothing.
    expect(win.history.length).toBe(2);
  });

  // Prevented or not, Escape counts as back. It does not while text is being composed, where the
  // key belongs to the input method, nor when it repeats, so that one long press is a single back
  // step.
  it.each([
    { press: 'Escape', init: { key: 'Escape' }, prevent: false, calls: 1 },
    { press: 'Escape that a message box prevented', init: { key: 'Escape' }, prevent: true, calls: 1 },
    { press: 'Escape while composing text', init: { key: 'Escape', isComposing: true }, prevent: false, calls: 0 },
    { press: 'a held-down Escape repeating', init: { key: 'Escape', repeat: true }, prevent: false, calls: 0 },
    { press: 'another key', init: { key: 'Enter' }, prevent: false, calls: 0 },
  ])('calls the back handlers $calls time(s) for $press', ({ init, prevent, calls }) => {
    const win = newWindow();
    const back = vi.fn();
    createWebDeviceEvents(win).onBackButton(back);
    pressKey(win, init, prevent);
    expect(back).toHaveBeenCalledTimes(calls);
  });

  it('calls no handler that was removed', () => {
    const win = newWindow();
    const events = createWebDeviceEvents(win);
    const removed = vi.fn();
    const kept = vi.fn();
    // Removed before any key is pressed; the handler added next shows that the key press still
    // gets through.
    events.onBackButton(removed)();
    events.onBackButton(kept);
    pressKey(win, { key: 'Escape' });
    expect([removed.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1]);
  });

  it('reports a failing handler and still calls the others', () => {
    const win = newWindow();
    // The failure shows up here because the events use `console.error` where the window has no
    // `reportError` function. The replacement also keeps the expected error out of the test
    // output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = createWebDeviceEvents(win);
    const failure = new Error('handler failure');
    const after = vi.fn();
    // Registered ahead of `after`, so that `after` being called shows the failure did not end the
    // round.
    events.onBackButton(() => {
      throw failure;
    });
    events.onBackButton(after);
    pressKey(win, { key: 'Escape' });
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(failure);
  });
});
