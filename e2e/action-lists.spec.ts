/*
 * Drives the two action lists of a page on a phone-sized touch screen: the vertical one under a
 * form's fold button and the horizontal one beside a tapped row. Each test signs in, opens a page
 * from the home grid and measures the list once animations have ended. Where buttons are tapped,
 * the page's event method is first replaced by a recorder, so the tests see which event was asked
 * for without running it. The flags and functions the page keeps on its window are read and called
 * through evaluate.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { animationsDone, expect, signInToHome, test } from './fixtures';

/**
 * The globals these tests touch on the page's window. They exist only in the browser, so every use
 * is inside an evaluate callback.
 */
type ListWindow = Window & {
  Velmora: { runtime: { ui: { get(id: string): { fireEventByName(event: string): void } | undefined } } };
  __prevent_scroll_event: number;
  __global_fold_button: { id: string } | null;
  __fired: string[];
  createDataViewClickEventList(panelName: string, toolbarStyle: string, location: Record<string, number>): void;
};

/**
 * The expected positions are worked out from this size, so a change here moves the right edge, the
 * outside tap and the room below a row.
 */
const screen = { width: 360, height: 640 };
const verticalList = (page: Page) => page.locator('#__panel_event_control_list_v');
const horizontalList = (page: Page) => page.locator('#__panel_event_control_list_h');

/**
 * The picture is attached to the report for people to look at; it is not compared with anything.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Opens a page from its grid menu entry, and waits until it stands with its data. */
async function openPage(page: Page, name: string, title: string): Promise<void> {
  await page.locator('#mainnavigationview .main-button-css', { hasText: title }).tap();
  await expect(page.locator(`#${name}:not([hidden])`)).toBeVisible();
  await animationsDone(page);
}

/** Notes the events the page is asked to fire, instead of running them. */
async function recordFiredEvents(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the name is passed
  // as an argument.
  await page.evaluate((pageName) => {
    const target = window as unknown as ListWindow;
    target.__fired = [];
    const component = target.Velmora.runtime.ui.get(pageName);
    // The replacement sits on this one component, so the page must already be open. If it is not
    // found nothing is replaced, and the later check of the fired events fails on an empty list.
    if (component) component.fireEventByName = (event) => void target.__fired.push(event);
  }, name);
}

const fired = (page: Page) => page.evaluate(() => (window as unknown as ListWindow).__fired);
const preventScroll = (page: Page) => page.evaluate(() => (window as unknown as ListWindow).__prevent_scroll_event);

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright gives null for an element that is not visible; throwing here is clearer than a
  // failed comparison of numbers.
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element has no box.');
  return found;
}

/** A tap on the dimmed screen, away from the list. */
async function tapOutside(page: Page): Promise<void> {
  // The point is (20, 620), left of the vertical lists, which start at x 150 (360 - 210) or 180
  // (360 - 180).
  await page.touchscreen.tap(20, screen.height - 20);
  await animationsDone(page);
}

// Playwright's `tap` throws in a context without touch.
test.use({ viewport: screen, hasTouch: true, isMobile: true });

// The list's width depends on the language, and the title and button text are what the tests find
// the menu entry and button by.
for (const [locale, width, title, saveText] of [['en-US', 210, 'My Profile', 'Save'], ['zh-CN', 180, '个人资料', '保存']] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test(`the fold button of a form opens the vertical list ${width} wide under itself, and a tap outside closes it`, async ({ page }, testInfo) => {
      await signInToHome(page);
      await openPage(page, 'profile', title);
      await recordFiredEvents(page, 'profile');
      const fold = page.locator('#profile_form_button_folder');
      await fold.tap();
      await expect(verticalList(page)).toBeVisible();
      // Visible is not yet at rest: a box read during the animation would give a passing position.
      await animationsDone(page);
      const list = await box(verticalList(page));
      const button = await box(fold);
      // The list ends flush with the right edge of the screen, so at 210 wide it starts at x 150.
      expect({ width: list.width, right: list.x + list.width, height: list.height }).toEqual({ width, right: screen.width, height: 45 });
      expect(list.y).toBeGreaterThanOrEqual(button.y + button.height);
      // Together with the line before, this allows a gap of 0 to just under 12 pixels below the
      // button.
      expect(list.y).toBeLessThan(button.y + button.height + 12);
      expect(await page.evaluate(() => (window as unknown as ListWindow).__global_fold_button?.id)).toBe('profile_form_button_folder');
      expect(await preventScroll(page)).toBe(1);
      await expect(fold.locator('img')).toHaveAttribute('src', /unfold\.png$/);
      await screenshot(page, testInfo, `fold-list-${locale}`);
      // Findings of every impact count here, but only those inside the list.
      expect((await new AxeBuilder({ page }).include('#__panel_event_control_list_v').analyze()).violations).toEqual([]);

      await tapOutside(page);
      await expect(verticalList(page)).toBeHidden();
      expect(await preventScroll(page)).toBe(0);
      // The slash is needed: "unfold.png" also ends in "fold.png", and a looser pattern would
      // accept the icon of the open state.
      await expect(fold.locator('img')).toHaveAttribute('src', /\/fold\.png$/);

      await fold.tap();
      await page.locator('#__panel_event_control_list_v button', { hasText: saveText }).tap();
      // Exactly one event, so opening and closing the list earlier must not have fired any.
      expect(await fired(page)).toEqual(['save']);
    });
  });
}

