/*
 * Exercises the app folder: files the page stores in the browser and reads back under `/appfs/`
 * addresses that the service worker answers. The tests write through the harness on the page's
 * window, then fetch from inside the page, so that requests take the same route as the client's
 * own. They cover the worker's control of the first page, content types, refused and private
 * addresses, and downloads. Two sources feed the downloads: an overlay folder given to the demo
 * server, and a small local server that holds back half of its reply. Each test opens the harness
 * first, because nothing else puts `__harness` on the window.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { HarnessWindow } from '../client/test-harness/contracts';
import { e2eDefaultServer, e2eOrigin, expect, test } from './fixtures';

/**
 * 20 MiB, or 20,971,520 bytes. It is the size of the served file, the expected size of the stored
 * one, and the base of the memory limit, which is half of it (10 MiB).
 */
const bigSize = 20 * 1024 * 1024;
/**
 * The folder and its files are made while the module loads, because `test.use` below needs the
 * path at that point.
 */
const overlay = mkdtempSync(path.join(tmpdir(), 'velmora-app-folder-'));
writeFileSync(path.join(overlay, 'big.bin'), Buffer.alloc(bigSize, 0x5a));
writeFileSync(path.join(overlay, 'transfer-probe.txt'), 'from the server');

test.use({ serverOptions: { resourceOverlays: { demo: overlay } } });

/** Sends the first half of its body at once and the second half only when released. */
const slowServer = { url: '', half: 256 * 1024, release: () => {} };
let holding: Server;
test.beforeAll(async () => {
  // Each request puts its own function into `release`, so a call ends the latest response. Before
  // the first request `release` does nothing, so a test must see the first half arrive before
  // calling it.
  holding = createServer((_request, response) => {
    // The length announces both halves, 524,288 bytes, so the download stays incomplete after the
    // first 262,144. The page has another origin than this server, and the CORS header lets it
    // read the reply.
    response.writeHead(200, { 'content-length': String(2 * slowServer.half), 'access-control-allow-origin': '*' });
    response.write(Buffer.alloc(slowServer.half, 1));
    slowServer.release = () => response.end(Buffer.alloc(slowServer.half, 2));
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the
  // address is put together after this wait.
  await new Promise<void>((resolve) => holding.listen(0, '127.0.0.1', resolve));
  slowServer.url = `http://127.0.0.1:${(holding.address() as AddressInfo).port}/slow.bin`;
});
test.afterAll(async () => {
  // `close` waits for open connections to end, so a reply still held by a failed test would keep
  // it from finishing.
  holding.closeAllConnections();
  await new Promise((resolve) => holding.close(resolve));
});

const picture = readFileSync(new URL('../server/assets/icons/back.png', import.meta.url));
/**
 * A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its first
 * chunk. Width and height follow at bytes 16 and 20, as big-endian 32-bit numbers.
 */
const pictureSize = { width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) };

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${e2eOrigin}/test-harness.html`);
  // `evaluate` waits for the promise it returns, so a test goes on only after `served` has
  // resolved, and fails here if it rejects.
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.served);
}

/** Status, type, caching, sniffing and text of an address as the page fetches it. */
function fetched(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      cache: response.headers.get('cache-control'),
      nosniff: response.headers.get('x-content-type-options'),
      text: await response.text(),
    };
  }, address);
}

/**
 * Kept on the window because the download outlives the call that starts it, and later calls must
 * find its state.
 */
interface DownloadWindow {
  __download: { progress: [number, number | null][]; done: string | null };
}

/** Starts a download in the page; its progress and outcome are read with `downloadState`. */
function startDownload(page: Page, url: string, path: string): Promise<void> {
  // The function in the page has a block body and returns nothing, so this resolves once the
  // download has started, not when it ends. Returning the promise would make the tests wait here
  // and miss every state in between.
  return page.evaluate(([address, target]) => {
    const w = window as unknown as HarnessWindow & DownloadWindow;
    const state: DownloadWindow['__download'] = { progress: [], done: null };
    w.__download = state;
    // A failure is written to `done` as well, as JSON. Loops that wait for `done` therefore end on
    // an error too, and the failed comparison shows its text.
    w.__harness.transfer.download(address, target, (loaded, total) => state.progress.push([loaded, total])).then(
      (result) => (state.done = `status ${result.status}`),
      (error: unknown) => (state.done = JSON.stringify(error)),
    );
  }, [url, path]);
}

function downloadState(page: Page) {
  return page.evaluate(() => {
    const { progress, done } = (window as unknown as DownloadWindow).__download;
    // Before the first progress report the list is empty, and the state reads as 0 bytes of an
    // unknown total.
    const [loaded, total] = progress.at(-1) ?? [0, null];
    return { loaded, total, steps: progress.length, done };
  });
}

test('the first page is served by the worker without a reload, and again after a forced reload', async ({ page }) => {
  // The listener is set before the harness opens, so the first navigation is counted. Exactly one
  // entry then proves that the worker took control without a reload.
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => navigations.push(frame.url()));
  await openHarness(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${e2eOrigin}/sw.js`);
  expect(navigations).toHaveLength(1);
  // A page that loaded past the worker (a forced reload) asks to be claimed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // With the bypass on, the reloaded document starts without a controller, as after a forced
  // reload. It is switched off again after the reload, so that requests can go through the worker
  // once it claims the page.
  await cdp.send('Network.setBypassServiceWorker', { bypass: true });
  // An init script runs before the page's own scripts, so it records the controller before the
  // harness can ask to be claimed. The later check for `false` proves that the bypass really took
  // effect.
  await page.addInitScript(() => {
    (window as unknown as { __controlledAtStart: boolean }).__controlledAtStart = navigator.serviceWorker.controller !== null;
  });
  await page.reload();
  await cdp.send('Network.setBypassServiceWorker', { bypass: false });
  // A rejection is turned into its message, so a failure shows the reason instead of only a
  // missing 'served'.
  const served = await page.evaluate(() => (window as unknown as HarnessWindow).__harness.served.then(() => 'served', (error: Error) => error.message));
  expect(await page.evaluate(() => (window as unknown as { __controlledAtStart: boolean }).__controlledAtStart)).toBe(false);
  expect(served).toBe('served');
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
});

