/*
 * Checks the frame around the app's pages on a 360×640 screen. Tap targets are measured on a table
 * of screens, each with its own server settings and its own steps to reach it. Other tests compare
 * the computed style of the bars, check how a long value is cut, follow the load mask through a
 * sign-in by holding back two network replies, and run the accessibility check in two languages.
 * Measurements and scans are meant for a screen at rest, so the helpers wait for animations after
 * opening something.
 */
import { expectNoSeriousViolations } from './accessibility';
import type { Page, Route } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { readDemoUsersPassword } from '../server/src/db/demo-staff';
import { animationsDone, expect, homeBuilt, loginScreen, messageBox, openClient, test } from './fixtures';
import { back, openPage, signInAs } from './flows';

/** The frame of the app on a small phone: tap targets, one bar style, the progress of a sign-in, accessibility. */
test.use({ viewport: { width: 360, height: 640 } });

const touch = 44;

/**
 * Every control a finger can reach now that is smaller than 44×44 px, as "name w×h". A control
 * counts when its centre is on the screen and a tap there lands on it (not on a panel, a mask or
 * a dialog's backdrop above it). A link inside a sentence (the agreement's titles) is sized by
 * the sentence's type, as text must be, and is left out.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const controls = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="option"], [role="menuitem"]';
    // `flatMap` drops a control for which the function returns an empty list and keeps the
    // description of one that is too small.
    return [...document.querySelectorAll<HTMLElement>(controls)].flatMap((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Controls without a box are not rendered, and one whose centre lies off the screen cannot
      // be tapped without scrolling.
      if (box.width === 0 || box.height === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      const hit = document.elementFromPoint(x, y);
      // The element at the centre may be the control itself, something inside it such as an icon,
      // or an element around it. Anything else covers the control, which is then left out.
      if (!hit || !(element === hit || element.contains(hit) || hit.contains(element))) return [];
      // Compares the exact size, while the report rounds it. A box 43.6 px high is therefore
      // listed although its text says 44.
      if (box.width >= least && box.height >= least) return [];
      if (getComputedStyle(element).display === 'inline') return [];
      // Falls through to the next source when one is empty too, so a control without an id is
      // still named by its label, text or class.
      const name = element.id || element.getAttribute('aria-label') || element.textContent?.trim() || element.className;
      return [`${name} ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  }, touch);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('#home_slide_setting').first().click();
  await expect(page.locator('.velmora-settings-panel')).toBeVisible();
  await animationsDone(page);
}

/**
 * Stops at the question: the message box stays open and the session is still signed in, which is
 * the state the message box screen measures.
 */
async function askToSignOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('.velmora-settings-logout button').click();
  await expect(messageBox(page)).toBeVisible();
  await animationsDone(page);
}

/**
 * Sent to the demo server as client settings. These two values decide which kind of home a screen
 * of the table below gets.
 */
const grid = { mobile_menu_model: 2, mobile_shortcut_menu_enable: 1 };
const slideMenu = { mobile_menu_model: 1, mobile_shortcut_menu_enable: 0 };
const shortcutMenu = { mobile_menu_model: 0, mobile_shortcut_menu_enable: 1 };

/**
 * Each entry holds the screen's name, the settings of its server and the steps that reach it. The
 * test measures right after the steps, so they must end with the screen shown and still.
 */
