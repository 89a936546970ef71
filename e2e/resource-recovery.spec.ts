/*
 * Checks how the client copes with downloaded files that arrive damaged, fail to run or have
 * changed on the server. Faults are brought in two ways: Playwright routes alter an answer on its
 * way to the page, and files written into the overlay folder are published by the server itself.
 * The tests then compare two things the client keeps, its own copy under /appfs/ and the
 * `fileList_` marker in localStorage. An empty marker makes the next start download everything
 * again, which is how each recovery begins.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { fileDigestsField } from '../protocol/file-digests';
import { boxButton, e2eDefaultServer, e2eOrigin, expect, homeBuilt, messageBox, signInToHome, startDemoSignIn, stored, test } from './fixtures';

/**
 * This one path serves as the key in the list of hashes, as the address below the server and as
 * the place of the held copy.
 */
const home = '/velmora_client/ux/home.js';
const pageModules = 'cb_hrms/views/mobile/dynamicGenerateScript';

// A company's own files publish over the packaged ones; a test puts a broken page module there.
const overlay = mkdtempSync(path.join(tmpdir(), 'velmora-recovery-'));
const brokenProfile = path.join(overlay, pageModules, 'profile.js');
const brokenGrid = path.join(overlay, 'velmora_client', 'ux', 'MainNavigation.js');
const publishedHome = path.join(overlay, 'velmora_client', 'ux', 'home.js');
// The folders are made once here so that tests can write their files directly. publishedHome needs
// no turn, as it shares its folder with brokenGrid.
for (const file of [brokenProfile, brokenGrid]) mkdirSync(path.dirname(file), { recursive: true });
test.use({ serverOptions: { resourceOverlays: { demo: overlay } } });
test.afterEach(() => {
  // A file left behind would break the tests that follow in this worker. With force, files that
  // were never written or are already removed are no error.
  for (const file of [brokenProfile, brokenGrid, publishedHome]) rmSync(file, { force: true });
});

/** Text of an address as the page fetches it, or null for a status other than 200. */
function fetchedText(page: Page, address: string): Promise<string | null> {
  return page.evaluate(async (url) => {
    // The fetch runs inside the page, which sees its held files under /appfs/, and no-store keeps
    // the HTTP cache from answering with an older copy.
    const reply = await fetch(url, { cache: 'no-store' });
    return reply.ok ? reply.text() : null;
  }, address);
}

const heldHome = (page: Page) => fetchedText(page, `${e2eOrigin}/appfs/velmoramobile${home}`);

/** Signs in once, then forgets the marker, so that the next start downloads every file again. */
async function signInAndForgetMarker(page: Page): Promise<string> {
  await signInToHome(page);
  // Only the marker is emptied; the files stay, which gives the tests a good copy to compare with
  // later.
  await page.evaluate(() => localStorage.setItem('fileList_velmoramobile', ''));
  const held = await heldHome(page);
  // Makes sure the reference really is the home module, since two nulls or two error pages would
  // also compare as equal.
  expect(held).toContain('loadHomePage');
  return held!;
}

/** Answers the list request with the server's reply, the hash of home changed to another. */
async function wrongHomeHash(route: Route): Promise<void> {
  const reply = await route.fetch();
  const body = await reply.json();
  // The hashes are a JSON string inside the JSON reply, so they are parsed and packed again
  // separately. The file itself is still delivered whole.
  const digests = JSON.parse(body[fileDigestsField]) as Record<string, string>;
  digests[home] = '0'.repeat(64);
  await route.fulfill({ response: reply, json: { ...body, [fileDigestsField]: JSON.stringify(digests) } });
}

