/*
 * Drives the sign-in from the login screen to the home module against a test server whose demo
 * resources include three small overlay files. Rewriting those files between page loads makes the
 * client see changed resources, and routes on the page replace, fail or drop chosen replies. The
 * tests then compare three views of the same run: the texts on the load mask, the values kept in
 * the browser's storage, and the requests the server recorded. The overlay folder is shared by the
 * tests, so its files are put back to their first version before each one.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import {
  bootstrapEvent, boxButton, deployment, e2eOrigin, expect, loginScreen, messageBox, openClient, requestsOf, setClientSetting,
  startDemoSignIn, stored, test,
} from './fixtures';

const overlay = mkdtempSync(path.join(tmpdir(), 'velmora-sign-in-'));
const overlayFolder = path.join(overlay, 'velmora_client', 'extra');
mkdirSync(overlayFolder, { recursive: true });
const overlayFiles = ['one.js', 'two.js', 'three.css'];
/**
 * The version goes into the content and not into the name, so a new version changes all three
 * files while their addresses stay the same.
 */
function writeOverlay(version: string): void {
  for (const name of overlayFiles) writeFileSync(path.join(overlayFolder, name), `/* ${name} ${version} */\n`);
}
writeOverlay('first');

test.use({ serverOptions: { resourceOverlays: { demo: overlay } } });
// The test of the returning user leaves the second version in the folder. Without this reset, a
// test run after it would start from changed files.
test.beforeEach(() => writeOverlay('first'));

const homeLoaded = (page: Page) => page.locator('body[data-home-loaded="true"]');

/**
 * Records every text the load mask shows from the first moment of the page until the home module
 * runs: the start, the sign-in and the resource download. The offline synchronisation after it
 * shows its progress in the same words and is left out.
 */
async function recordMaskTexts(page: Page): Promise<void> {
  // An init script runs again in each new document, so a reload starts with an empty list. Texts
  // read after a reload belong to that load alone. It must be registered before the client is
  // opened, or the first texts are missed.
  await page.addInitScript(() => {
    const texts: string[] = [];
    (window as unknown as { __maskTexts: string[] }).__maskTexts = texts;
    new MutationObserver(() => {
      // loadHomePage becomes a function once the home module has run, and from then on nothing
      // more is recorded.
      if (typeof (window as unknown as { loadHomePage?: unknown }).loadHomePage === 'function') return;
      const text = document.querySelector('#velmora-load-mask .velmora-load-mask-text')?.textContent ?? '';
      // The observer fires for changes anywhere in the document, so the same mask text is seen
      // many times. Only a text that differs from the last one recorded is added.
      if (text && texts.at(-1) !== text) texts.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const maskTexts = (page: Page) => page.evaluate(() => (window as unknown as { __maskTexts: string[] }).__maskTexts);
/**
 * The pattern covers the whole text, so 'Loading... 33%' is kept and a mask text without a
 * percentage is left out.
 */
const progressTexts = async (page: Page) => (await maskTexts(page)).filter((text) => /^Loading\.\.\. \d+%$/.test(text));

const signInAsDemo = startDemoSignIn;

test('the demo sign-in downloads the resources into the app folder and hands over to the home module', async ({ page, server }) => {
  await recordMaskTexts(page);
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  // The button's handler runs within the click: a sign-in it began would have filled the form and shown the mask.
  await page.locator('#sign_demo_button').click({ force: true });
  await expect(page.locator('#sign_input_username')).toHaveValue('');
  await expect(page.locator('#velmora-load-mask')).toBeHidden();
  expect(requestsOf(server, eventNames.login)).toHaveLength(0);
  await page.locator('#agree_option').check();
  // The wait is set up before the click, since a reply that came before the wait began would be
  // missed.
  const loginReply = page.waitForResponse((response) => response.url().includes(`event=${eventNames.login}`));
  await page.locator('#sign_demo_button').click();
  const token = JSON.parse(await (await loginReply).text()).external_params_1 as string;
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });

  // Neither the password nor the token is kept anywhere but the protected store.
  const kept = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, location.href]));
  expect(token.length).toBeGreaterThan(20);
  expect(kept).not.toContain(token);
  expect(kept).not.toContain(deployment.demoPassword);
  expect(server.velmora.requests.some((request) => JSON.stringify(request.query).includes(deployment.demoPassword))).toBe(false);

  expect(requestsOf(server, eventNames.login)).toHaveLength(1);
  const [login] = requestsOf(server, eventNames.login);
  expect(login.params).toMatchObject({ username: deployment.demoUserName, password: deployment.demoPassword, is_auto_login: '0' });
  // The first list request belongs to the start of the client and is skipped here. The second
  // follows the sign-in, and its empty fileList asks for the whole list.
  const [, list] = requestsOf(server, bootstrapEvent);
  expect(list.params).toEqual({ fileList: '', app_version: '2015-10-10 13:37:00' });
  const progress = await progressTexts(page);
  expect(progress.at(-1)).toBe('Loading... 100%');
  const percents = progress.map((text) => Number(/\d+/.exec(text)?.[0]));
  // The array is copied first because sort changes it in place, and the comparison would then hold
  // for any order. Percentages such as 20, 60, 100 pass, while 60, 20, 100 would fail.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));

  const base = await stored(page, 'sysImagePath_');
  expect(base).toBe(`${e2eOrigin}/appfs/velmoramobile/`);
  expect(await stored(page, 'fileList_')).toMatch(/^r\d+-/);
  const loaded = await page.evaluate(() => [...document.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src));
  // The script addresses must begin with the app folder, which shows that the downloaded copies
  // are run and not the ones on the server.
  expect(loaded.some((src) => src.startsWith(`${base}velmora_client/ux/home.js?`))).toBe(true);
  expect(loaded.some((src) => src.startsWith(`${base}cb_hrms/includes/mobileI18n/i18n_100_jsFile.js?`))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { getResource(k: string, p: string): string }).getResource('timeout_title', 'home'))).toBe('Session Expired');

  // A picture is stored under its rewritten name and found again through the same rewrite.
  const picture = await page.evaluate(async (folder) => {
    // The page's own function turns 'back.png' into 'back.cpng'. The fetch under that name must
    // still give the type image/png.
    const name = (window as unknown as { backImgSuffix(n: string): string }).backImgSuffix('back.png');
    const reply = await fetch(`${folder}velmora_client/resources/icons/${name}`);
    return { name, status: reply.status, type: reply.headers.get('content-type') };
  }, base);
  expect(picture).toEqual({ name: 'back.cpng', status: 200, type: 'image/png' });
});