test('a script and a stored picture load from the app folder address', async ({ page }) => {
  await openHarness(page);
  // Arguments reach the page in serialised form, so the picture travels as a plain array of
  // numbers and becomes a buffer again there.
  const folderUrl = await page.evaluate(async (bytes) => {
    const { files } = (window as unknown as HarnessWindow).__harness;
    // The script counts its runs, so `runs: 1` later shows that it was executed, and only once.
    await files.writeFile('velmoramobile/velmora_client/ux/probe.js', 'window.__probe = (window.__probe || 0) + 1;');
    await files.writeFile('velmoramobile/velmora_client/resources/icons/back.cpng', new Uint8Array(bytes).buffer);
    return (await files.getDirectory('velmoramobile')).url;
  }, [...picture]);
  expect(folderUrl).toBe(`${e2eOrigin}/appfs/velmoramobile/`);

  const loaded = await page.evaluate(async (base) => {
    const script = document.createElement('script');
    // The query is not part of the stored name: the file was written as `probe.js` and must be
    // found with any such suffix.
    script.src = `${base}velmora_client/ux/probe.js?1712345678`;
    await new Promise((resolve, reject) => {
      script.onload = resolve;
      script.onerror = reject;
      document.head.append(script);
    });
    // Some references put a "/" after the base address.
    const image = new Image();
    // `base` already ends with a slash, so the address holds `velmoramobile//velmora_client`, and
    // the worker must still find the file.
    image.src = `${base}/velmora_client/resources/icons/back.cpng`;
    await image.decode();
    return { runs: (window as unknown as { __probe: number }).__probe, width: image.naturalWidth, height: image.naturalHeight };
  }, folderUrl);
  expect(loaded).toEqual({ runs: 1, ...pictureSize });

  const script = await fetched(page, `${folderUrl}velmora_client/ux/probe.js`);
  expect(script).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', cache: 'no-cache' });
  expect(await fetched(page, `${folderUrl}velmora_client/resources/icons/back.cpng`)).toMatchObject({ status: 200, type: 'image/png' });
});

test('names with blanks and letters outside ASCII load under their encoded address', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.files.writeFile('velmoramobile/Bild 1 – ü.txt', 'found'));
  // The browser encodes the address before the worker sees it: the blank becomes `%20` and `ü`
  // becomes `%C3%BC`. The worker has to decode it to match the stored name.
  expect(await fetched(page, `${e2eOrigin}/appfs/velmoramobile/Bild 1 – ü.txt`)).toMatchObject({ status: 200, text: 'found' });
});

test('an address that leaves the app folder is refused, and a missing file is 404', async ({ page }) => {
  await openHarness(page);
  // The file really exists beside the app folder, so an address that got through would return its
  // text and not merely a 404.
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.files.writeFile('secret.txt', 'outside'));
  // A plain `../` would be resolved by the browser before the request is sent. With the separator
  // encoded, the dots stay inside one path segment and reach the worker, which must refuse them
  // after decoding.
  for (const address of ['appfs/velmoramobile/..%2Fsecret.txt', 'appfs/velmoramobile/%2E%2E%2Fsecret.txt', 'appfs/velmoramobile/..%5Csecret.txt']) {
    const answer = await fetched(page, `${e2eOrigin}/${address}`);
    expect(answer.status, address).toBe(400);
    expect(answer.text).not.toContain('outside');
  }
  // Answered by the worker, not the server, whose own 404 is JSON.
  expect(await fetched(page, `${e2eOrigin}/appfs/velmoramobile/missing.js`)).toMatchObject({ status: 404, type: 'text/plain; charset=utf-8' });
  // Addresses outside appfs/ still reach the server.
  expect(await fetched(page, `${e2eDefaultServer}/transfer-probe.txt`)).toMatchObject({ status: 200, text: 'from the server' });
});

