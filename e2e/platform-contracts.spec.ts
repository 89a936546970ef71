/*
 * Runs the client's device contract suites inside its harness page in Chromium, then checks that a
 * SQL database outlives a reload and can be deleted after one. For the transfer cases the test
 * supplies the other end: a binary file laid over the demo company's resources, a route that
 * echoes uploads, and a small server that breaks off its answer. The harness learns the addresses
 * from its query string and leaves its results on the window, where the test collects them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Request } from '@playwright/test';
import type { ContractResult, HarnessWindow } from '../client/test-harness/contracts';
import { e2eDefaultServer, e2eOrigin, expect, test } from './fixtures';

/**
 * The folder and its file are made while the module loads, because test.use below needs the path
 * before any test runs.
 */
const overlay = mkdtempSync(path.join(tmpdir(), 'velmora-contracts-'));
mkdirSync(path.join(overlay, 'transfer'));
// Large enough to arrive in several parts.
writeFileSync(path.join(overlay, 'transfer', 'sample.bin'), Buffer.from(Array.from({ length: 300_000 }, (_, index) => (index * 7919) % 256)));

test.use({ serverOptions: { resourceOverlays: { demo: overlay } } });

const transferBase = `${e2eDefaultServer}/transfer/`;

/** Sends half of the body it announces, then drops the connection. */
let breaking: Server;
test.beforeAll(async () => {
  // The reply announces 200,000 bytes but writes 100,000, and is destroyed 100 ms after that write
  // was handed over, so the client sees a transfer that started and then failed. The page comes
  // from another origin and needs the access-control header to read any of it.
  breaking = createServer((_request, response) => {
    response.writeHead(200, { 'content-length': '200000', 'access-control-allow-origin': '*' });
    response.write(Buffer.alloc(100_000, 1), () => setTimeout(() => response.destroy(), 100));
  });
  // Port 0 lets the system pick a free port. It can be read from address() only once listening has
  // begun, which this promise waits for.
  await new Promise<void>((resolve) => breaking.listen(0, '127.0.0.1', resolve));
});
test.afterAll(async () => {
  // close() waits for open connections to end, so they are cut first.
  breaking.closeAllConnections();
  await new Promise((resolve) => breaking.close(resolve));
});

/** Answers an upload with what it carried, as the transfer suite expects of its echo address. */
async function echo(request: Request): Promise<string> {
  const headers = request.headers();
  const body = new Uint8Array(request.postDataBuffer() ?? Buffer.alloc(0));
  // Response does the multipart parsing. It needs the request's own content-type, since the
  // boundary between the parts is named there.
  const form = await new Response(body, { headers: { 'content-type': headers['content-type'] } }).formData();
  // A field sent as "a", "b" and "c" goes from "a" to ["a", "b"] to ["a", "b", "c"], while one
  // sent once stays a plain string.
  const fields: Record<string, string | string[]> = {};
  // Stays null when the upload has no file part; with several, the last one is kept.
  let file: { key: string; name: string; type: string; text: string } | null = null;
  for (const [key, value] of form.entries()) {
    // A field sent more than once is echoed as the list of its values.
    if (typeof value === 'string') fields[key] = key in fields ? [...[fields[key]!].flat(), value] : value;
    else file = { key, name: value.name, type: value.type, text: await value.text() };
  }
  return JSON.stringify({ fields, file, headers });
}

test('every device contract case passes in Chromium', async ({ page }) => {
  // Longer than the 50 seconds allowed for the results below, so that wait can report its own
  // timeout first.
  test.setTimeout(60_000);
  await page.route(`${transferBase}echo`, async (route) => route.fulfill({ contentType: 'application/json', body: await echo(route.request()) }));
  // The camera cases answer the file chooser inside the page; the browser's own chooser, which
  // headless Chromium would cancel at once, is taken over and left waiting.
  page.on('filechooser', () => undefined);
  const brokenUrl = `http://127.0.0.1:${(breaking.address() as AddressInfo).port}/broken`;
  const query = new URLSearchParams({ transferBase, brokenUrl });
  await page.goto(`${e2eOrigin}/test-harness.html?contracts&${query}`);
  // The wait ends once the harness has set its results; jsonValue then copies them out of the
  // page.
  const results = (await (
    await page.waitForFunction(() => (window as unknown as HarnessWindow).__contractResults, null, { timeout: 50_000 })
  ).jsonValue()) as ContractResult[];
  // Filtering, rather than testing for a flag, makes a failure print the failing cases with their
  // errors.
  expect(results.filter((result) => result.error !== null)).toEqual([]);
  const suites = new Set(results.map((result) => result.suite));
  // An empty list of errors would also come from suites that never ran, so the suite names and a
  // minimum number of cases are checked too.
  expect([...suites].sort()).toEqual(
    ['SQL database (sqlite-wasm in OPFS)', 'camera and picture library', 'credential store', 'file system', 'file transfer', 'per-launch store (sessionStorage)', 'persistent store (localStorage)'],
  );
  expect(results.length).toBeGreaterThan(40);
});

test('a SQL database keeps its rows across a reload of the page', async ({ page }) => {
  const run = (sql: string) =>
    page.evaluate(
      (statement) =>
        new Promise<unknown[]>((resolve, reject) => {
          // Rows are gathered in the statement's callback, but the promise resolves only in the
          // transaction's success callback, so each call has finished its transaction before the
          // next step or the reload.
          const rows: unknown[] = [];
          const database = (window as unknown as HarnessWindow).__harness.sql().openDatabase('Manager', '1.0', 'Manager', 10 * 1024 * 1024);
          database.transaction(
            (tx) => tx.executeSql(statement, [], (_tx, result) => rows.push(...Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index)))),
            (error) => reject(new Error(error.message)),
            () => resolve(rows),
          );
        }),
      sql,
    );
  await page.goto(`${e2eOrigin}/test-harness.html`);
  await run('CREATE TABLE leave_types (name TEXT)');
  await run("INSERT INTO leave_types VALUES ('annual')");
  await page.reload();
  expect(await run('SELECT name FROM leave_types')).toEqual([{ name: 'annual' }]);
});

test('a SQL database deleted after a reload comes back empty, whatever its log held', async ({ page }) => {
  const run = (sql: string) =>
    page.evaluate(
      (statement) =>
        new Promise<string>((resolve) => {
          // An error resolves with its message instead of rejecting, because the last call of this
          // test expects one.
          const database = (window as unknown as HarnessWindow).__harness.sql().openDatabase('Dropped', '1.0', 'Dropped', 10 * 1024 * 1024);
          database.transaction((tx) => tx.executeSql(statement), (error) => resolve(error.message), () => resolve('ok'));
        }),
      sql,
    );
  await page.goto(`${e2eOrigin}/test-harness.html`);
  await run('CREATE TABLE IF NOT EXISTS staff (name TEXT)');
  await run("INSERT INTO staff VALUES ('ann')");
  // The page goes without closing the database, so its last transactions are still in the log.
  await page.reload();
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.sql().deleteDatabase('Dropped'));
  // SQLite gives this message when the table is gone. Had the old file or its log come back, the
  // query would succeed and return "ok".
  expect(await run('SELECT name FROM staff')).toMatch(/no such table/);
});