const faults: Array<{ fault: string; pattern: string; answer: (route: Route) => Promise<void> }> = [
  {
    fault: 'an HTML page with status 200',
    pattern: `**/demo${home}*`,
    // With status 200 the answer looks like a success, so only its content can show that it is not
    // the script.
    answer: (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<html><body>Please sign in to the Wi-Fi</body></html>' }),
  },
  {
    fault: 'a body cut short',
    pattern: `**/demo${home}*`,
    answer: async (route) => {
      const reply = await route.fetch();
      const whole = await reply.body();
      // The shift halves the length and rounds down: 1001 bytes become 500. Status and headers are
      // taken from the real reply.
      await route.fulfill({ response: reply, body: whole.subarray(0, whole.length >> 1) });
    },
  },
  { fault: 'a content hash that does not match', pattern: `**/*event=${eventNames.getDownLoadFileList}*`, answer: wrongHomeHash },
];

for (const { fault, pattern, answer } of faults) {
  test(`home delivered with ${fault} is refused, the held copy stays, and the next start recovers`, async ({ page }) => {
    const held = await signInAndForgetMarker(page);
    // The fault is put in place only after a clean sign-in, so there is a good held copy that the
    // bad delivery could overwrite.
    await page.route(pattern, answer);
    await page.reload();
    await expect(messageBox(page)).toContainText('Exception');
    // The marker has to stay empty: if it were set here, the next start would take the files for
    // complete and not fetch home again.
    expect(await stored(page, 'fileList_')).toBe('');
    expect(await heldHome(page)).toBe(held);

    await page.unroute(pattern);
    await page.reload();
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    expect(await stored(page, 'fileList_')).toMatch(/^r\d+-/);
    await expect(messageBox(page)).toHaveCount(0);
  });
}

test('a page module that throws is reported once and forgotten, and the next start downloads it again', async ({ page }) => {
  // Written before the first sign-in, so the broken module is the one the client downloads. It
  // arrives intact, and the fault shows only when the page is opened.
  writeFileSync(brokenProfile, 'throw new Error("half a module");\n');
  await signInToHome(page);
  const moduleAddress = `${e2eOrigin}/appfs/velmoramobile/${pageModules}/profile.js`;
  expect(await fetchedText(page, moduleAddress)).toContain('half a module');

  await page.locator('#mainnavigationview .main-button-css', { hasText: 'My Profile' }).click();
  await expect(messageBox(page)).toContainText('m10000', { ignoreCase: true });
  await expect(messageBox(page)).toHaveCount(1);
  await boxButton(page, 'ok').click();
  // Null means the held file no longer answers with 200. The client removes it in its own time
  // after the box, so the check polls.
  await expect.poll(() => fetchedText(page, moduleAddress)).toBeNull();
  expect(await stored(page, 'fileList_')).toBe('');

  // The server publishes its good module again; the next start fetches it without any help.
  rmSync(brokenProfile);
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await page.locator('#mainnavigationview .main-button-css', { hasText: 'My Profile' }).click();
  await expect(page.locator('#profile:not([hidden])')).toBeVisible();
  await expect(messageBox(page)).toHaveCount(0);
});

test('a home module that will not run is reported, forgotten, and downloaded again at the restart its box leads to', async ({ page }) => {
  await signInAndForgetMarker(page);
  // Kept in a constant because unroute further down must name this very handler to remove it.
  const broken = (route: Route) => route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: 'throw new Error("broken home");' });
  // The list names no hash for home here, as an older server would: only running it shows the fault.
  await page.route(`**/*event=${eventNames.getDownLoadFileList}*`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // A field set to undefined is left out when the reply is turned into JSON, so the client gets
    // a list without hashes.
    await route.fulfill({ response: reply, json: { ...body, [fileDigestsField]: undefined } });
  });
  await page.route(`**/demo${home}*`, broken);
  await page.reload();
  await expect(messageBox(page)).toContainText('m10000', { ignoreCase: true });
  await expect(messageBox(page)).toHaveCount(1);
  expect(await stored(page, 'fileList_')).toBe('');
  // Here the held copy is dropped, unlike with a refused delivery, where the earlier good one
  // stays: this file had already replaced it.
  expect(await heldHome(page)).toBeNull();

  // The route has to go before the click, because OK itself leads to the restart that downloads
  // home again; the test does not reload.
  await page.unroute(`**/demo${home}*`, broken);
  await boxButton(page, 'ok').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  expect(await fetchedText(page, `${e2eDefaultServer}${home}`)).toBe(await heldHome(page));
});

test('a menu widget that will not run is reported and forgotten, and the next start downloads it again', async ({ page }) => {
  writeFileSync(brokenGrid, '<html><body>not a script</body></html>');
  // The sign-in is only started, since the expected outcome is the message box and not a finished
  // home page.
  await startDemoSignIn(page);
  await expect(messageBox(page)).toContainText('m10000', { ignoreCase: true });
  const widgetAddress = `${e2eOrigin}/appfs/velmoramobile/velmora_client/ux/MainNavigation.js`;
  await expect.poll(() => fetchedText(page, widgetAddress)).toBeNull();
  expect(await stored(page, 'fileList_')).toBe('');

  rmSync(brokenGrid);
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await expect(page.locator('#mainnavigationview')).toBeVisible();
});

test('a home module the server changed runs in its new form at the next start, not the copy fetched ahead of the sign-in', async ({ page }) => {
  await signInToHome(page);
  const packaged = await fetchedText(page, `${e2eDefaultServer}${home}`);
  // The added line leaves a global behind when it runs, which tells the new edition from the
  // packaged one.
  writeFileSync(publishedHome, `${packaged}\nglobalThis.velmoraHomeEdition = 2;\n`);
  const homeRequests: string[] = [];
  // Listening begins before the reload, or the early fetch of the held copy would be missed.
  page.on('request', (request) => {
    if (request.url().includes(`/appfs/velmoramobile${home}`)) homeRequests.push(request.url());
  });
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  expect(await page.evaluate(() => (globalThis as { velmoraHomeEdition?: number }).velmoraHomeEdition)).toBe(2);
  // The start fetched the held copy ahead, and the new one under a new address once it was in place.
  expect(new Set(homeRequests).size).toBe(2);

  // Nothing new at the next start: the copy fetched ahead is the one that runs.
  homeRequests.length = 0;
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  expect(await page.evaluate(() => (globalThis as { velmoraHomeEdition?: number }).velmoraHomeEdition)).toBe(2);
  expect(homeRequests).toHaveLength(1);
});
