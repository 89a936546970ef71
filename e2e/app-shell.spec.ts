import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { readDeploymentSettings } from '../config/deployment';
import { chromiumArgs, chromiumPath } from './chromium';
import { buildServiceWorker } from '../scripts/build';
import { animationsDone, e2eOrigin, expect, homeBuilt, loginScreen, messageBox, openClient, signInToHome, test, watchPolicyViolations } from './fixtures';
import { e2eBuildDefaultServer, e2eClientDir } from './ports';

const gridEntry = (page: Page, title: string) => page.locator('#mainnavigationview .main-button-css', { hasText: title });
const shownPage = (page: Page, name: string) => page.locator(`#${name}:not([hidden])`);

/**
 * Takes the device off the network, and reloads the client. Chromium drops the offline state of
 * `navigator.onLine` in a reloaded document although its requests still fail, so the page is told
 * what the device knows.
 */
async function reloadOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.reload();
}

test('a reload without the network starts from the kept client and reaches home with the remembered session', async ({ page }) => {
  await signInToHome(page);
  await reloadOffline(page);
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await animationsDone(page);
  await expect(messageBox(page)).toBeHidden();
  // A page of local data shows its rows.
  await gridEntry(page, 'Employee Directory').click();
  await expect(shownPage(page, 'employee_directory')).toBeVisible();
  await expect(page.locator('#employee_list .velmora-page-row').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await animationsDone(page);
  // A page that needs the server says it could not load its list.
  await gridEntry(page, 'Announcements').click();
  await expect(messageBox(page)).toContainText('(M10015)');
});

test('the client installs to the home screen: Chromium finds nothing against it, and the icons load in their sizes', async ({ playwright, server: _server }, testInfo) => {
  // Chromium never installs from a private profile, which every test context is: this one has a profile of its own.
  const profile = testInfo.outputPath('profile');
  const context = await playwright.chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs });
  await watchPolicyViolations(context);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const read = await cdp.send('Page.getAppManifest');
    expect(read.errors).toEqual([]);
    expect(read.url).toBe(`${e2eOrigin}/manifest.webmanifest`);
    await expect.poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

    const manifest = JSON.parse(read.data!) as { icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Velmora Mobile', short_name: 'Velmora', display: 'standalone', theme_color: '#1f4e79' });
    const sized = manifest.icons.filter((icon) => icon.sizes !== 'any');
    expect(sized.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const loaded = await page.evaluate(async (icons) => Promise.all(icons.map(async ({ src }) => {
      const image = new Image();
      image.src = new URL(src, `${location.origin}/manifest.webmanifest`).href;
      await image.decode();
      return `${image.naturalWidth}x${image.naturalHeight}`;
    })), sized);
    expect(loaded).toEqual(sized.map((icon) => icon.sizes));
  } finally {
    await context.close();
  }
});

/** Two builds of the client, each marking its page and its carousel chunk, which home loads late. */
const builds = mkdtempSync(path.join(tmpdir(), 'velmora-shell-'));
const served = path.join(builds, 'served');

/**
 * Copies the test build and marks it. The carousel chunk gets a new name in the second build, as a
 * changed chunk does, and the chunk that imports it keeps its name with new content.
 */
async function markedBuild(name: 'first' | 'second', renameCarousel: boolean): Promise<string> {
  const folder = path.join(builds, name);
  cpSync(e2eClientDir, folder, { recursive: true });
  const assets = path.join(folder, 'assets');
  const carousel = readdirSync(assets).find((file) => /^carousel-swiper-.*\.js$/.test(file))!;
  const carouselName = renameCarousel ? `carousel-swiper-${name}.js` : carousel;
  rewrite(path.join(assets, carousel), (text) => `globalThis.velmoraCarouselBuild = '${name}';\n${text}`);
  if (renameCarousel) {
    renameSync(path.join(assets, carousel), path.join(assets, carouselName));
    for (const file of readdirSync(assets).filter((file) => file.endsWith('.js'))) rewrite(path.join(assets, file), (text) => text.split(carousel).join(carouselName));
  }
  rewrite(path.join(folder, 'index.html'), (text) => text.replace('<html lang="en">', `<html lang="en" data-shell-build="${name}">`));
  await buildServiceWorker(folder, readDeploymentSettings({ ...process.env, VELMORA_DEFAULT_SERVER: e2eBuildDefaultServer }), { serverFromPage: true });
  return folder;
}

