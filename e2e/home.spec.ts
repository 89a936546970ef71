/*
 * Drives the signed-in home through its three menu kinds, the settings panel and the picture
 * panel, using taps, the back key and a few direct calls to the client's global functions. Tests
 * compare what the screen shows with the client's own state, mainly the list of open page keys and
 * the screen lock, and with the requests the demo server recorded. Signing in comes first, and
 * changes to the server's data or faults are placed before or after it depending on whether the
 * first build of the home should see them. Helpers wait for animations, since a press or
 * measurement made mid-transition would meet the wrong state.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { eventNames } from '../protocol/events';
import {
  animationsDone, boxButton, e2eOrigin, expect, holdScripts, homeBuilt, loginScreen, messageBox, pauseClock, releaseScript,
  requestsOf, signInToHome, stored, test,
} from './fixtures';

/**
 * The client's globals that the tests read or call in the page. TypeScript does not know them on
 * Window, so the tests cast through unknown; the cast checks nothing at run time, and a renamed
 * global shows up as a failing test.
 */
type HomeWindow = Window & {
  historyArr: { menuKey: string; paramList: Record<string, unknown> }[];
  pageMenuKeyList: string[];
  createPageLayout(menuKey: string, mode: number, paramList: Record<string, unknown>, isOffline?: number): void;
  isScreenLocked(): boolean;
  backHome: boolean;
  showImagePanel(src: string, panel?: string): void;
};

/**
 * The title is matched as part of the entry's text, ignoring case, so it must not also occur in
 * another entry's text, or a click would find two elements and fail.
 */
const gridEntry = (page: Page, title: string) => page.locator('#mainnavigationview .main-button-css', { hasText: title });
/**
 * Tells a page on screen from one that is still in the document but hidden, as the first page is
 * after a redirect.
 */
const shownPage = (page: Page, name: string) => page.locator(`#${name}:not([hidden])`);
/** The settings panel's language (0) and role (1) selectors, which have no ids. */
const selector = (page: Page, index: number) => page.locator('.velmora-settings-panel .velmora-field-select button').nth(index);
/**
 * Returns a copy taken at the moment of the call. Later navigation does not change it, so tests
 * that wait for a change must call it again.
 */
const history = (page: Page) => page.evaluate(() => [...(window as unknown as HomeWindow).pageMenuKeyList]);


