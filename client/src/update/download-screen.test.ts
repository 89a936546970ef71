// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/current';
import { createMemoryPlatform } from '../platform/memory';
import { buildTextTable } from '../startup/localisation';
import { Reports } from '../startup/reports';
import { loadMask, messageBox } from '../ui';
import { showDownloadProgress } from './download-screen';
import type { DownloadReport } from './resource-download';

/**
 * Both are made anew for each test, so no listener or report carries over.
 */
let reports: Reports<DownloadReport>;
let stop: () => void;

const openDialogs = () => document.querySelectorAll('dialog[open]');

// The mask is shown before listening starts, as the reports are expected to change the text and
// bar of a mask already on screen.
beforeEach(() => {
  setPlatform(createMemoryPlatform().platform);
  buildTextTable('100');
  messageBox.setAnimated(false);
  loadMask.show('Loading...');
  reports = new Reports<DownloadReport>();
  stop = showDownloadProgress(reports);
});

afterEach(() => {
  // Ends the listening before the boxes and the mask are cleared; the loop hides boxes until none
  // is left.
  stop();
  while (messageBox.isShown()) messageBox.hide();
  loadMask.hide();
});

describe('showDownloadProgress', () => {
  it('moves the percentage and the bar on the load mask as files come in', () => {
    const bar = () => document.querySelector('#velmora-load-mask [role="progressbar"]')?.getAttribute('aria-valuenow');
    // Text and bar are read straight after each `tell`, so the listener has to update both before
    // `tell` returns.
    const shown = [33, 66, 100].map((percent) => {
      reports.tell({ kind: 'progress', percent });
      return [loadMask.getText(), bar()];
    });
    expect(shown).toEqual([['Loading... 33%', '33'], ['Loading... 66%', '66'], ['Loading... 100%', '100']]);
  });

  it('asks in the exception box and tries again once the user confirms', async () => {
    const retry = vi.fn();
    reports.tell({ kind: 'failed', retry });
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0]?.querySelector('h2')?.textContent).toBe('Exception');
    expect(openDialogs()[0]?.textContent).toContain('error occured while connecting');
    // The failure report alone must not retry; `retry` is handed to the box as its callback and
    // waits for the button.
    expect(retry).not.toHaveBeenCalled();
    document.querySelector<HTMLButtonElement>('dialog[open] [data-button-id="ok"]')!.click();
    // Waits, since the callback need not have run by the time `click` returns.
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
  });
});