test('the offline database files and names starting with "." are never served', async ({ page }) => {
  await openHarness(page);
  const databaseFiles = await page.evaluate(async () => {
    const { files, sql } = (window as unknown as HarnessWindow).__harness;
    // Resolves in the transaction's success callback, so the table is stored before the folder is
    // listed below.
    await new Promise<void>((resolve, reject) => {
      const database = sql().openDatabase('Private', '1.0', 'Private', 1024 * 1024);
      database.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE pay (amount TEXT)');
          tx.executeSql("INSERT INTO pay VALUES ('private salary')");
        },
        (error) => reject(new Error(error.message)),
        () => resolve(),
      );
    });
    await files.writeFile('velmoramobile/.hidden/notes.txt', 'private note');
    await files.writeFile('velmoramobile/ux/.settings', 'private note');
    await files.writeFile('outside.txt', 'private note');
    const names: string[] = [];
    // Reads the database folder directly from the origin's private file system, to get the real
    // file names whatever they are.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('.velmora-sql');
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  // With an empty list the loop below would test no database file at all and still pass.
  expect(databaseFiles.length).toBeGreaterThan(0);
  const privateAddresses = [
    ...databaseFiles.map((name) => `appfs/.velmora-sql/${encodeURIComponent(name)}`),
    'appfs/%2Evelmora-sql/',
    'appfs/velmoramobile/.hidden/notes.txt',
    'appfs/velmoramobile/%2Ehidden/notes.txt',
    'appfs/velmoramobile/ux/.settings',
    'appfs/outside.txt',
  ];
  for (const address of privateAddresses) {
    const answer = await fetched(page, `${e2eOrigin}/${address}`);
    // Status and header are compared as a pair, with the address as message, so a failure names
    // the address. `outside.txt` has no leading dot; it is refused because it lies outside
    // `velmoramobile`.
    expect([answer.status, answer.nosniff], address).toEqual([403, 'nosniff']);
    // Catches the text of the notes and of the table row, and also the words "SQLite format 3"
    // that begin an SQLite database file.
    expect(answer.text, address).not.toMatch(/private|SQLite/);
  }
  // A file of the app folder is still served, and marked so that it is read only as its type.
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.files.writeFile('velmoramobile/ux/shown.txt', 'shown'));
  expect(await fetched(page, `${e2eOrigin}/appfs/velmoramobile/ux/shown.txt`)).toMatchObject({ status: 200, nosniff: 'nosniff', text: 'shown' });
});

test('a download is stored as it arrives, and replaces the old file only once complete', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.files.writeFile('velmoramobile/slow.bin', 'old content'));
  await startDownload(page, slowServer.url, 'velmoramobile/slow.bin');
  // Waits for exactly 262,144 bytes with `done` still null. Only then is the download known to be
  // halfway, and `release` known to belong to this reply.
  await expect.poll(() => downloadState(page)).toMatchObject({ loaded: slowServer.half, done: null });
  const midway = await page.evaluate(async () => (await (window as unknown as HarnessWindow).__harness.files.readFile('velmoramobile/slow.bin'))?.text());
  expect(midway).toBe('old content');
  slowServer.release();
  await expect.poll(() => downloadState(page)).toMatchObject({ loaded: 2 * slowServer.half, done: 'status 200' });
  const size = await page.evaluate(async () => (await (window as unknown as HarnessWindow).__harness.files.readFile('velmoramobile/slow.bin'))?.size);
  expect(size).toBe(2 * slowServer.half);
});

test('a large download streams into the file with progress, without holding the file in memory', async ({ page }) => {
  test.setTimeout(60_000);
  await openHarness(page);
  const cdp = await page.context().newCDPSession(page);
  // What the page holds after a collection: objects on the heap and the bytes of array buffers.
  const pageMemory = async () => {
    // Collecting first leaves only what the page still refers to, so parts already written and
    // dropped do not count.
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize: number };
    // The bytes of array buffers lie outside the script heap, so the heap size alone would miss a
    // file held in memory.
    return usage.usedSize + usage.backingStorageSize;
  };
  const before = await pageMemory();

  await startDownload(page, `${e2eDefaultServer}/big.bin`, 'velmoramobile/big/big.bin');
  let peak = before;
  // Samples memory again and again until the download succeeds or fails. Each round waits for a
  // collection, so the peak is the highest sample taken, not a continuous measurement.
  while ((await downloadState(page)).done === null) peak = Math.max(peak, await pageMemory());
  const state = await downloadState(page);
  expect(state).toMatchObject({ done: 'status 200', loaded: bigSize, total: bigSize });
  // At least five reports are required, so a single report at the end would not pass as progress.
  expect(state.steps).toBeGreaterThan(4);
  const size = await page.evaluate(async () => (await (window as unknown as HarnessWindow).__harness.files.readFile('velmoramobile/big/big.bin'))?.size);
  expect(size).toBe(bigSize);
  // Parts in flight stay a few megabytes; holding the parts until the end shows the whole file.
  expect(peak - before).toBeLessThan(bigSize / 2);
});
