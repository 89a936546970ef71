/**
 * The offline synchronisation benchmark: a full synchronisation of a role with one large table,
 * started from the page as the home assembly starts it, against the same replies fetched again in
 * the same page and run straight into sqlite-wasm by a plain worker, one transaction per page.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page, Request } from '@playwright/test';
import { build } from 'vite';
import { eventNames } from '../protocol/events';
import type { ReferenceReply, ReplayRequest } from './offline-reference-worker';
import { median, round } from './figures';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
/** Where the reference worker lies in the bench's client folder, and so on the server. */
const referenceFolder = 'bench-sql';
const referenceWorkerFile = 'reference-worker.js';

const roleKey = '_default_role_name_velmoramobile';
/** The benchmark role of the server's scale option, and its one table. */
const benchRole = 'OFFLINE_BENCH';
const benchTable = 'attendance_records';
const heapSampleMs = 50;

export interface OfflineSyncOptions {
  origin: string;
  rows: number;
  runs?: number;
}

export interface OfflineSyncFigure {
  client_ms: number;
  reference_ms: number;
  ratio: number;
  /** The reference running every page inside one transaction: the statements without their commits. */
  reference_one_transaction_ms: number;
  ratio_one_transaction: number;
  rows: number;
  pages: number;
  statements_per_second: number;
  peak_page_memory_mb: number;
  reference_vfs: string;
  /** Where the time goes (medians): the requests themselves, and the rest of each side. */
  client_requests_ms: number;
  client_between_requests_ms: number;
  reference_fetch_ms: number;
  reference_exec_ms: number;
  runs: number;
}

/** Builds the reference worker into the bench's client folder, beside the client; returns its address path. */
export async function buildReferenceWorker(clientDir: string): Promise<string> {
  await build({
    root: benchDir,
    base: './',
    logLevel: 'warn',
    configFile: false,
    publicDir: false,
    // SQLite's module finds its wasm file beside itself.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: path.resolve(clientDir, referenceFolder),
      emptyOutDir: true,
      target: 'es2022',
      reportCompressedSize: false,
      rolldownOptions: {
        input: path.join(benchDir, 'offline-reference-worker.ts'),
        output: { format: 'es', entryFileNames: referenceWorkerFile },
      },
    },
  });
  return `/${referenceFolder}/${referenceWorkerFile}`;
}

/** Samples the page's used JS heap until stopped; resolves with the largest sample in bytes. */
function sampleHeap(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    peak = Math.max(peak, metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0);
  };
  const loop = (async () => {
    while (running) {
      await read();
      await new Promise((resolve) => setTimeout(resolve, heapSampleMs));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      await read();
      return peak;
    },
  };
}

/** Runs ahead of any client code: picks the benchmark role for the sign-in and makes room for every timing entry. */
function prepareProfile([key, role]: [string, string]): void {
  performance.setResourceTimingBufferSize(5000);
  try {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, role);
  } catch {
    // about:blank has no storage
  }
}

/** Signs in; the home assembly runs the full synchronisation, and builds the home once it has ended. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.locator('#agree_option').check();
  await page.locator('#sign_demo_button').click();
  await page.waitForFunction(() => document.body?.dataset.homeBuilt === 'true', undefined, { timeout: 300_000, polling: 20 });
  const role = await page.evaluate((key) => localStorage.getItem(key), roleKey);
  if (role !== benchRole) throw new Error(`The client signed in with the role ${String(role)}, not ${benchRole}.`);
}

interface ClientTimes {
  /** The synchronisation requests, in the order they started. */
  requests: Array<{ start: number; end: number }>;
  /** When the synchronisation finished and home was asked to build. */
  home: number;
}

/** The synchronisation's requests and its hand-over to the home screen, from the page's own timings. */
function synchronisationTimes(page: Page): Promise<ClientTimes> {
  return page.evaluate(([event, mark]) => {
    const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.includes(event))
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd }));
    return { requests, home: performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN };
  }, [`event=${eventNames.syncOffLineData}`, 'velmora-home-data-ready'] as const);
}

function countRows(page: Page, table: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        const db = (window as unknown as { webDbObj: { transaction(cb: (tx: { executeSql(sql: string, args: unknown[], ok: (tx: unknown, rs: { rows: { item(i: number): { n: number } } }) => void): void }) => void, error: (e: unknown) => void): void } }).webDbObj;
        db.transaction((tx) => tx.executeSql(`SELECT COUNT(*) AS n FROM ${name}`, [], (_tx, rs) => resolve(Number(rs.rows.item(0).n))), reject);
      }),
    table,
  );
}