const screens: Array<[string, Record<string, number>, (page: Page) => Promise<void>]> = [
  ['the login screen', grid, async (page) => {
    await openClient(page);
    await expect(loginScreen(page)).toBeVisible();
    await animationsDone(page);
  }],
  ['the grid home with its shortcut bar', grid, (page) => signInAs(page, 'david.wong')],
  ['the slide menu, open', slideMenu, async (page) => {
    await signInAs(page, 'david.wong');
    // The slide menu is opened with the back button of the page that is visible after sign-in.
    await page.locator('.velmora-page:not([hidden]) .velmora-page-back').click();
    await expect(page.locator('#slidenavigation-list')).toBeVisible();
    await animationsDone(page);
  }],
  ['the shortcut menu', shortcutMenu, (page) => signInAs(page, 'david.wong')],
  // Five shortcuts: the bar has a second page and an arrow to it.
  ['the kiosk’s shortcut menu with its page arrow', grid, async (page) => {
    // The third argument is the language link, left out here so that the fourth can be given.
    await signInAs(page, 'emma.lee', undefined, 'KIOSK');
    await expect(page.locator('#shortcutnext_arrow_right_1')).toBeVisible();
  }],
  ['the settings panel', grid, async (page) => {
    await signInAs(page, 'david.wong');
    await openSettings(page);
  }],
  ['a form page', grid, async (page) => {
    await signInAs(page, 'alice.chen');
    await openPage(page, 'leave_application', 'Leave Application');
  }],
  ['a message box', grid, async (page) => {
    await signInAs(page, 'david.wong');
    await askToSignOut(page);
  }],
];

for (const [screen, settings, reach] of screens) {
  test.describe(screen, () => {
    // Options set with `test.use` apply to a whole group, so each screen has a group of its own to
    // get its own settings.
    test.use({ serverOptions: { clientSettings: { demo: settings } } });

    test(`offers no tap target under ${touch}×${touch} px on ${screen}`, async ({ page }) => {
      await reach(page);
      // Comparing with an empty list, not with a count, makes a failure print the name and size of
      // each control that is too small.
      expect(await smallTargets(page)).toEqual([]);
    });
  });
}

test('home and a page share one bar: the same background, text colour and edge', async ({ page }) => {
  // Reads computed styles, so bars styled by different rules still compare equal when they look
  // the same.
  const look = (selector: string) => page.locator(selector).evaluate((bar) => {
    const style = getComputedStyle(bar);
    return { background: style.backgroundColor, color: style.color, edge: style.borderBottom, shadow: style.boxShadow };
  });
  await signInAs(page, 'alice.chen');
  const home = await look('#home_container_toolbar_id');
  await openPage(page, 'leave_application', 'Leave Application');
  expect(await look('#leave_application .velmora-page-toolbar')).toEqual(home);
  // The settings button belongs to home, so the form page is closed before the panel is opened.
  await back(page, 'leave_application');
  await openSettings(page);
  expect(await look('.velmora-settings-toolbar')).toEqual(home);
});

/** A reply held back until the test lets it go. */
function held(): { until: Promise<void>; resolve: () => void } {
  // A promise runs its function at once, so `resolve` is set before `held` returns it.
  let resolve!: () => void;
  const until = new Promise<void>((done) => (resolve = done));
  return { until, resolve };
}

test('a value longer than its row ends in an ellipsis and keeps the whole value in its title', async ({ page }) => {
  await signInAs(page, 'david.wong');
  await openPage(page, 'profile', 'My Profile');
  const email = page.locator('#profile input[name="email"]');
  const value = await email.inputValue();
  // A scroll width above the client width means that the text does not fit. Checking it proves
  // that the demo address is long enough to be cut; otherwise the ellipsis would never come into
  // play.
  const shown = await email.evaluate((input) => ({ cut: input.scrollWidth > input.clientWidth, overflow: getComputedStyle(input).textOverflow }));
  expect(shown).toEqual({ cut: true, overflow: 'ellipsis' });
  await expect(email).toHaveAttribute('title', value);
  // The row stays inside the screen.
  const row = (await page.locator('#profile .velmora-field', { has: page.locator('input[name="email"]') }).boundingBox())!;
  expect(row.x + row.width).toBeLessThanOrEqual(360);
});

