import type { DeviceEvents } from '../device/contract';
import { Listeners } from '../device/listeners';
import { ReadySignal } from '../device/ready-signal';

export interface WebDeviceEvents extends DeviceEvents {
  /** Announces device-ready; called once the stores are loaded. */
  announceReady(): void;
}

/** Marks the history entry that stands between the user and leaving the page. */
const guardState = { velmoraBackGuard: true };

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { velmoraBackGuard?: unknown }).velmoraBackGuard === true;
}

/**
 * Device events of the browser: pause and resume follow the page's visibility; the back button
 * is a step back in the browser history or the Escape key.
 */
export function createWebDeviceEvents(win: Window): WebDeviceEvents {
  const ready = new ReadySignal();
  const pause = new Listeners();
  const resume = new Listeners();
  const back = new Listeners();
  // A failing handler is reported like an uncaught error and does not keep the others from running.
  const report = (error: unknown) => (typeof win.reportError === 'function' ? win.reportError(error) : console.error(error));

  win.document.addEventListener('visibilitychange', () => {
    (win.document.visibilityState === 'hidden' ? pause : resume).call(report);
  });

  // A back step leaves the guard entry and raises `popstate`; the entry is pushed again so the
  // next step is caught too. After a reload the guard entry is still the current one. (Chromium
  // may skip an entry pushed before the user's first tap; once the user has tapped it counts.)
  let guarded = isGuardState(win.history.state);
  const guard = () => {
    if (guarded) return;
    win.history.pushState(guardState, '');
    guarded = true;
  };
  win.addEventListener('popstate', () => {
    guarded = false;
    // Without handlers the default behaviour is back: the next step leaves the page.
    if (back.size === 0) return;
    guard();
    back.call(report);
  });
  win.addEventListener('keydown', (event) => {
    // Not skipped when prevented: a message box prevents its dialog's own cancel and leaves Escape to back.
    if (event.key !== 'Escape' || event.isComposing || event.repeat) return;
    back.call(report);
  });

  return {
    onReady: (handler) => ready.on(handler),
    onPause: (handler) => pause.add(handler),
    onResume: (handler) => resume.add(handler),
    onBackButton: (handler) => {
      const unsubscribe = back.add(handler);
      guard();
      return unsubscribe;
    },
    announceReady: () => ready.announce(report),
  };
}