/** The hardware back button of the browser shell: the Escape key. */
async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Tests press back several times in a row. Waiting here lets one layer finish closing before the
  // next press or check.
  await animationsDone(page);
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Hides and shows the page, as a phone does when the user leaves the app and comes back. */
async function pauseAndResume(page: Page): Promise<void> {
  // The own property put on document hides the browser's built-in getter. It must be configurable,
  // or the second round of the loop could not redefine it from hidden to visible. The event is
  // sent after the value is set, so listeners read the new state.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('the grid menu', () => {
  test('opens a page from the menu, closes it back to the menu and keeps its history entry', async ({ page }, testInfo) => {
    await signInToHome(page);
    await expect(page.locator('#mainnavigationview')).toBeVisible();
    await expect(page.locator('#home_slide_setting')).toBeVisible();
    await expect(page.locator('#home_slide_back')).toBeHidden();
    await screenshot(page, testInfo, 'grid-home-en');
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await gridEntry(page, 'My Profile').click();
    await expect(shownPage(page, 'profile')).toBeVisible();
    await expect(page.locator('#profile_form_display_name_id input')).toHaveValue(/\S/);
    await screenshot(page, testInfo, 'grid-profile-en');
    expect(await history(page)).toEqual(['profile']);
    expect(await page.evaluate(() => (window as unknown as HomeWindow).isScreenLocked())).toBe(false);

    await page.locator('#profile .velmora-page-back').click();
    await animationsDone(page);
    await expect(page.locator('#profile')).toHaveCount(0);
    await expect(page.locator('#home_container_main_menu_id')).toBeVisible();
    // Closing removes the page from the document but leaves its key in the list. The next choice
    // then replaces that key instead of adding to it, as the announcements step below shows.
    expect(await history(page)).toEqual(['profile']);
    expect(await page.evaluate(() => (window as unknown as HomeWindow).backHome)).toBe(true);

    // The menu shown again keeps its layout: its entries take taps as before.
    await gridEntry(page, 'Announcements').click({ timeout: 2_000 });
    await expect(shownPage(page, 'announcements')).toBeVisible();
    expect(await history(page)).toEqual(['announcements']);
  });

  test('ignores a second choice while a page opens', async ({ page }) => {
    await signInToHome(page);
    // The page's module is held back until the test lets it in, so the first choice is still opening.
    await holdScripts(page, ['announcements']);
    await gridEntry(page, 'Announcements').click();
    // The load mask keeps fingers off the menu; a tap that still arrives is ignored.
    await gridEntry(page, 'My Profile').dispatchEvent('click');
    // The module is still held back, so the lock must be on. The second tap was dispatched
    // straight to the element because an ordinary click would wait for the mask to go away.
    expect(await page.evaluate(() => (window as unknown as HomeWindow).isScreenLocked())).toBe(true);
    await releaseScript(page, 'announcements');
    await expect(shownPage(page, 'announcements')).toBeVisible();
    await expect(page.locator('#announcement_list .velmora-page-row').first()).toBeVisible();
    await expect(page.locator('#profile')).toHaveCount(0);
    expect(await history(page)).toEqual(['announcements']);
  });

  test('a redirect adds a second entry; its back button shows the first page again with one entry left', async ({ page }) => {
    await signInToHome(page);
    await gridEntry(page, 'Announcements').click();
    await expect(shownPage(page, 'announcements')).toBeVisible();
    // Does by hand what a redirect does: both history lists get their entry before the page is
    // laid out. The two run in parallel but hold different forms of the key, 'Velmora.profile' in
    // one and 'profile' in the other.
    await page.evaluate(() => {
      const w = window as unknown as HomeWindow;
      const paramList = { from: 'announcements' };
      w.historyArr.push({ menuKey: 'Velmora.profile', paramList });
      w.pageMenuKeyList.push('profile');
      w.createPageLayout('Velmora.profile', 3, paramList);
    });
    await expect(shownPage(page, 'profile')).toBeVisible();
    await animationsDone(page);
    expect(await history(page)).toEqual(['announcements', 'profile']);
    await expect(page.locator('#announcements')).toBeHidden();

    await page.locator('#profile .velmora-page-back').click();
    await animationsDone(page);
    await expect(shownPage(page, 'announcements')).toBeVisible();
    expect(await history(page)).toEqual(['announcements']);
    // The page shown again has its own layout back (a column whose body scrolls), not an inline block.
    await expect(page.locator('#announcement_list .velmora-page-row').first()).toBeInViewport();
    expect(await page.locator('#announcements').evaluate((element) => getComputedStyle(element).display)).toBe('flex');
  });

  test('the offline directory lists the local rows with their downloaded photos, and its search keeps a quote inside the text', async ({ page, server }) => {
    await signInToHome(page);
    // Remembers how many requests signing in had caused, so that the slice taken later holds just
    // those sent since the directory was opened.
    const before = server.velmora.requests.length;
    await gridEntry(page, 'Employee Directory').click();
    await expect(shownPage(page, 'employee_directory')).toBeVisible();
    const rows = page.locator('#employee_list .velmora-page-row');
    await expect(rows.first()).toBeVisible();
    // Rows and photos are read locally: the page sends no request at all.
    const photo = rows.first().locator('img');
    // An image that failed to load is also complete, but its naturalWidth is 0. Requiring a width
    // above zero therefore proves that the photo was really decoded.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    expect(await photo.getAttribute('src')).toMatch(/\/appfs\/.*\/offline\/photos\//);
    expect(server.velmora.requests.slice(before)).toEqual([]);

    await page.locator('#employee_directory .velmora-page-search input').fill("O'Brien");
    await page.locator('#employee_directory .velmora-page-search input').press('Enter');
    // One row left shows that the apostrophe was searched for as an ordinary character: it neither
    // broke the search nor widened it to other employees.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText("Siobhan O'Brien");
    await expect(page.locator('#employee_directory .velmora-page-search input')).toHaveAttribute('placeholder', 'Search');
  });

  test('a report entry opens the report viewer with the address of the first report pair, and no page', async ({ page }) => {
    await signInToHome(page);
    await gridEntry(page, 'My Payslip').click();
    const frame = page.locator('dialog.velmora-page-viewer[open] iframe');
    // The dots of the origin are escaped so that they match literally. After the tilde the pattern
    // needs at least one character and allows no ampersand up to the end: 'payslip.cpt~abc'
    // passes, 'payslip.cpt~abc&x=1' does not, so nothing from a further pair may follow.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${e2eOrigin.replace(/[.]/g, '\\.')}/WebReport/ReportServer\\?reportlet=hr/payslip\\.cpt~[^&]+$`));
    expect(await history(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as HomeWindow).isScreenLocked())).toBe(false);
  });

  test('the back button closes a box, then the page, then asks to sign out', async ({ page }) => {
    await signInToHome(page);
    await gridEntry(page, 'My Profile').click();
    await expect(shownPage(page, 'profile')).toBeVisible();
    await animationsDone(page);
    // Calls the client's error handler directly to put a message box over the open page, which
    // gives the back button two layers to close before it reaches the menu.
    await page.evaluate(() => (window as unknown as { exceptionHandling(error: Error, code: string): void }).exceptionHandling(new Error('probe'), 'M10000'));
    await expect(messageBox(page)).toBeVisible();
    await pressBack(page);
    await expect(messageBox(page)).toHaveCount(0);
    await expect(shownPage(page, 'profile')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('#profile')).toHaveCount(0);
    await pressBack(page);
    await expect(messageBox(page)).toContainText('Sign Out');
    // Answering no must leave the user signed in, with the menu still there.
    await boxButton(page, 'no').click();
    await expect(page.locator('#mainnavigationview')).toBeVisible();
  });

  test('the settings panel slides in, closes with the back button, and the next press asks to sign out', async ({ page }, testInfo) => {
    await signInToHome(page);
    await page.locator('#home_slide_setting').click();
    await expect(page.locator('#setting_logout_button')).toBeVisible();
    await screenshot(page, testInfo, 'grid-settings-en');
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await pressBack(page);
    await expect(page.locator('#setting_logout_button')).toBeHidden();
    await pressBack(page);
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'no').click();
  });

  test('a language change accepted by the server reloads the client in the new language, signed in', async ({ page, server }, testInfo) => {
    await signInToHome(page);
    await page.locator('#home_slide_setting').click();
    await animationsDone(page);
    // Opens the list of languages. Its options can be picked only after this, and the selector is
    // found by position, so the order of the two fields in the panel matters.
    await selector(page, 0).click();
    // The old home carries the built mark too: wait for the reload before looking for it.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('option', { name: '简体中文' }).click();
    await reloaded;
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    await expect(page.locator('#home_container_toolbar_id')).toContainText('人事');
    expect(await stored(page, '_default_lang_id_')).toBe('101');
    // The change must have reached the server as well as local storage. toMatchObject checks these
    // two parameters and tolerates others in the request.
    expect(requestsOf(server, eventNames.doChangeLocale)[0]?.params).toMatchObject({ language: '101', is_auto_login: '1' });
    await expect(loginScreen(page)).toBeHidden();
    await screenshot(page, testInfo, 'grid-home-zh');
  });

  test('a role change reloads into the other role, with its own menu and database', async ({ page, server }) => {
    await signInToHome(page);
    const before = await page.locator('#mainnavigationview .main-button-css').allTextContents();
    await page.locator('#home_slide_setting').click();
    await animationsDone(page);
    await selector(page, 1).click();
    // The wait is set up before the option is clicked. Set up afterwards, it could miss a quick
    // load event and then hang until the timeout.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('option', { name: 'Manager' }).click();
    await reloaded;
    await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
    expect(await stored(page, '_default_role_name_')).toBe('MANAGER');
    expect(requestsOf(server, eventNames.doChangeRole)[0]?.params).toMatchObject({ role_name: 'MANAGER' });
    const after = await page.locator('#mainnavigationview .main-button-css').allTextContents();
    expect(after).not.toEqual(before);
    expect(after.join()).toContain('Approval');
    // The order of localStorage keys is not defined, so they are sorted before comparing, which
    // puts EMPLOYEE ahead of MANAGER. Two keys are expected because the new role gets its own data
    // version while that of the first role stays.
    const versions = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('_offline_data_version_')).sort());
    expect(versions).toEqual([expect.stringMatching(/^_offline_data_version_EMPLOYEE@[0-9a-f]{64}$/), expect.stringMatching(/^_offline_data_version_MANAGER@[0-9a-f]{64}$/)]);
  });

  test('logout ends the session even when the server cannot be reached', async ({ page, server }) => {
    await signInToHome(page);
    // Set after sign-in, and for the logout event alone, so the rest of the session works as usual
    // and just this request gets no answer.
    server.velmora.faults.set(eventNames.doLogout, { drop: true });
    await page.locator('#home_slide_setting').click();
    await page.locator('#setting_logout_button').click();
    await boxButton(page, 'yes').click();
    await expect(loginScreen(page)).toBeVisible({ timeout: 20_000 });
    // The server still records the dropped request, which shows that the client did try to log out
    // there before it fell back to the login screen.
    const [logout] = requestsOf(server, eventNames.doLogout);
    expect(logout?.params).toEqual({});
  });

  test('a resume that finds changed resources marks the settings button and shows the update button', async ({ page, server }) => {
    await signInToHome(page);
    // Published after sign-in, so the running client has started without it and can discover the
    // difference when it resumes.
    server.velmora.publish('/velmora_client/ux/extra.js', '/* a newer resource */\n', 'demo');
    await pauseAndResume(page);
    await expect(page.locator('#home_slide_setting img')).toHaveAttribute('src', /update_app\.png$/);
    await page.locator('#home_slide_setting').click();
    await expect(page.locator('#app_update_btn')).toBeVisible();
    await page.locator('#app_update_btn').click();
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'no').click();
  });

  test('the password page opens over the home outside the history, and is built anew after it closed', async ({ page }) => {
    await signInToHome(page);
    await page.locator('#home_slide_setting').click();
    await animationsDone(page);
    // Collects requests for the page's module. The listener is attached before the first opening,
    // so that both openings are counted.
    const modules: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('modify_password.js')) modules.push(request.url());
    });
    await page.locator('#modify_pwd_btn').click();
    await expect(shownPage(page, 'modify_password')).toBeVisible();
    await animationsDone(page);
    // It lies over the settings panel: its own fields take the taps.
    await page.locator('#modify_password_form_old_password_id input').click();
    await expect(page.locator('#modify_password_form_old_password_id input')).toBeFocused();
    expect(await history(page)).toEqual([]);
    await pressBack(page);
    // Gone from the document, not just hidden, so the next opening has to build the page again.
    await expect(page.locator('#modify_password')).toHaveCount(0);
    await page.locator('#modify_pwd_btn').click();
    await expect(shownPage(page, 'modify_password')).toBeVisible();
    // Two openings but one request: the second page is built from the module already loaded.
    expect(modules).toHaveLength(1);
  });

  test('an empty menu builds the grid without pages, with its toolbar and settings button', async ({ page, server }) => {
    // The entries are deleted before signing in, because the home builds its menu from what it
    // receives then.
    server.velmora.db.prepare('DELETE FROM role_menu_entries').run();
    await signInToHome(page);
    await expect(page.locator('#home_container_toolbar_id')).toBeVisible();
    await expect(page.locator('#home_slide_setting')).toBeVisible();
    // The toolbar and settings button were awaited first, so this zero describes a finished home
    // and not one still loading.
    await expect(page.locator('#mainnavigationview .main-button-css')).toHaveCount(0);
  });
});

