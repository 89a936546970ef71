/**
 * Steps the page benchmarks share: a one-form bench page as the server's generator writes it, a
 * phone-sized context whose form data the route answers, opening the page, waiting for a state
 * inside the browser, and the bare `fetch` a client request is measured against.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { eventNames, eventPath } from '../protocol/events';
import type { FormPanelDefinition } from '../protocol/page-definition';
import { generatePageModule } from '../server/src/resources/page-module';

/** The module of a page `pageName` holding one form panel `<pageName>_form`. */
export function benchFormPageModule(pageName: string, panel: Pick<FormPanelDefinition, 'fields' | 'actions'> & Partial<FormPanelDefinition>): string {
  return generatePageModule({
    name: pageName,
    title: 'bench_title',
    is_offline: 0,
    panels: [{ kind: 'form', name: `${pageName}_form`, isUpload: 0, picklistData: [], ...panel }],
  });
}

/** A context at phone size with animations off, whose form data requests get `values` at once. */
export async function benchContext(browser: Browser, values: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ reducedMotion: 'reduce', viewport: { width: 390, height: 780 } });
  await context.route(`**${eventPath}${eventNames.dynamicGetAdvFormData}*`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success_msg: 'OK', flag: 'S', jsonObject: values }) }),
  );
  return context;
}

/**
 * The client's POST as it was sent (address and body), sent again with `fetch` from the same page
 * and read; the first `warmUps` of `runs + warmUps` sends are not timed.
 */
export function bareFetches(page: Page, sent: { url: string; body: string }, runs: number, warmUps: number): Promise<number[]> {
  return page.evaluate(async ([count, skipped, { url, body }]) => {
    const times: number[] = [];
    const w = window as unknown as BenchWindow;
    for (let run = 0; run < count + skipped; run += 1) {
      const start = performance.now();
      await w.__benchBareFetch(url, body);
      if (run >= skipped) times.push(performance.now() - start);
    }
    return times;
  }, [runs, warmUps, sent] as const);
}

/**
 * Helpers for the timed code in the page, given as plain source so that nothing the bundler adds
 * to functions reaches the page. `__benchUntil` resolves once a check holds, looked at after each
 * change of the page; `__benchSettled` tells a picker sheet open, laid out and every wheel at rest
 * on its chosen row (44 px a row). `__benchBareFetch` sends a POST as the HTTP client does, without
 * it, and reads the reply. `__benchIdle` waits until the frames of what the page did last are
 * drawn, so that a timed run does not share the machine with them. `__benchShown` ends a timed run begun at `start` on screen: the times to
 * the page restyled and laid out (forced at once, so work left to the next frame is counted too)
 * and to that frame painted (a task posted from its animation frame runs once it is drawn).
 */
const helperSource = `
window.__benchBareFetch = function (url, body) {
  return fetch(url, { method: 'POST', body: new URLSearchParams(body), credentials: 'omit', cache: 'no-store' })
    .then(function (response) { return response.text(); })
    .then(function (text) { return JSON.parse(text); });
};
window.__benchIdle = function () {
  return new Promise(function (resolve) {
    requestAnimationFrame(function () { requestAnimationFrame(function () { setTimeout(resolve, 0); }); });
  });
};
window.__benchShown = function (start) {
  document.documentElement.getBoundingClientRect();
  var laidOut = performance.now() - start;
  return new Promise(function (resolve) {
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { resolve({ laidOut: laidOut, painted: performance.now() - start }); };
      channel.port2.postMessage(null);
    });
  });
};
window.__benchUntil = function (check) {
  return new Promise(function (resolve) {
    if (check()) return resolve();
    var observer = new MutationObserver(function () {
      if (!check()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { attributes: true, childList: true, subtree: true });
  });
};
window.__benchSettled = function (dialog) {
  if (!dialog || !dialog.open || dialog.offsetHeight === 0) return false;
  return Array.prototype.every.call(dialog.querySelectorAll('[role="listbox"]'), function (listbox) {
    var active = listbox.getAttribute('aria-activedescendant');
    var chosen = Array.prototype.findIndex.call(listbox.children, function (row) { return row.id === active; });
    return chosen >= 0 && Math.abs(listbox.scrollTop - chosen * 44) < 1;
  });
};
`;

/** Milliseconds from a run's start to the page laid out and to its next frame painted. */
export interface ShownTimes {
  laidOut: number;
  painted: number;
}

/** The helpers as the timed code sees them. */
export interface BenchWindow {
  __benchUntil(check: () => boolean): Promise<void>;
  __benchSettled(dialog: Element | null): boolean;
  __benchBareFetch(url: string, body: string): Promise<unknown>;
  __benchIdle(): Promise<void>;
  __benchShown(start: number): Promise<ShownTimes>;
  isScreenLocked(): boolean;
}

/** Opens the page `name` from the menu, waits for it shown with the screen free, and puts the helpers in the page. */
export async function openBenchPage(page: Page, name: string): Promise<void> {
  await page.evaluate(helperSource);
  await page.evaluate(async (pageName) => {
    const w = window as unknown as { menuSelect(offline: number, key: string, nav: unknown): void; isScreenLocked(): boolean; slideNav: { container: unknown } };
    w.menuSelect(0, `Velmora.${pageName}`, w.slideNav.container);
    while (w.isScreenLocked() || !document.querySelector(`#${pageName}:not([hidden])`)) await new Promise((resolve) => setTimeout(resolve, 0));
  }, name);
}
