/**
 * Start-up benchmarks: what the browser loads before the login start, and how long after the
 * navigation the bootstrap request leaves, beside a blank page that sends the same request.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { eventNames, indexPath } from '../protocol/events';
import { median, round } from './figures';

interface BootstrapFigure {
  client_ms: number;
  blank_ms: number;
  ratio: number;
  /**
   * Warm only: the blank page served from memory by a service worker that does nothing else, the
   * least a start from a worker can cost, and the client beside it.
   */
  blank_worker_ms?: number;
  ratio_worker?: number;
  /**
   * The client's login screen usable and its frame drawn, in ms from the navigation: what a change
   * that sends the request sooner must not make later. A signed-out start.
   */
  client_login_painted_ms: number;
  runs: number;
}

export interface StartupFigures {
  bundle: { js_raw: number; js_gzip: number; js_gzip_before_login: number; css_raw: number; css_gzip: number; files: string[] };
  /** A first start in a new browser profile: nothing cached, no stored data. */
  coldBootstrap: BootstrapFigure;
  /** A returning user's start: the profile of an earlier start, its cache, stores and service worker. */
  warmBootstrap: BootstrapFigure;
}

export const bootstrapEvent = `event=${eventNames.getDownLoadFileList}`;

/**
 * Put into every timed page before its own scripts: it reports on the console when the bootstrap
 * request went out (once its timing entry is in) and, on the client's page, when the login screen
 * is usable and its frame drawn. The harness only listens, so nothing of its own runs in the page
 * while it starts.
 */