test.describe('the progress of a sign-in', () => {
  for (const [language, link, loading] of [
    ['English', undefined, 'Loading...'],
    ['simplified Chinese', 'lang_zh_cn', '正在加载...'],
  ] as const) {
    test(`covers the login card with the app's presentation and one wording, a bar once the percentage is known (${language})`, async ({ page }) => {
      await openClient(page);
      await expect(loginScreen(page)).toBeVisible();
      if (link) await page.locator(`#${link}`).click();
      await page.locator('#sign_input_company').fill('DEMO');
      await page.locator('#sign_input_username').fill('alice.chen');
      await page.locator('#sign_input_password').fill(readDemoUsersPassword());
      await page.locator('#agree_option').check();

      const listHeld = held();
      const fileHeld = held();
      let listAsked = false;
      // Both routes must be in place before the sign-in button is clicked, or the requests could
      // pass before they are held. `listAsked` is set before the wait, so the test knows that the
      // request has arrived.
      await page.route(`**/*event=${eventNames.getDownLoadFileList}*`, async (route: Route) => {
        listAsked = true;
        await listHeld.until;
        await route.continue();
      });
      // One resource of the download waits, so the bar stops short of the end.
      await page.route('**/demo/velmora_client/ux/home.js*', async (route: Route) => {
        await fileHeld.until;
        await route.continue();
      });
      await page.locator('#sign_login_button').click();

      const mask = page.locator('#velmora-load-mask');
      const bar = mask.getByRole('progressbar');
      // From here the list is certainly held, so the mask stays in its first state while it is
      // checked.
      await expect.poll(() => listAsked).toBe(true);
      await expect(mask).toHaveClass(/velmora-load-mask-progress/);
      await expect(mask.locator('.velmora-load-mask-brand')).toBeVisible();
      await expect(bar).toHaveAccessibleName(loading);
      // A progress bar without `aria-valuenow` is indeterminate: the share done is not known until
      // the list of files has come.
      await expect(bar).not.toHaveAttribute('aria-valuenow');
      // The presentation is opaque: the login card under it never shows through, half gone.
      expect(await mask.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain('linear-gradient');
      expect(await page.evaluate(() => document.elementFromPoint(180, 320)?.closest('#velmora-load-mask') !== null)).toBe(true);

      listHeld.resolve();
      await expect(bar).toHaveAttribute('aria-valuenow', /^\d+$/);
      // Files keep arriving: the bar's value and the words beside it are read at one moment.
      const shown = () => bar.evaluate((element) => [element.getAttribute('aria-valuenow'), document.getElementById('velmora-load-mask-text')?.textContent]);
      // Both values come from one call in the page, so they belong together: at 40 the words must
      // be "Loading... 40%".
      const [percent, words] = await shown();
      expect(words).toBe(`${loading} ${percent}%`);
      // The held file keeps the step short of its end.
      expect(Number((await shown())[0])).toBeLessThan(100);
      // The dots are escaped to match literally. The number is left open because files may still
      // arrive between the reads.
      await expect(bar).toHaveAccessibleName(new RegExp(`^${loading.replaceAll('.', '\\.')} \\d+%$`));

      // Released only after the checks of the bar, because the last file lets the sign-in finish
      // and the mask disappear.
      fileHeld.resolve();
      await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
      await expect(mask).toBeHidden();
    });
  }
});

test.describe('the accessibility check', () => {
  for (const [language, link, application] of [
    ['English', undefined, 'Leave Application'],
    ['simplified Chinese', 'lang_zh_cn', '请假申请'],
  ] as const) {
    test(`passes a form page, the settings panel and a message box (${language})`, async ({ page }) => {
      await signInAs(page, 'alice.chen', link);
      // The title is given in the language of the sign-in, since the page is looked up by the
      // words shown.
      await openPage(page, 'leave_application', application);
      await expectNoSeriousViolations(page);
      await back(page, 'leave_application');
      await openSettings(page);
      await expectNoSeriousViolations(page);
      // The panel is already open here, so the button is clicked directly; `askToSignOut` would
      // try to open the panel again.
      await page.locator('.velmora-settings-logout button').click();
      await expect(messageBox(page)).toBeVisible();
      // Text that is still fading in has mixed colours, which could upset the contrast check.
      await animationsDone(page);
      await expectNoSeriousViolations(page);
    });
  }
});