test.describe('the slide menu', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 1, mobile_shortcut_menu_enable: 1 } } } });

  test('opens the first entry, the back button opens the list, and the next press asks to sign out', async ({ page }, testInfo) => {
    await signInToHome(page);
    await expect(page.locator('#slidenavigationview')).toBeAttached();
    const [first] = await history(page);
    // Fails here with a clear reason if no page was opened. The non-null assertions below rely on
    // it.
    expect(first).toBeTruthy();
    await expect(shownPage(page, first!)).toBeVisible();
    await screenshot(page, testInfo, 'slide-page-en');
    // With this menu the first press does not close the page. It brings out the list, and the
    // sign-out question waits for the press after that.
    await pressBack(page);
    await expect(page.locator('#slidenavigation-list')).toBeVisible();
    await screenshot(page, testInfo, 'slide-menu-en');
    await pressBack(page);
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'no').click();
  });

  test('a slow drag past seven tenths of the list opens it, a shorter one snaps back', async ({ page }) => {
    await signInToHome(page);
    // A drag's speed comes from the time stamps of its events, which follow the page's clock: each
    // step takes 25 ms on it, so a drag of 20 steps is slow however fast or slow the test runs.
    await page.clock.install();
    await pauseClock(page);
    const container = page.locator('#slidenavigation-container');
    const box = (await container.boundingBox())!;
    // Moves the finger in 20 equal steps of 25 ms, 500 ms in all. A distance of 200 px is thus 10
    // px a step, or 0.4 px per ms, and 160 px is 0.32 px per ms. The clock advances before each
    // move, so successive events carry different times.
    const drag = async (distance: number) => {
      // A drag that starts on text selects some of it, and a press on a selection would begin the
      // browser's own drag of that text instead: each drag starts with nothing selected.
      await page.evaluate(() => getSelection()?.removeAllRanges());
      await page.mouse.move(box.x + 20, box.y + 300);
      await page.mouse.down();
      for (let step = 1; step <= 20; step += 1) {
        await page.clock.runFor(25);
        await page.mouse.move(box.x + 20 + (distance * step) / 20, box.y + 300);
      }
      await page.mouse.up();
      await animationsDone(page);
    };
    // The x translation of the container in pixels: 0 when the list is closed, 250, the width of
    // the list, when it is open.
    const offset = () => container.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41);
    // Seven tenths of 250 px is 175 px, so 160 falls short and 200 passes. The short drag goes
    // first because it ends closed, which is where the second one has to start.
    await drag(160);
    expect(await offset()).toBe(0);
    await drag(200);
    expect(await offset()).toBe(250);
  });
});

