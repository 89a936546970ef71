// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { startMemoryPlatform } from '../testing/memory-platform';
import { closeMessageBoxes } from '../testing/message-boxes';
import { downloadFileAjax, useEarlyBootstrapTime } from './bootstrap';
import { sendEarlyBootstrap, takeEarlyBootstrap } from './early-bootstrap';

let device: MemoryPlatform;

/**
 * A new object per call, so it carries no hand-over key from another test. Its fetch stays
 * pending, which leaves just the sending to be checked.
 */
function pageWindow() {
  const fetch = vi.fn<typeof window.fetch>(() => new Promise<Response>(() => undefined));
  return { win: { fetch } as unknown as Window, fetch };
}

beforeEach(() => {
  device = startMemoryPlatform();
});

afterEach(() => {
  device.http.handler = null;
  closeMessageBoxes();
});

describe('the start-up list request sent from the page head', () => {
  it('is the very request the bundle sends next, so the transport can take it over', async () => {
    // Faking the date alone leaves timers and promises running, which the wait for the request
    // needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const { win, fetch } = pageWindow();
      vi.setSystemTime(new Date('2026-12-25T08:00:01Z'));
      sendEarlyBootstrap(win);
      const early = takeEarlyBootstrap(win)!;
      expect(fetch).toHaveBeenCalledWith(early.url, expect.objectContaining({ method: 'POST', credentials: 'omit', cache: 'no-store' }));
      // The bundle starts a few seconds later, in another second of the clock.
      vi.setSystemTime(new Date('2026-12-25T08:00:04Z'));
      // Without the early time, the address would carry 08:00:04 instead of 08:00:01 and no longer
      // match.
      useEarlyBootstrapTime(early.at);
      downloadFileAjax();
      const { request } = await device.http.next();
      expect(request.url).toBe(early.url);
      // The form is encoded the same way as the early body, so the order of the fields counts too.
      expect(new URLSearchParams(request.form as Record<string, string>).toString()).toBe(early.body);
      expect(request.timeoutMs).toBe(10000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('is handed over once; a confirmation after a failure sends a request of its own time', async () => {
    const { win } = pageWindow();
    sendEarlyBootstrap(win);
    const early = takeEarlyBootstrap(win)!;
    expect(takeEarlyBootstrap(win)).toBeUndefined();
    // The date text in the address has whole seconds. Moving the first request back five seconds
    // keeps the two addresses apart even when both are sent within the same second.
    useEarlyBootstrapTime(early.at - 5000);
    downloadFileAjax();
    const first = await device.http.next();
    downloadFileAjax();
    const second = await device.http.next();
    expect(second.request.url).not.toBe(first.request.url);
  });

  it('is not sent once the bundle has started without it', () => {
    const { win, fetch } = pageWindow();
    // Taking leaves null under the key, and sendEarlyBootstrap tests for the key's presence, not
    // its value.
    expect(takeEarlyBootstrap(win)).toBeUndefined();
    sendEarlyBootstrap(win);
    expect(fetch).not.toHaveBeenCalled();
    expect(takeEarlyBootstrap(win)).toBeUndefined();
  });
});