test('a returning user signs in by itself, and only changed files are downloaded, in completion order', async ({ page, server }) => {
  await recordMaskTexts(page);
  await signInAsDemo(page);
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });

  await page.reload();
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
  // The last recorded login is the one sent by the reload. Its is_auto_login is '1', where a press
  // of the button sends '0'.
  expect(requestsOf(server, eventNames.login).at(-1)?.params).toMatchObject({ username: deployment.demoUserName, is_auto_login: '1' });
  // Nothing changed on the server since the first sign-in, so this load shows no percentage at
  // all.
  expect(await progressTexts(page)).toEqual([]);

  writeOverlay('second');
  await page.reload();
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
  // Three files changed, so each finished file adds a third, rounded down: 1 of 3 gives 33, 2 of 3
  // gives 66 and 3 of 3 gives 100.
  expect(await progressTexts(page)).toEqual(['Loading... 33%', 'Loading... 66%', 'Loading... 100%']);
});

test('a file missing on the server is skipped, and the batch completes', async ({ page }) => {
  let asked = 0;
  await page.route('**/demo/velmora_client/extra/two.js', (route) => {
    asked += 1;
    return route.fulfill({ status: 404, body: 'gone' });
  });
  await signInAsDemo(page);
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
  // One request shows that the client does not ask again for a file answered with 404. The marker
  // checked below is still stored, so the batch counts as complete.
  expect(asked).toBe(1);
  await expect(messageBox(page)).toHaveCount(0);
  expect(await stored(page, 'fileList_')).toMatch(/^r\d+-/);
});

test('a failed download asks once, then downloads the whole list again', async ({ page, server }) => {
  let failures = 0;
  await page.route('**/demo/velmora_client/extra/*.js', (route) => {
    // The pattern covers one.js and two.js but not three.css. The first two script requests fail,
    // yet one box is expected for both, and requests from the third on reach the server.
    if (failures < 2) {
      failures += 1;
      return route.fulfill({ status: 500, body: 'broken' });
    }
    return route.continue();
  });
  await signInAsDemo(page);
  await expect(messageBox(page)).toContainText('Exception');
  await expect(messageBox(page)).toHaveCount(1);
  // The marker must stay empty after a failed batch. The next list request sends it as fileList,
  // and an empty value asks for every file again.
  expect(await stored(page, 'fileList_')).toBe('');
  await boxButton(page, 'ok').click();
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
  // Drops the list request made at the start. The two that remain come from the sign-in and from
  // the confirmed box.
  const lists = requestsOf(server, bootstrapEvent).slice(1);
  expect(lists.map((request) => request.params.fileList)).toEqual(['', '']);
});

