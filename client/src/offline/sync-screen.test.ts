// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isScreenLocked, lockScreen, unlockScreen } from '../startup/page-stack';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { buildTextTable } from '../startup/localisation';
import { Reports } from '../startup/reports';
import { loadMask, messageBox } from '../ui';
import { showSyncProgress } from './sync-screen';
import type { SyncReport } from './sync-state';

let reports: Reports<SyncReport>;
/**
 * Ends the listening that showSyncProgress began.
 */
let stop: () => void;

/**
 * Reads the box from the page itself, so the checks cover what the user would see; null when no
 * dialog is open.
 */
function openBox(): { title: string; text: string } | null {
  const dialog = document.querySelector('dialog[open]');
  if (!dialog) return null;
  return { title: dialog.querySelector('h2')?.textContent ?? '', text: dialog.querySelector('.velmora-message-box-message')?.textContent ?? '' };
}

// The screen starts locked, so a case can tell a report that frees it from one that leaves it
// alone.
beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  buildTextTable('100');
  messageBox.setAnimated(false);
  reports = new Reports<SyncReport>();
  stop = showSyncProgress(reports);
  lockScreen();
});

// The box and the lock belong to modules that outlive a case, so an unanswered box or a kept lock
// would reach the next one.
afterEach(() => {
  stop();
  while (messageBox.isShown()) messageBox.hide();
  unlockScreen();
});

describe('showSyncProgress', () => {
  it('shows the pictures’ progress on the load mask', () => {
    for (const percent of [0, 50]) reports.tell({ kind: 'progress', percent });
    expect(loadMask.isShown()).toBe(true);
    expect(loadMask.getText()).toBe('Loading... 50%');
  });

  it.each([
    ['frees the screen when the page’s action is over', true, false],
    ['leaves the screen to the home screen or the page below', false, true],
  ])('hides the mask at the end and %s', (_name, releaseScreen, stillLocked) => {
    // The mask must go in both cases; the lock alone depends on releaseScreen.
    reports.tell({ kind: 'finished', releaseScreen });
    expect(loadMask.isShown()).toBe(false);
    expect(isScreenLocked()).toBe(stillLocked);
  });

  it('asks in the exception box and tries again once the user confirms', async () => {
    const retry = vi.fn();
    reports.tell({ kind: 'unavailable', retry });
    expect(openBox()).toEqual({ title: 'Exception', text: expect.stringContaining('error occured while connecting') });
    // The retry is handed to the box as its callback, so showing the question must not run it yet.
    expect(retry).not.toHaveBeenCalled();
    document.querySelector<HTMLButtonElement>('dialog[open] [data-button-id="ok"]')!.click();
    // The click may be answered on a later turn, hence the wait; exactly one call is expected.
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  });

});
