/*
 * Browser tests of the home screen in its less usual states: scripts that arrive late, an empty
 * menu, a page module that is gone, an update on resume, a package download, and the layouts that
 * client settings select. Many groups hand the demo company's settings to the server fixture
 * through test.use, so they are in force before the client starts; tests that need other menu data
 * change the database before they sign in. The helpers read the client's own globals inside the
 * page, which lets a test check the screen lock and the page history beside what is visible. Key
 * presses mostly wait for the animations to end, since a press during a slide is ignored.
 */
import type { Page } from '@playwright/test';
import {
  animationsDone, boxButton, expect, holdScripts, homeBuilt, messageBox, releaseScript, signInToHome, startDemoSignIn, test,
} from './fixtures';

type HomeWindow = Window & { pageMenuKeyList: string[]; isScreenLocked(): boolean };

const locked = (page: Page) => page.evaluate(() => (window as unknown as HomeWindow).isScreenLocked());
/**
 * Gives a snapshot of the list, so it has to be called again after each step that may change it.
 */
const history = (page: Page) => page.evaluate(() => [...(window as unknown as HomeWindow).pageMenuKeyList]);

/** Takes a page module out of the app folder, as a download that never arrived; returns it to put back. */
function removePageModule(page: Page, name: string): Promise<string> {
  return page.evaluate(async (file) => {
    let folder = await navigator.storage.getDirectory();
    // Folders are asked for without `create`, so a wrong path rejects and fails the test instead
    // of leaving an empty folder behind.
    for (const part of ['velmoramobile', 'cb_hrms', 'views', 'mobile', 'dynamicGenerateScript']) folder = await folder.getDirectoryHandle(part);
    // The text is read before the file goes, as it is the only copy from which the module can be
    // put back.
    const text = await (await (await folder.getFileHandle(file)).getFile()).text();
    await folder.removeEntry(file);
    return text;
  }, `${name}.js`);
}

function restorePageModule(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(async ([file, content]) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of ['velmoramobile', 'cb_hrms', 'views', 'mobile', 'dynamicGenerateScript']) folder = await folder.getDirectoryHandle(part);
    // The file is gone by now, so it needs `create`; the folders above it must still exist.
    const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
    await writable.write(content);
    // What was written reaches the file only when the stream closes; without this the module would
    // stay empty.
    await writable.close();
  }, [`${name}.js`, text] as const);
}

test.describe('the slide menu with the shortcut bar', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 1, mobile_shortcut_menu_enable: 1 } } } });

  // The two orders end with different scripts, so a home that started on one fixed script would
  // start too early in one of them.
  for (const order of [['SlideNav', 'ShortCutMenuUi', 'SlideNavigation'], ['SlideNavigation', 'SlideNav', 'ShortCutMenuUi']]) {
    test(`starts the home once, after the last of its three scripts (${order.join(', ')})`, async ({ page }) => {
      // The hold must be in place before the sign-in, or the scripts could be appended unheld.
      await holdScripts(page, order);
      // signInToHome would not do here: it waits for a home that cannot be built while its scripts
      // are held.
      await startDemoSignIn(page);
      // Each arrives once the one before it has run; the first is asked for after the download.
      for (const name of order) await releaseScript(page, name, { timeout: 20_000 });
      await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
      await animationsDone(page);
      // Counts of exactly one catch a double start, which would build the view, the bar or the
      // history entry twice.
      await expect(page.locator('#slidenavigationview')).toHaveCount(1);
      await expect(page.locator('#shortcutmenu_toolbar_id')).toHaveCount(1);
      expect(await history(page)).toHaveLength(1);
    });
  }

  test('a shortcut tap closes the open slide menu before its page opens', async ({ page }) => {
    await signInToHome(page);
    // With the slide menu closed, the back key opens it, as the visible list below confirms.
    await page.keyboard.press('Escape');
    await animationsDone(page);
    await expect(page.locator('#slidenavigation-list')).toBeVisible();
    await page.locator('#shortcutmenu_toolbar_id .shorcutmenu-css').nth(1).click();
    await animationsDone(page);
    await expect(page.locator('#slidenavigation-list')).toBeHidden();
    // The first key in the list is expected to be the page on show, whose element carries that key
    // as its id.
    const [shown] = await history(page);
    await expect(page.locator(`#${shown}:not([hidden])`)).toBeVisible();
  });
});