test('a refused sign-in shows the server\'s text and stays on the login screen', async ({ page, server }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#sign_input_company').fill('DEMO');
  await page.locator('#sign_input_username').fill('alice.chen');
  await page.locator('#sign_input_password').fill('wrong-password');
  await page.locator('#agree_option').check();
  await page.locator('#sign_login_button').click();
  await expect(messageBox(page)).toContainText('Login Error');
  await boxButton(page, 'ok').click();
  await expect(loginScreen(page)).toBeVisible();
  expect(requestsOf(server, eventNames.login)).toHaveLength(1);
  // The server address is already stored when the sign-in is refused, but the company code is not,
  // so null is expected for it.
  expect(await stored(page, '_default_server_addr_')).toBe(`${e2eOrigin}/demo`);
  expect(await stored(page, '_company_code')).toBeNull();
});

test('a guest sign-in that the server refuses shows its text and tries again once confirmed', async ({ page, server }) => {
  // The setting must be in place before the client opens, because the client gets its settings in
  // the reply to its first request.
  setClientSetting(server, 'demo', 'is_mobile_require_login', 0);
  await openClient(page);
  await expect(messageBox(page)).toContainText('Login Error');
  await expect(loginScreen(page)).toHaveCount(0);
  expect(requestsOf(server, eventNames.login)[0].params).toMatchObject({ username: deployment.guestUserName, is_auto_login: '1' });
  await boxButton(page, 'ok').click();
  // The click returns before the new request has reached the server, so the count is polled.
  await expect.poll(() => requestsOf(server, eventNames.login).length).toBe(2);
});

test('a language link stores the language and rebuilds the client in it', async ({ page }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#lang_zh_cn').click();
  // The new label shows that the client has been rebuilt, so the stored language is read after the
  // change and not during it.
  await expect(page.locator('#sign_login_button')).toHaveText('登录');
  expect(await stored(page, '_default_lang_id_')).toBe('101');
});

test('the agreement opens over the client in the language of the client, with a close control in its words', async ({ page }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#lang_zh_hk').click();
  await expect(page.locator('#sign_login_button')).toHaveText('登錄');
  await page.locator('#user_agreement').click();
  const viewer = page.locator('dialog.velmora-page-viewer[open]');
  await expect(viewer.getByRole('heading', { name: '服務協議', exact: true })).toBeVisible();
  await expect(viewer.locator('iframe')).toHaveAttribute('src', `${deployment.documentServerAddress}/appdoc/Velmora_treaty_cntr.html`);
  // The src attribute alone would not show that the agreement arrived, so the body of the framed
  // page must have content too.
  await expect(page.frameLocator('dialog.velmora-page-viewer iframe').locator('body')).not.toBeEmpty();
  await viewer.getByRole('button', { name: '關閉' }).click();
  await expect(viewer).toHaveCount(0);
});

test('a dropped connection at an automatic sign-in keeps the session, and confirming signs in again with it', async ({ page, server }) => {
  const loginReply = page.waitForResponse((response) => response.url().includes(`event=${eventNames.login}`));
  await signInAsDemo(page);
  const token = JSON.parse(await (await loginReply).text()).external_params_1 as string;
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });

  let dropped = 0;
  await page.route(`**/*event=${eventNames.login}*`, (route) => {
    // Only the first automatic login after the reload is cut off. The one sent after the
    // confirmation goes through to the server.
    if (dropped > 0) return route.continue();
    dropped += 1;
    return route.abort('connectionreset');
  });
  await page.reload();
  await expect(messageBox(page)).toContainText('An error occured while connecting the server');
  // The stored user name has to survive the dropped connection, since the repeated sign-in needs
  // it.
  expect(await stored(page, '_user_name_')).toBe(deployment.demoUserName);
  await boxButton(page, 'ok').click();
  await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
  await expect(loginScreen(page)).toHaveCount(0);
  // The dropped request never reached the server.
  const [, again] = requestsOf(server, eventNames.login);
  expect(requestsOf(server, eventNames.login)).toHaveLength(2);
  // An automatic sign-in sends the token from the first login reply in the password field, and not
  // the password the user signed in with.
  expect(again.params).toMatchObject({ username: deployment.demoUserName, password: token, is_auto_login: '1' });
});

