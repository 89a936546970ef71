/*
 * Puts a probe script and a style sheet into a temporary folder that the test server lays over its
 * demo resources, then asks the page's ScriptLoader for them and for addresses it should refuse.
 * The helper load runs inside the page, notes when each callback comes, and waits for the elements
 * it caused to settle before it reports. Pages start at the login screen, and the counter kept on
 * window by the probe shows how often the script really ran.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { e2eDefaultServer, e2eOrigin, expect, openClient, loginScreen, test } from './fixtures';

const overlay = mkdtempSync(path.join(tmpdir(), 'velmora-loader-'));
mkdirSync(path.join(overlay, 'velmora_client', 'ux'), { recursive: true });
// Each run adds one to a counter on window, so a script fetched and run twice would show as 2.
writeFileSync(path.join(overlay, 'velmora_client', 'ux', 'probe.js'), 'window.__probeRuns = (window.__probeRuns || 0) + 1;\n');
writeFileSync(path.join(overlay, 'velmora_client', 'ux', 'probe.css'), 'body { outline: 0; }\n');

test.use({ serverOptions: { resourceOverlays: { demo: overlay } } });

const probe = `${e2eDefaultServer}/velmora_client/ux/probe.js?1`;

/**
 * Runs loads in the page and reports, per load, whether its callback came at once, later, or
 * never. It returns once each script and style sheet the loads added has loaded or failed: the
 * loader's own listeners, added with the element, have run before these.
 */
function load(page: Page, urls: string[]) {
  return page.evaluate(async (addresses) => {
    const w = window as unknown as { MiniSite: { ScriptLoader: { load(url: string, cb: () => void): void } }; __probeRuns?: number };
    // Scripts and style sheets are the elements counted, and they are read afresh on each call
    // because the loads change the head.
    const loadable = () => [...document.head.querySelectorAll('script[src], link[rel=stylesheet]')];
    const before = new Set(loadable());
    const outcomes = addresses.map((url) => {
      const outcome = { url, called: 'never' as 'at once' | 'later' | 'never', runsAtCallback: -1 };
      // A callback made while load is still running sees true here and counts as 'at once'. One
      // made after load has returned sees false and counts as 'later'.
      let synchronous = true;
      w.MiniSite.ScriptLoader.load(url, () => {
        outcome.called = synchronous ? 'at once' : 'later';
        outcome.runsAtCallback = w.__probeRuns ?? 0;
      });
      synchronous = false;
      return outcome;
    });
    // Waits for new elements only. One left by an earlier call has already fired its load or error
    // event, so a promise for it would never settle.
    const added = loadable().filter((element) => !before.has(element));
    await Promise.all(added.map((element) => new Promise((resolve) => {
      element.addEventListener('load', resolve, { once: true });
      element.addEventListener('error', resolve, { once: true });
    })));
    return { outcomes, runs: w.__probeRuns ?? 0, elements: loadable().length };
  }, urls);
}

test.beforeEach(async ({ page }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
});

test('loads a script once: the first callback follows its run, a second request calls back at once', async ({ page }) => {
  const { outcomes, runs } = await load(page, [probe, probe]);
  expect(runs).toBe(1);
  expect(outcomes.map((o) => o.called)).toEqual(['later', 'at once']);
  // The second callback came before the script had run.
  expect(outcomes[1].runsAtCallback).toBe(0);
  expect(outcomes[0].runsAtCallback).toBe(1);
  const again = await load(page, [probe]);
  expect(again.outcomes[0].called).toBe('at once');
  expect(again.runs).toBe(1);
});

test('calls back at once for a style sheet', async ({ page }) => {
  const { outcomes } = await load(page, [`${e2eDefaultServer}/velmora_client/ux/probe.css?1`]);
  expect(outcomes[0].called).toBe('at once');
  await expect(page.locator('link[href$="probe.css?1"]')).toHaveCount(1);
});

test('refuses addresses of other servers whatever their type', async ({ page }) => {
  // An empty list loads nothing and gives the element count to compare with after the refused
  // addresses.
  const before = await load(page, []);
  const { outcomes, elements } = await load(page, [
    // The same server under another host name is another origin.
    `${e2eDefaultServer.replace('localhost', '127.0.0.1')}/velmora_client/ux/probe.js?1`,
    `${e2eOrigin}/harbor/velmora_client/ux/probe.js?1`,
    `${e2eDefaultServer}/../harbor/x.js`,
    'https://cdn.example.com/demo/x.css',
    'http://localhost:9/image.png',
  ]);
  expect(outcomes.map((o) => o.called)).toEqual(['never', 'never', 'never', 'never', 'never']);
  expect(elements).toBe(before.elements);
  expect(await page.evaluate(() => (window as unknown as { MiniSite: { loadFiles: string[] } }).MiniSite.loadFiles)).toEqual([]);
});

test('a script that fails to load never calls back, and a later request fetches it again', async ({ page }) => {
  const missing = `${e2eDefaultServer}/velmora_client/ux/missing.js?1`;
  const first = await load(page, [missing]);
  expect(first.outcomes[0].called).toBe('never');
  expect(await page.evaluate(() => (window as unknown as { MiniSite: { loadFiles: string[] } }).MiniSite.loadFiles)).toEqual([]);
  const second = await load(page, [missing]);
  expect(second.outcomes[0].called).toBe('never');
  // Two elements with the same address show that the second request added a new one, while the
  // failed one stayed in the page.
  expect(await page.locator(`script[src="${missing}"]`).count()).toBe(2);
});