const startWatcher = `(() => {
  const event = ${JSON.stringify(bootstrapEvent)};
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.name.includes(event));
    if (!entry) return;
    observer.disconnect();
    console.log('velmora-bench-bootstrap ' + entry.startTime);
  }).observe({ type: 'resource', buffered: true });
  const usable = () => {
    const form = document.querySelector('#loginFormPanel #sign_wrap');
    const mask = document.getElementById('velmora-load-mask');
    return form !== null && form.checkVisibility() && (mask === null || !mask.checkVisibility());
  };
  const watcher = new MutationObserver(() => {
    if (!usable()) return;
    watcher.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => console.log('velmora-bench-login ' + performance.now());
      channel.port2.postMessage(null);
    });
  });
  watcher.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** The times the page's watcher reports, in ms from the navigation; `login` only where asked. */
async function timedStart(page: Page, url: string, login: boolean): Promise<{ bootstrap: number; login?: number }> {
  const reported = (name: string) =>
    new Promise<number>((resolve) => {
      page.on('console', (message) => {
        const [key, value] = message.text().split(' ');
        if (key === name) resolve(Number(value));
      });
    });
  const bootstrap = reported('velmora-bench-bootstrap');
  const loginPainted = login ? reported('velmora-bench-login') : undefined;
  await page.goto(url, { waitUntil: 'commit' });
  return { bootstrap: await bootstrap, login: await loginPainted };
}

/** When the bootstrap request went out, in ms from the start of navigation. */
async function bootstrapStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // The timing entry appears once the reply is in.
  const start = await page.waitForFunction((event) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(event));
    return entry ? entry.startTime : false;
  }, bootstrapEvent);
  return (await start.jsonValue()) as number;
}

/**
 * The client's service worker has kept the whole shell once it controls the page: it takes over
 * only after every file is in its cache. The bootstrap reply often comes before that.
 */
async function shellKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** The login screen is usable once it is shown and no load mask covers it. */
async function loginUsable(page: Page): Promise<void> {
  await page.locator('#loginFormPanel #sign_wrap').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('#velmora-load-mask').waitFor({ state: 'hidden', timeout: 30_000 });
}

/** The scripts the page itself names; every other one is loaded by the client when it asks for it. */
async function pageScripts(context: BrowserContext, origin: string): Promise<Set<string>> {
  const html = await (await context.request.get(`${origin}/`)).text();
  return new Set(Array.from(html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g), (match) => `${origin}/${match[1]}`));
}

/**
 * Sums what the start loads. The scripts the client fetches later on its own (chunks it preloads
 * for the signed-in screens) are held until the login screen is usable: what arrived by then is
 * what the login screen needs.
 */
async function measureBundle(browser: Browser, origin: string): Promise<StartupFigures['bundle']> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const bodies: Array<{ url: string; type: string; body: Buffer; beforeLogin: boolean }> = [];
  const pending: Promise<void>[] = [];
  let loginShown = false;
  const held: Array<() => Promise<void>> = [];
  const named = await pageScripts(context, origin);
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    if (loginShown || named.has(route.request().url())) await route.continue();
    else held.push(() => Promise.all([page.waitForResponse(route.request().url()), route.continue()]).then(() => undefined));
  });
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type === 'script' || type === 'stylesheet') {
      const beforeLogin = !loginShown;
      // A late chunk may still be on its way when the context closes: it is left out.
      pending.push(response.body().then((body) => void bodies.push({ url: response.url(), type, body, beforeLogin }), () => undefined));
    }
  });
  await bootstrapStart(page, `${origin}/`);
  await loginUsable(page);
  loginShown = true;
  await Promise.all(held.map((release) => release()));
  await Promise.all(pending);
  await context.close();
  const sum = (type: string, measure: (body: Buffer) => number, beforeLogin = false) =>
    bodies.filter((b) => b.type === type && (!beforeLogin || b.beforeLogin)).reduce((total, b) => total + measure(b.body), 0);
  const gzip = (body: Buffer) => gzipSync(body, { level: 9 }).length;
  return {
    js_raw: sum('script', (b) => b.length),
    js_gzip: sum('script', gzip),
    js_gzip_before_login: sum('script', gzip, true),
    css_raw: sum('stylesheet', (b) => b.length),
    css_gzip: sum('stylesheet', gzip),
    files: bodies.map((b) => new URL(b.url).pathname),
  };
}

async function measureBootstrap(browser: Browser, origin: string, runs: number, warm: boolean): Promise<BootstrapFigure> {
  const clientUrl = `${origin}/`;
  const client: number[] = [];
  const blank: number[] = [];
  const blankWithWorker: number[] = [];
  const loginPainted: number[] = [];
  const pages: Array<[string, number[]]> = [[clientUrl, client], [`${origin}${blankPath}`, blank]];
  if (warm) pages.push([`${origin}${blankWorkerPagePath}`, blankWithWorker]);
  for (let run = 0; run < runs; run += 1) {
    // Alternate the pages so that a slow moment of the machine hits all alike.
    for (const [url, results] of pages) {
      const context = await browser.newContext();
      await context.addInitScript(startWatcher);
      let page = await context.newPage();
      const isClient = url === clientUrl;
      if (warm) {
        // The earlier start leaves its cache, stores and worker; the new start is a page of its own,
        // so the running app's unload is not counted.
        await timedStart(page, url, isClient);
        if (url !== `${origin}${blankPath}`) await shellKept(page);
        await page.close();
        page = await context.newPage();
      }
      const times = await timedStart(page, url, isClient);
      results.push(times.bootstrap);
      if (times.login !== undefined) loginPainted.push(times.login);
      await context.close();
    }
  }
  const clientMs = median(client);
  const blankMs = median(blank);
  const figure: BootstrapFigure = {
    client_ms: round(clientMs), blank_ms: round(blankMs), ratio: round(clientMs / blankMs),
    client_login_painted_ms: round(median(loginPainted)), runs,
  };
  if (!warm) return figure;
  const workerMs = median(blankWithWorker);
  return { ...figure, blank_worker_ms: round(workerMs), ratio_worker: round(clientMs / workerMs) };
}

export async function startupBenchmarks(browser: Browser, origin: string, runs = 15): Promise<StartupFigures> {
  return {
    bundle: await measureBundle(browser, origin),
    coldBootstrap: await measureBootstrap(browser, origin, runs, false),
    warmBootstrap: await measureBootstrap(browser, origin, runs, true),
  };
}

export const blankPath = '/bench/blank.html';
export const blankWorkerPagePath = '/bench/blank-worker.html';
export const blankWorkerPath = '/bench/blank-worker.js';

/**
 * The reference page: nothing but the same bootstrap request, sent as early as a page can. It reads
 * the reply as the client does: Chromium leaves an unread reply larger than its pipe unfinished, and
 * an unfinished request has no timing entry to measure.
 */
export function blankPage(defaultServer: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>blank</title><script>
fetch(${JSON.stringify(`${defaultServer}${indexPath}?${bootstrapEvent}&datenow=`)} + encodeURIComponent(new Date().toString()), {
  method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: 'fileList=2099-12-31%2011%3A11&app_version=2015-10-10%2013%3A37%3A00'
}).then((reply) => reply.text());
</script></head><body></body></html>`;
}

/** The blank page, which also registers the worker below for its folder. */
export function blankWorkerPage(defaultServer: string): string {
  return blankPage(defaultServer).replace('</script>', `navigator.serviceWorker.register(${JSON.stringify(blankWorkerPath)});\n</script>`);
}

/**
 * A service worker that takes over at once and answers a start with the page it holds in memory,
 * as the client's does, and lets everything else pass.
 */
export function blankWorker(page: string): string {
  return `const page = ${JSON.stringify(page)};
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate') event.respondWith(new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8' } }));
});`;
}
