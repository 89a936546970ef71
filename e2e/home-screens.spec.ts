/*
 * Signs in as different demo users, under different menu settings, and checks what the home shows:
 * header texts, pending badge, slide menu, shortcut bar and grid entries. Several tests are
 * generated from tables of user, language and expected texts, so a new case is a new row. A test
 * signs in first, waits on visible elements, then measures layout inside the browser, because
 * one-off measurements do not retry. Many then hand the settled screen to a shared helper that
 * attaches a picture and runs the accessibility check. Menu models other than the default are
 * chosen per group through the server's client settings.
 */
import { expectNoSeriousViolations } from './accessibility';
import type { Page, TestInfo } from '@playwright/test';
import { animationsDone, expect, test } from './fixtures';
import { gridEntry, signInAs } from './flows';

/** The home screens on a small phone, as the people of the demo company see them. */
test.use({ viewport: { width: 360, height: 640 } });

const header = (page: Page) => page.locator('#home_container_toolbar_id .velmora-owner-heading');

/**
 * Lets animations finish first, so that the picture and the accessibility check both see the
 * settled screen and not a half-faded one. The picture is attached before the check, so a failing
 * check still leaves it in the report.
 */
async function looksClean(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  await expectNoSeriousViolations(page);
}

test.describe('the grid header', () => {
  for (const [user, language, name, detail] of [
    ['alice.chen', undefined, 'Alice Chen', 'Velmora Demo Trading Co., Ltd.'],
    ['david.wong', undefined, 'David Wong', 'Velmora Demo Trading Co., Ltd. · Manager'],
    ['david.wong', 'lang_zh_cn', 'David Wong', 'Velmora Demo Trading Co., Ltd. · 经理'],
  ] as const) {
    // A row without a language signs in with undefined and is titled English. Alice's row expects
    // the company alone, while David's adds his role after a dot, translated in the Chinese row.
    test(`names ${user} (${language ?? 'English'}), the company and a role only among several`, async ({ page }, testInfo) => {
      await signInAs(page, user, language);
      await expect(header(page).locator('.velmora-owner-name')).toHaveText(name);
      await expect(header(page).locator('.velmora-owner-detail')).toHaveText(detail);
      await looksClean(page, testInfo, `grid-${user}-${language ?? 'en'}`);
    });
  }

  test('counts the manager’s pending approvals on the entry, described in words for a screen reader', async ({ page }) => {
    await signInAs(page, 'david.wong');
    const approvals = page.locator('#mainnavigationview .main-button-css', { hasText: 'Leave Approval' });
    const badge = approvals.locator('.velmora-pending-badge');
    await expect(badge).toBeVisible();
    // What the eye sees: the hidden phrase is left out of the rendered text.
    const shown = Number(await badge.innerText());
    // Also guards the parsing above: an empty badge gives Number('') = 0 and a badge with words
    // gives NaN, and both fail here. The same number is reused below, so the description must
    // agree with what the eye sees.
    expect(shown).toBeGreaterThan(0);
    // The entry keeps its title as its name, so finding it by name still works; the count is its description.
    await expect(approvals).toHaveAccessibleName('Leave Approval');
    await expect(approvals).toHaveAccessibleDescription(`${shown} pending`);
    await expect(gridEntry(page, 'My Payslip').locator('.velmora-pending-badge')).toHaveCount(0);
  });

  test('shows no count on an employee’s menu', async ({ page }) => {
    await signInAs(page, 'alice.chen');
    // Waiting for the first entry proves the menu is drawn. Without it, the zero count below would
    // pass at once on a menu that is still empty.
    await expect(page.locator('#mainnavigationview .main-button-css').first()).toBeVisible();
    await expect(page.locator('#mainnavigationview .velmora-pending-badge')).toHaveCount(0);
  });
});

test.describe('the slide menu', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 1, mobile_shortcut_menu_enable: 0 } } } });

  test('opens from a button named Menu, names the user, and a tap on the dimmed strip beside it closes it', async ({ page }, testInfo) => {
    await signInAs(page, 'david.wong');
    const list = page.locator('#slidenavigation-list');
    const container = page.locator('#slidenavigation-container');
    const scrim = container.locator('.x-slidenavigation-scrim');
    await expect(scrim).toBeHidden();
    // Pages can stay in the document while hidden, so the selector excludes those and finds the
    // button of the page on screen.
    const menuButton = page.locator('.velmora-page:not([hidden]) .velmora-page-back');
    await expect(menuButton).toHaveAccessibleName('Menu');
    await expect(page.locator('.velmora-page:not([hidden])').getByRole('button', { name: 'Back' })).toHaveCount(0);
    await menuButton.click();
    await animationsDone(page);
    await expect(list).toBeVisible();
    await expect(list.locator('.x-slidenav-user')).toHaveText('David Wong');
    await expect(scrim).toBeVisible();
    await looksClean(page, testInfo, 'slide-menu-open-en');
    // The strip of the page left on screen, to the right of the 250 px list.
    await page.mouse.click(320, 320);
    await animationsDone(page);
    await expect(scrim).toBeHidden();
    // The horizontal shift of the container, read from its computed transform: m41 is the x
    // translation in pixels. Zero means the page is back at the left edge, and polling allows for
    // a transform that has not settled yet.
    await expect.poll(() => container.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41)).toBe(0);
    // Closed again, the menu button opens it as before.
    await menuButton.click();
    await animationsDone(page);
    await expect(scrim).toBeVisible();
  });
});

