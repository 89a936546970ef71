/** Steps the page benchmarks share inside the browser: opening a published bench page, and waiting for a state. */
import type { Page } from '@playwright/test';

/**
 * Helpers for the timed code in the page, given as plain source so that nothing the bundler adds
 * to functions reaches the page. `__benchUntil` resolves once a check holds, looked at after each
 * change of the page; `__benchSettled` tells a picker sheet open, laid out and every wheel at rest
 * on its chosen row (44 px a row).
 */
const helperSource = `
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

/** The helpers as the timed code sees them. */
export interface BenchWindow {
  __benchUntil(check: () => boolean): Promise<void>;
  __benchSettled(dialog: Element | null): boolean;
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