// An undefined value disappears when the reply is turned into JSON, so the first case has no
// external_params_3 at all. The second case sends menu text that breaks off in the middle of an
// object.
for (const [broken, menuText] of [['missing', undefined], ['unreadable', '{groups:{self:1},items:[{menu_key:']] as const) {
  test(`a login reply whose menu is ${broken} is reported with a code, and confirming signs out to the login screen`, async ({ page, server }) => {
    const dialogs: string[] = [];
    // Once a page has a dialog listener, Playwright no longer closes dialogs itself. Each one must
    // be dismissed here, or the page would stay blocked.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.route(`**/*event=${eventNames.login}*`, async (route) => {
      // The real server still handles the login, so a session exists there and there is something
      // to log out of. Only the menu in the reply is replaced.
      const reply = await route.fetch();
      await route.fulfill({ response: reply, json: { ...(await reply.json()), external_params_3: menuText } });
    });
    await signInAsDemo(page);
    await expect(messageBox(page)).toContainText('M10016');
    await expect(page.locator('#velmora-load-mask')).toBeHidden();
    // Taken away before the confirmation, so that a login sent after it would get the server's own
    // reply.
    await page.unroute(`**/*event=${eventNames.login}*`);
    await boxButton(page, 'ok').click();
    await expect(loginScreen(page)).toBeVisible();
    expect(requestsOf(server, eventNames.doLogout)).toHaveLength(1);
    await expect(messageBox(page)).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
}

test.describe('server settings named like the client\'s own keys', () => {
  // Settings are stored under their name with an underscore added, as mobile_menu_model_ shows. If
  // these were accepted, they would overwrite the keys where the client keeps its server, user,
  // role and file marker.
  const planted = { _default_server_addr: 'http://127.0.0.1:9/demo', _user_name: 'planted.user', _default_role_name: 'PLANTED', fileList: 'planted-marker' };
  test.use({ serverOptions: { clientSettings: { demo: { ...planted, mobile_menu_model: 2 } } } });

  test('are dropped with a line in the log, and the next automatic sign-in stays with its server', async ({ page, server }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await signInAsDemo(page);
    await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
    const kept = async () => ({
      server: await stored(page, '_default_server_addr_'),
      user: await stored(page, '_user_name_'),
      role: await stored(page, '_default_role_name_'),
      marker: await stored(page, 'fileList_'),
    });
    const signedIn = await kept();
    expect(signedIn).toMatchObject({ server: `${e2eOrigin}/demo`, user: deployment.demoUserName });
    expect(Object.values(signedIn)).not.toEqual(expect.arrayContaining(Object.values(planted)));
    for (const name of Object.keys(planted)) expect(warnings.some((text) => text.includes(`"${name}"`)), name).toBe(true);
    // This ordinary setting came in the same reply as the planted ones and is stored, so names are
    // refused one by one and the rest of the reply still counts.
    expect(await stored(page, 'mobile_menu_model_')).toBe('2');

    // The count taken before the reload lets slice leave just the logins sent after it, which must
    // be a single automatic one.
    const logins = requestsOf(server, eventNames.login).length;
    await page.reload();
    await expect(homeLoaded(page)).toBeAttached({ timeout: 15_000 });
    expect(requestsOf(server, eventNames.login).slice(logins)).toEqual([expect.objectContaining({ params: expect.objectContaining({ is_auto_login: '1' }) })]);
    expect(await kept()).toEqual(signedIn);
  });
});

test.describe('with the service worker blocked, so that routing sees the client\'s own scripts', () => {
  test.use({ serviceWorkers: 'block' });

  test('a signed-in part that does not arrive is reported with a code, and the client starts over and loads it again', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The part between the name and .js may be anything without a slash, so the test does not
    // depend on the exact file name of the build.
    const signedInPart = /\/assets\/signed-in-api-[^/]+\.js$/;
    await page.route(signedInPart, (route) => route.abort('internetdisconnected'));
    await signInAsDemo(page);
    await expect(messageBox(page)).toContainText('M10000');
    expect(pageErrors).toEqual([]);

    await page.unroute(signedInPart);
    // The wait begins before the confirmation, because the click is what makes the client load the
    // part again.
    const loadedAgain = page.waitForResponse((response) => signedInPart.test(new URL(response.url()).pathname));
    await boxButton(page, 'ok').click();
    expect((await loadedAgain).ok()).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