test.describe('the shortcut menu', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 0, mobile_shortcut_menu_enable: 1 } } } });

  test('opens its first shortcut by itself, a tap opens another, and the back button asks to sign out', async ({ page }, testInfo) => {
    await signInToHome(page);
    const buttons = page.locator('#shortcutmenu_toolbar_id .shorcutmenu-css');
    await expect(buttons.first()).toHaveClass(/shortmenu-button-pressing-css/);
    const [first] = await history(page);
    await expect(shownPage(page, first!)).toBeVisible();
    await buttons.nth(1).click();
    // The tap changes the history after a delay, so the key is polled until it differs. Reading it
    // once could still return the first page.
    await expect.poll(async () => (await history(page))[0]).not.toBe(first);
    const [second] = await history(page);
    await expect(shownPage(page, second!)).toBeVisible();
    await animationsDone(page);
    await expect(page.locator('#shortcutmenu_toolbar_id .velmora-shortmenu-button-pressing-css')).toHaveCount(1);
    // A shortcut replaces the entry of the page before it. With one entry left there is no page to
    // go back to, so the back press below leads to the sign-out question.
    expect(await history(page)).toHaveLength(1);
    await screenshot(page, testInfo, 'shortcut-page-en');
    await pressBack(page);
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'no').click();
  });
});