test.describe('the slide menu with an empty menu and no shortcut bar', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 1, mobile_shortcut_menu_enable: 0 } } } });

  test('shows only the toolbar titled menu, and the back button does nothing', async ({ page, server }) => {
    // Without a condition this empties the menu of every role. It has to run before the sign-in,
    // and needs no undoing because the next test gets a fresh database.
    server.velmora.db.prepare('DELETE FROM role_menu_entries').run();
    await signInToHome(page);
    const screen = page.locator('.velmora-empty-menu');
    await expect(screen.locator('.velmora-toolbar-title')).toHaveText('Menu');
    await expect(page.locator('#slidenavigationview')).toHaveCount(0);
    // The key is handled while it is pressed: a box it opened would be open now, a page it moved still moving.
    await page.keyboard.press('Escape');
    await animationsDone(page);
    await expect(messageBox(page)).toHaveCount(0);
    expect(await locked(page)).toBe(false);
  });
});

test.describe('a page that cannot open', () => {
  test('reports the failure, keeps no history entry and leaves the menu usable', async ({ page }) => {
    await signInToHome(page);
    // The module is removed after the sign-in, when the app folder has been filled, and before the
    // page is first chosen, so that the tap is what runs into the gap.
    const module = await removePageModule(page, 'profile');
    await page.locator('#mainnavigationview .main-button-css', { hasText: 'My Profile' }).click();
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'ok').click();
    // An empty list means that the failed page left no key behind; a lock left on would make the
    // second tap below useless.
    expect(await history(page)).toEqual([]);
    expect(await locked(page)).toBe(false);
    await restorePageModule(page, 'profile', module);
    // The failed module is fetched again on the next choice.
    await page.locator('#mainnavigationview .main-button-css', { hasText: 'My Profile' }).click();
    await expect(page.locator('#profile:not([hidden])')).toBeVisible();
  });
});

test.describe('the settings panel', () => {
  test('a selector opened and closed without a change leaves the screen free and sends nothing', async ({ page }) => {
    await signInToHome(page);
    await page.locator('#home_slide_setting').click();
    await animationsDone(page);
    const requests: string[] = [];
    // Listening starts only now, so the requests of the sign-in and of opening the panel are not
    // collected.
    page.on('request', (request) => requests.push(request.url()));
    await page.locator('.velmora-settings-panel .velmora-field-select button').first().click();
    await expect(page.getByRole('listbox')).toBeVisible();
    expect(await locked(page)).toBe(true);
    // English is the language already in use, so choosing it closes the list without a change.
    await page.getByRole('option', { name: 'English' }).click();
    await expect(page.getByRole('listbox')).toBeHidden();
    expect(await locked(page)).toBe(false);
    // The back key closes an open list, and only the list.
    await page.locator('.velmora-settings-panel .velmora-field-select button').first().click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toBeHidden();
    await animationsDone(page);
    // The sign-out button still showing proves that the key closed the list and not the panel
    // around it.
    await expect(page.locator('#setting_logout_button')).toBeVisible();
    expect(await locked(page)).toBe(false);
    // Other requests may well occur in the meantime; only one that changes the locale would be
    // wrong.
    expect(requests.filter((url) => url.includes('doChangeLocale'))).toEqual([]);
  });
});

test.describe('a forced update', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_force_update: 1 } } } });

  test('on resume with changed resources asks, then reloads the client', async ({ page, server }) => {
    await signInToHome(page);
    // Published after the sign-in, so that the resume finds resources newer than those the client
    // has loaded.
    server.velmora.publish('/velmora_client/ux/extra.js', '/* newer */\n', 'demo');
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // An own property on the document hides the browser's read-only one. It must be
        // configurable, because the second round, from hidden to visible, defines it again and
        // would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect(messageBox(page)).toBeVisible();
    // The wait is set up before the tap; begun afterwards, it could miss a quick load and hang
    // until the timeout.
    const reloaded = page.waitForEvent('load');
    await boxButton(page, 'ok').click();
    await reloaded;
    // The home comes back without another sign-in by the test, so the session has outlived the
    // reload.
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  });
});

test.describe('the shortcut menu without its bar', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 0, mobile_shortcut_menu_enable: 0 } } } });

  test('shows only the empty page container, and the back button offers to sign out', async ({ page }) => {
    await signInToHome(page);
    // Only presence is checked, because Playwright counts an element without any size as hidden,
    // and an empty container may have none.
    await expect(page.locator('#shortcutmenunavigation')).toBeAttached();
    await expect(page.locator('#shortcutmenu_toolbar_id')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'no').click();
  });
});