function rewrite(file: string, change: (text: string) => string): void {
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

/** Puts a build where the server serves the client from. */
function deploy(folder: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(folder, served, { recursive: true });
}

let first: string;
let second: string;

test.describe('a new deployment', () => {
  test.use({ serverOptions: { clientDir: served } });
  test.beforeAll(async () => {
    first = await markedBuild('first', false);
    second = await markedBuild('second', true);
  });
  test.beforeEach(() => deploy(first));

  const pageBuild = (page: Page) => page.locator('html').getAttribute('data-shell-build');
  const carouselBuild = (page: Page) => page.evaluate(() => (globalThis as { velmoraCarouselBuild?: string }).velmoraCarouselBuild);
  /** Names of the shell's caches, one per kept build. */
  const shellCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((name) => /^velmora-shell-[0-9a-f]+$/.test(name)));
  /** Opens the client of the first build and waits until its worker holds it and controls the page. */
  async function openFirstBuild(page: Page): Promise<void> {
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state === 'activated' && navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await shellCaches(page)).toHaveLength(1);
  }

  test('is used from the next start, and a page of the old build goes on with its own files', async ({ page }) => {
    await openFirstBuild(page);

    deploy(second);
    // The new worker holds its whole build before it takes over the open page.
    const takenOver = page.evaluate(() => new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true })));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await takenOver;
    expect(await shellCaches(page)).toHaveLength(2);

    // The old page signs in; home loads the old carousel chunk, which the server no longer has.
    await page.locator('#agree_option').check();
    await page.locator('#sign_demo_button').click();
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    expect([await pageBuild(page), await carouselBuild(page)]).toEqual(['first', 'first']);

    const loaded: string[] = [];
    page.on('requestfinished', (request) => loaded.push(new URL(request.url()).pathname));
    await page.reload();
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    expect([await pageBuild(page), await carouselBuild(page)]).toEqual(['second', 'second']);
    const secondFiles = new Set(readdirSync(path.join(second, 'assets')).map((file) => `/assets/${file}`));
    expect(loaded.filter((address) => address.startsWith('/assets/') && !secondFiles.has(address))).toEqual([]);
    // No page uses the first build any more: the start after it removes its files.
    await page.reload();
    await expect.poll(() => shellCaches(page)).toHaveLength(1);
  });

  test('whose files differ from its list is not taken, and the next start is the old build whole', async ({ page }) => {
    await openFirstBuild(page);

    deploy(second);
    // A file changed after its build was listed: the new worker's install must fail.
    rewrite(path.join(served, 'assets', 'carousel-swiper-second.js'), (text) => `${text}\n// changed after the build`);
    const failed = page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      const installing = new Promise<ServiceWorker>((resolve) => registration.addEventListener('updatefound', () => resolve(registration.installing!), { once: true }));
      await registration.update().catch(() => undefined);
      const worker = await installing;
      await new Promise<void>((resolve) => {
        if (worker.state === 'redundant') resolve();
        worker.addEventListener('statechange', () => worker.state === 'redundant' && resolve());
      });
    });
    await failed;
    // The failed build keeps no files of its own.
    expect(await shellCaches(page)).toHaveLength(1);
    await page.reload();
    await expect(loginScreen(page)).toBeVisible();
    expect(await pageBuild(page)).toBe('first');
    await page.locator('#agree_option').check();
    await page.locator('#sign_demo_button').click();
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    expect(await carouselBuild(page)).toBe('first');
  });
});