test.describe('the picture panel', () => {
  test.use({ viewport: { width: 320, height: 520 } });

  // Turned, the window is 520×320: the area under the toolbar is 520×280.
  for (const [width, height, expected, turned] of [
    [320, 160, { width: 320, height: 160 }, { width: 520, height: 260 }],
    [240, 480, { width: 240, height: 480 }, { width: 140, height: 280 }],
  ] as const) {
    // The picture keeps its proportions, and the tighter side decides. Turned, the 2:1 picture
    // fills the width: 520 wide gives 260 high, within 280. The 1:2 picture is held by the height:
    // 280 high gives 140 wide.
    test(`fits a ${width}×${height} picture in a 320×520 window, and again when the phone is turned`, async ({ page }) => {
      await signInToHome(page);
      // Builds the picture in the address itself, so its natural size is exactly the one in the
      // table. Encoding is needed because the raw '#' of the colour would otherwise start a
      // fragment and cut the image short.
      const picture = `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#1f4e79"/></svg>`)}`;
      await page.evaluate((src) => (window as unknown as HomeWindow).showImagePanel(src), picture);
      const image = page.locator('#__dynamic_image_field img');
      await expect(image).toBeVisible();
      const size = () => image.evaluate((element) => ({ width: Math.round(element.getBoundingClientRect().width), height: Math.round(element.getBoundingClientRect().height) }));
      await expect.poll(size).toEqual(expected);
      await page.setViewportSize({ width: 520, height: 320 });
      // Polled because the panel fits the picture again some time after the window changes. Sizes
      // are rounded, so fractions of a pixel do not matter.
      await expect.poll(size).toEqual(turned);
      await pressBack(page);
      await expect(page.locator('#__dynamic_image_panel')).toHaveCount(0);
      // One press, one step: the sign-out question is the next press's.
      await expect(messageBox(page)).toHaveCount(0);
    });
  }
});