test.describe('the grid menu with the shortcut bar', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 2, mobile_shortcut_menu_enable: 1 } } } });

  test('a shortcut opens its page over the grid, and closing it releases the pressed shortcut', async ({ page }) => {
    await signInToHome(page);
    await expect(page.locator('#mainnavigationview')).toBeVisible();
    const shortcut = page.locator('#shortcutmenu_toolbar_id .shorcutmenu-css').first();
    await shortcut.click();
    await animationsDone(page);
    // A pattern is used because the element carries other classes too; a plain string would have
    // to match the whole attribute.
    await expect(shortcut).toHaveClass(/shortmenu-button-pressing-css/);
    const [shown] = await history(page);
    await expect(page.locator(`#${shown}:not([hidden])`)).toBeVisible();
    // Presses while the page slides in are ignored: the screen is locked until it is shown.
    await animationsDone(page);
    await page.keyboard.press('Escape');
    await animationsDone(page);
    await expect(page.locator('#home_container_main_menu_id')).toBeVisible();
    await expect(shortcut).not.toHaveClass(/shortmenu-button-pressing-css/);
  });
});

test.describe('the grid menu without the shortcut bar', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 2, mobile_shortcut_menu_enable: 0 } } } });

  test('fills the screen with the grid, whose entries open their pages', async ({ page }) => {
    await signInToHome(page);
    await expect(page.locator('#shortcutmenu_toolbar_id')).toHaveCount(0);
    const grid = await page.locator('#home_carouselpanel_main').boundingBox();
    // Without the bar, the grid's lower edge must meet the bottom of the screen; rounding absorbs
    // fractions of a pixel. An invisible grid gives null, which fails the comparison instead of
    // throwing.
    expect(grid && Math.round(grid.y + grid.height)).toBe(page.viewportSize()?.height);
    await page.locator('#mainnavigationview .main-button-css', { hasText: 'Announcements' }).click();
    await expect(page.locator('#announcements:not([hidden])')).toBeVisible();
    await animationsDone(page);
    // A back press is ignored until the opened page has freed the screen.
    await expect.poll(() => locked(page)).toBe(false);
    await page.keyboard.press('Escape');
    await animationsDone(page);
    await expect(page.locator('#announcements')).toHaveCount(0);
    // Closing takes the page's element away but leaves its key in the list, unlike a page that
    // failed to open, which leaves none.
    expect(await history(page)).toEqual(['announcements']);
  });
});

test.describe('the layout arithmetic on a 360 pixel wide phone', () => {
  // The expected numbers below depend on this width and on these counts of six entries a page and
  // three a line.
  test.use({
    viewport: { width: 360, height: 740 },
    serverOptions: { clientSettings: { demo: { mobile_menu_model: 2, home_menu_page_count: 6, home_menu_line_count: 3 } } },
  });
  // The role is found by company as well as by name, so a role of the same name elsewhere is not
  // touched.
  const employeeRole = "(SELECT r.id FROM roles r JOIN companies c ON c.id = r.company_id WHERE c.code = 'demo' AND r.name = 'EMPLOYEE')";

  test('seven grid entries at three a line and six a page fill two lines of one page and start a second', async ({ page, server }) => {
    // Keeps the role's first seven entries by position and deletes its others; the menus of other
    // roles stay as they are.
    server.velmora.db.prepare(
      `DELETE FROM role_menu_entries WHERE role_id = ${employeeRole} AND menu_entry_id NOT IN
         (SELECT menu_entry_id FROM role_menu_entries WHERE role_id = ${employeeRole} ORDER BY position LIMIT 7)`,
    ).run();
    await signInToHome(page);
    // The top of each entry, per carousel page: equal tops are one line.
    const lines = await page.locator('#home_carouselpanel_main .swiper-slide').evaluateAll((slides) => slides.map((slide) => {
      // Tops are rounded so that fractions of a pixel do not split one line into two.
      const tops = [...slide.querySelectorAll('.main-button-css')].map((entry) => Math.round(entry.getBoundingClientRect().top));
      // Counts the entries for each distinct top: tops of 100, 100, 100, 180, 180, 180 become [3,
      // 3], and a single entry becomes [1].
      return [...new Set(tops)].map((top) => tops.filter((other) => other === top).length);
    }));
    expect(lines).toEqual([[3, 3], [1]]);
  });

  test('nine shortcuts make pages of four, four and one, with buttons 79, 68 and 79 wide beside 44 px arrows', async ({ page, server }) => {
    // The company's first nine pages on the role's menu and its shortcut bar.
    const db = server.velmora.db;
    // Used as a subquery in both statements below; the fixed order makes the limit pick the same
    // nine each time.
    const ninePages = `SELECT m.id FROM menu_entries m JOIN companies c ON c.id = m.company_id
      WHERE c.code = 'demo' AND m.report_address = '' ORDER BY m.id LIMIT 9`;
    // Rows that a constraint refuses are skipped, so existing ones stay unchanged. A new one gets
    // 100 plus its id as position, for example 107 for id 7.
    db.prepare(
      `INSERT OR IGNORE INTO role_menu_entries (role_id, menu_entry_id, position) SELECT ${employeeRole}, id, 100 + id FROM (${ninePages})`,
    ).run();
    // The CASE has no ELSE, so entries outside the nine get NULL as their shortcut position. The
    // nine get their own id, which leaves exactly these in the bar, in the order of their ids.
    db.prepare(
      `UPDATE role_menu_entries SET shortcut_position = CASE WHEN menu_entry_id IN (${ninePages}) THEN menu_entry_id END
       WHERE role_id = ${employeeRole}`,
    ).run();
    await signInToHome(page);
    const widths = await page.locator('[id$=_shorcutmenu_id]').evaluateAll((buttons) => buttons.map((button) =>
      `${button.closest('[id^=toolbar_page_]')?.id}:${button.getBoundingClientRect().width}`));
    // The first page has one arrow, so (360 - 44) / 4 = 79. The middle page has two, so (360 - 88)
    // / 4 = 68. The last has one again, and its single button keeps the width of a quarter, 79,
    // rather than stretching.
    expect(widths).toEqual([
      ...Array(4).fill('toolbar_page_1:79'), ...Array(4).fill('toolbar_page_2:68'), 'toolbar_page_3:79',
    ]);
  });
});

