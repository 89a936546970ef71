/*
 * Checks in a real browser that the client's content policy holds, for scripts and for framing.
 * The same probe script is offered from the client's own origin and from another one, first on a
 * page from the network and then on one from the service worker. The framing test turns this
 * round: a page of the other origin tries to embed the client.
 */
import type { Page } from '@playwright/test';
import { e2eOrigin, expect, loginScreen, test } from './fixtures';
import { e2ePort } from './ports';

/** The same server under another name: another origin, as far as the browser is concerned. */
const otherOrigin = `http://127.0.0.1:${e2ePort}`;

/** Adds a script from `address` to the page; says whether it ran. */
function scriptRuns(page: Page, address: string): Promise<boolean> {
  // The function runs inside the page and cannot see variables of the test, so the address is
  // handed over as an argument.
  return page.evaluate(async (src) => {
    const script = document.createElement('script');
    script.src = src;
    // The handlers are in place before the element is appended, as appending it starts the load.
    const loaded = new Promise<boolean>((resolve) => {
      script.onload = () => resolve(true);
      script.onerror = () => resolve(false);
    });
    document.head.append(script);
    // Needs both the load event and the flag that the probe sets, so a file that loads without
    // running counts as false.
    return (await loaded) && (window as unknown as { __probeRan?: boolean }).__probeRan === true;
  }, address);
}

test.beforeEach(async ({ page }) => {
  // The pattern matches the path on either origin, so both addresses get the same script and only
  // the origin can make the difference.
  await page.route(/\/probe\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'window.__probeRan = true;' }));
});

test('the client page carries its policy, and runs scripts of its own origin only, also when the worker serves it', async ({ page, policyViolations }) => {
  const response = await page.goto(`${e2eOrigin}/`);
  expect(response?.headers()).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
  expect(response?.headers()['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
  await expect(loginScreen(page)).toBeVisible();

  for (const servedBy of ['the network', 'the worker']) {
    if (servedBy === 'the worker') {
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The first load may come before the worker is active. Once it is ready, a new load goes
      // through it, and this confirms that it did.
      expect((await page.goto(`${e2eOrigin}/`))?.fromServiceWorker()).toBe(true);
      await expect(loginScreen(page)).toBeVisible();
    }
    expect(await scriptRuns(page, `${otherOrigin}/probe.js`), servedBy).toBe(false);
    await expect.poll(() => policyViolations.length, servedBy).toBe(1);
    // `splice(0)` also empties the list, so the second round can again expect exactly one
    // violation.
    expect(policyViolations.splice(0)[0]).toMatch(/^script-src(-elem)? refused http:\/\/127\.0\.0\.1:\d+\/probe\.js/);
    expect(await scriptRuns(page, `${e2eOrigin}/probe.js`), servedBy).toBe(true);
  }
});

test('another site cannot frame the client', async ({ page }) => {
  await page.route(`${otherOrigin}/framer.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${e2eOrigin}/"></iframe>` }),
  );
  await page.goto(`${otherOrigin}/framer.html`);
  // Chromium puts its own error page where a refused frame would be.
  const framed = () => page.frames().find((frame) => frame !== page.mainFrame())?.url();
  await expect.poll(framed).toMatch(/^chrome-error:/);
});