test.describe('a row of My Leave Records', () => {
  test('opens its action bar below a row with room under it and above a row at the bottom', async ({ page }, testInfo) => {
    await signInToHome(page);
    await openPage(page, 'my_leave_records', 'My Leave Records');
    await recordFiredEvents(page, 'my_leave_records');
    const rows = page.locator('#leave_record_list .velmora-list-item');
    await expect(rows.first()).toBeVisible();

    // Measured before the tap, so that the bar is compared with the row as the user saw it.
    const first = await box(rows.first());
    await rows.first().tap();
    await expect(horizontalList(page)).toBeVisible();
    await animationsDone(page);
    const below = await box(horizontalList(page));
    expect({ top: below.y, height: below.height, width: below.width }).toEqual({ top: first.y + first.height, height: 65, width: screen.width });
    await screenshot(page, testInfo, 'row-bar-below-en');
    expect((await new AxeBuilder({ page }).include('#__panel_event_control_list_h').analyze()).violations).toEqual([]);
    await page.locator('#__panel_event_control_list_h button', { hasText: 'Cancel Request' }).tap();
    expect(await fired(page)).toEqual(['cancel']);
    await tapOutside(page);
    await expect(horizontalList(page)).toBeHidden();

    // On this phone the shortcut bar keeps the rows off the bottom of the screen; a page script
    // can still open the bar for a row lower down, where only the room above it is left.
    const location = { index: 4, height: 78, offsetTop: 540, y: 540 };
    // The row ends at 540 + 78 = 618, and a bar of 65 below it would reach 683 on a screen of 640.
    // Above the row it starts at 540 - 65 = 475.
    await page.evaluate((row) => (window as unknown as ListWindow).createDataViewClickEventList('leave_record_list', '0', row), location);
    await expect(horizontalList(page)).toBeVisible();
    await animationsDone(page);
    const above = await box(horizontalList(page));
    expect({ top: above.y, height: above.height }).toEqual({ top: location.offsetTop - 65, height: 65 });
    await screenshot(page, testInfo, 'row-bar-above-en');
  });

  test('the back button closes the open list first, and the page under it does not scroll', async ({ page }) => {
    await signInToHome(page);
    await openPage(page, 'my_leave_records', 'My Leave Records');
    const rows = page.locator('#leave_record_list .velmora-list-item');
    await rows.first().tap();
    await expect(horizontalList(page)).toBeVisible();
    const scroller = page.locator('#leave_record_list .velmora-list-rows');
    const before = await scroller.evaluate((element) => element.scrollTop);
    // A swipe up over the page: its touch start is cancelled while the list is open.
    const cancelled = await page.evaluate(() => {
      const touch = new Touch({ identifier: 1, target: document.body, clientX: 180, clientY: 500 });
      // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay
      // false. Dispatching is synchronous, so the flag can be read on the next line.
      const start = new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true, cancelable: true });
      document.body.dispatchEvent(start);
      return start.defaultPrevented;
    });
    expect(cancelled).toBe(true);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(before);

    // Escape plays the back button here. The first press must close only the list and leave the
    // page standing; the second closes the page.
    await page.keyboard.press('Escape');
    await animationsDone(page);
    await expect(horizontalList(page)).toBeHidden();
    await expect(page.locator('#my_leave_records:not([hidden])')).toBeVisible();
    await page.keyboard.press('Escape');
    await animationsDone(page);
    // A count of 0 asks for more than hidden: the closed page has to be gone from the document.
    await expect(page.locator('#my_leave_records')).toHaveCount(0);
  });
});