test.describe('the Android package download in the browser', () => {
  type UpdateWindow = Window & { downloadApkAndroid(address: string): void };
  const packageAddress = '**/downloads/velmora_mobile_android.apk';

  /** The size of the package in the app folder, or -1 when there is none. */
  const storedPackageSize = (page: Page) => page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // A missing folder and a missing file both throw, as neither is asked for with `create`. The
    // result -1 stays distinct from an empty package, whose size is 0.
    try {
      const folder = await root.getDirectoryHandle('velmoramobile');
      return (await (await folder.getFileHandle('velmora_mobile_android.apk')).getFile()).size;
    } catch {
      return -1;
    }
  });

  test('stores the package in the app folder, then says that this device cannot install it', async ({ page }) => {
    await signInToHome(page);
    // The reply is made up here, and its 300,000 bytes are the size looked for in the app folder
    // below.
    await page.route(packageAddress, (route) => route.fulfill({ body: Buffer.alloc(300_000, 1), contentType: 'application/vnd.android.package-archive' }));
    await page.evaluate(() => {
      const w = window as unknown as UpdateWindow;
      w.downloadApkAndroid(localStorage.getItem('android_app_download_url_velmoramobile') ?? '');
    });
    await expect(messageBox(page)).toContainText('The new version of the download is complete');
    // Checked while the box is still open: the package must be stored before the message says so.
    expect(await storedPackageSize(page)).toBe(300_000);
    await boxButton(page, 'ok').click();
    await expect(messageBox(page)).toContainText('This device cannot install application packages');
    await boxButton(page, 'ok').click();
    await expect(messageBox(page)).toHaveCount(0);
    await expect(page.locator('#velmora-load-mask')).toBeHidden();
  });

  test('a failed download, confirmed, starts again from the stored address, whatever address failed', async ({ page }) => {
    await signInToHome(page);
    const asked: string[] = [];
    // Notes the path of each request for the package, so the end of the test can tell how often
    // and where the client asked.
    await page.route(packageAddress, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ body: Buffer.alloc(1_000, 1) });
    });
    // An aborted request looks to the client like a lost connection.
    await page.route('**/elsewhere/package.apk', (route) => route.abort());
    await page.evaluate((origin) => (window as unknown as UpdateWindow).downloadApkAndroid(`${origin}/elsewhere/package.apk`), new URL(page.url()).origin);
    await expect(messageBox(page)).toContainText('An error occured while connecting the server');
    await boxButton(page, 'ok').click();
    await expect(messageBox(page)).toContainText('The new version of the download is complete');
    // Exactly one request, to the stored address under the company's path: the retry did not reuse
    // the address that failed.
    expect(asked).toEqual(['/demo/downloads/velmora_mobile_android.apk']);
  });
});