/** Labels of the shortcut bar whose text is wider or taller than their box, that is cut. */
const cutLabels = (page: Page) => page.locator('#shortcutmenu_toolbar_id .btn-label').evaluateAll((labels) => labels
  .filter((label) => label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight)
  .map((label) => label.textContent));

test.describe('the shortcut bar', () => {
  for (const [user, language, labels] of [
    ['david.wong', undefined, ['Approvals', 'Apply Leave', 'Attendance', 'Directory']],
    ['david.wong', 'lang_zh_cn', ['审批', '请假', '考勤', '通讯录']],
    ['alice.chen', undefined, ['Apply Leave', 'Payslip', 'Attendance']],
  ] as const) {
    test(`under ${user}'s grid (${language ?? 'English'}) shows short labels, none cut`, async ({ page }, testInfo) => {
      await signInAs(page, user, language);
      // Given an array, toHaveText demands this number of labels in this order, and it retries
      // until they match. That wait matters, because the cut check after it reads the sizes just
      // once. The spread turns the readonly tuple into a plain array.
      await expect(page.locator('#shortcutmenu_toolbar_id .btn-label')).toHaveText([...labels]);
      expect(await cutLabels(page)).toEqual([]);
      await looksClean(page, testInfo, `shortcut-bar-${user}-${language ?? 'en'}`);
    });
  }

  test('keeps a long label whole on two lines of a narrow button', async ({ page }) => {
    await signInAs(page, 'david.wong');
    const label = page.locator('#shortcutmenu_toolbar_id .btn-label').first();
    await label.evaluate((element) => { element.textContent = 'Leave Approval'; });
    expect(await cutLabels(page)).toEqual([]);
    // Box height divided by line height gives the number of lines: a box 28 px high with a 14 px
    // line height would give 2. Rounding absorbs fractions of a pixel. One line would mean the
    // text was not wrapped.
    expect(await label.evaluate((element) => Math.round(element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight)))).toBe(2);
  });
});

test.describe('the shortcut menu', () => {
  test.use({ serverOptions: { clientSettings: { demo: { mobile_menu_model: 0, mobile_shortcut_menu_enable: 1 } } } });

  test('offers settings on its bar, and sign-out through them', async ({ page }, testInfo) => {
    await signInAs(page, 'david.wong');
    const setting = page.locator('#shortcutmenu_toolbar_id').getByRole('button', { name: 'Settings' });
    await expect(setting).toBeVisible();
    expect(await cutLabels(page)).toEqual([]);
    await looksClean(page, testInfo, 'shortcut-menu-en');
    await setting.click();
    await animationsDone(page);
    await expect(page.locator('.velmora-settings-panel')).toBeVisible();
    await expect(page.locator('.velmora-settings-panel').getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await looksClean(page, testInfo, 'shortcut-settings-en');
  });
});

test.describe('the grid pages', () => {
  for (const [user, language] of [['david.wong', undefined], ['david.wong', 'lang_zh_cn'], ['grace.lin', undefined], ['alice.chen', undefined]] as const) {
    test(`hold all of ${user}'s entries (${language ?? 'English'}) on one page, every one inside the screen`, async ({ page }, testInfo) => {
      await signInAs(page, user, language);
      const slides = page.locator('#home_carouselpanel_main .swiper-slide');
      await expect(slides).toHaveCount(1);
      const carousel = (await page.locator('#home_carouselpanel_main').boundingBox())!;
      // The callback runs in the browser and cannot see the test's variables, so the carousel's
      // lower edge, its top plus its height, is passed in as the argument named bottom.
      const outside = await page.locator('#mainnavigationview .main-button-css').evaluateAll((entries, bottom) => entries
        .filter((entry) => {
          const label = entry.querySelector('.main-button-label-css')!;
          // An entry counts as outside if its box or its label ends below the carousel, or if the
          // label's text is taller than its own box. With a carousel from 40 to 540, an entry
          // ending at 541 is reported. Returning texts makes a failure name the entries.
          return entry.getBoundingClientRect().bottom > bottom || label.getBoundingClientRect().bottom > bottom || label.scrollHeight > label.clientHeight;
        })
        .map((entry) => entry.textContent), carousel.y + carousel.height);
      expect(outside).toEqual([]);
      await looksClean(page, testInfo, `grid-page-${user}-${language ?? 'en'}`);
    });
  }
});