/** Runs the reference worker in the page over the replayed requests; timed in the page from its start to its answer. */
function runReference(page: Page, workerUrl: string, requests: ReplayRequest[], oneTransaction: boolean): Promise<ReferenceReply & { ms: number }> {
  return page.evaluate(
    async ([url, replay, table, single]) => {
      const worker = new Worker(url, { type: 'module', name: 'bench-reference-sql' });
      try {
        const ready = await new Promise<ReferenceReply>((resolve, reject) => {
          worker.onmessage = (event: MessageEvent<ReferenceReply>) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(`The reference worker failed: ${event.message}`));
        });
        if (ready.type !== 'ready') return { ...ready, ms: 0 };
        const started = performance.now();
        const ran = await new Promise<ReferenceReply>((resolve) => {
          worker.onmessage = (event: MessageEvent<ReferenceReply>) => resolve(event.data);
          worker.postMessage({ type: 'run', requests: replay, countTable: table, oneTransaction: single });
        });
        return { ...ran, ms: performance.now() - started };
      } finally {
        worker.terminate();
      }
    },
    [workerUrl, requests, benchTable, oneTransaction] as const,
  );
}

async function checkedReference(page: Page, workerUrl: string, replay: ReplayRequest[], oneTransaction: boolean, rows: number): Promise<ReferenceReply & { type: 'ran'; ms: number }> {
  const reference = await runReference(page, workerUrl, replay, oneTransaction);
  if (reference.type !== 'ran') throw new Error(reference.type === 'failed' ? reference.message : 'The reference worker did not run.');
  if (reference.rows !== rows) throw new Error(`The reference database holds ${reference.rows} rows, not ${rows}.`);
  return reference;
}

interface Run {
  client: number;
  reference: number;
  referenceOneTransaction: number;
  peakHeap: number;
  pages: number;
  requestsMs: number;
  referenceFetchMs: number;
  referenceExecMs: number;
}

async function measureRun(browser: Browser, options: OfflineSyncOptions, workerUrl: string): Promise<Run> {
  const context = await browser.newContext();
  try {
    await context.addInitScript(prepareProfile, [roleKey, benchRole] as [string, string]);
    const page = await context.newPage();
    const sent: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes(`event=${eventNames.syncOffLineData}`)) sent.push(request);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = sampleHeap(cdp);
    await signIn(page, options.origin);
    const peakHeap = await heap.stop();
    const times = await synchronisationTimes(page);

    const pages = Math.ceil(options.rows / 1000);
    if (sent.length !== pages || times.requests.length !== pages) {
      throw new Error(`The synchronisation sent ${sent.length} requests (${times.requests.length} timed), not ${pages}.`);
    }
    const stored = await countRows(page, benchTable);
    if (stored !== options.rows) throw new Error(`The client's database holds ${stored} rows of ${benchTable}, not ${options.rows}.`);

    const replay = sent.map((request) => ({ url: request.url(), body: request.postData() ?? '' }));
    const reference = await checkedReference(page, workerUrl, replay, false, options.rows);
    const oneTransaction = await checkedReference(page, workerUrl, replay, true, options.rows);
    return {
      client: times.home - times.requests[0].start,
      reference: reference.ms,
      referenceOneTransaction: oneTransaction.ms,
      peakHeap,
      pages,
      requestsMs: times.requests.reduce((total, request) => total + request.end - request.start, 0),
      referenceFetchMs: reference.fetchMs,
      referenceExecMs: reference.execMs,
    };
  } finally {
    await context.close();
  }
}

/** Each run is a new profile: sign in with the benchmark role, synchronise, then the reference in the same page. */
export async function offlineSyncBenchmark(browser: Browser, options: OfflineSyncOptions, workerUrl: string): Promise<OfflineSyncFigure> {
  const runs = options.runs ?? 3;
  const results: Run[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureRun(browser, options, workerUrl));
  const of = (pick: (run: Run) => number) => median(results.map(pick));
  const client = of((r) => r.client);
  const reference = of((r) => r.reference);
  return {
    client_ms: round(client),
    reference_ms: round(reference),
    ratio: round(client / reference),
    reference_one_transaction_ms: round(of((r) => r.referenceOneTransaction)),
    ratio_one_transaction: round(client / of((r) => r.referenceOneTransaction)),
    rows: options.rows,
    pages: results[0].pages,
    statements_per_second: Math.round((options.rows / client) * 1000),
    peak_page_memory_mb: round(Math.max(...results.map((r) => r.peakHeap)) / (1024 * 1024)),
    reference_vfs: 'opfs-sahpool',
    client_requests_ms: round(of((r) => r.requestsMs)),
    client_between_requests_ms: round(of((r) => r.client - r.requestsMs)),
    reference_fetch_ms: round(of((r) => r.referenceFetchMs)),
    reference_exec_ms: round(of((r) => r.referenceExecMs)),
    runs,
  };
}
