/*
 * Drives the date picker of the leave application at phone size and checks what ends up in the
 * form's inputs and in the saved request. Each test signs in, opens the form through
 * openLeaveApplication and then brings up the picker over one field. The wheels stand in a fixed
 * order, 0 for the year, 1 for the month and 2 for the day, and their rows count from zero, so row
 * 27 of the day wheel is the 28th. The later groups repeat the opening steps under another browser
 * locale and with reduced motion.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { animationsDone, expect, signInToHome, test } from './fixtures';
import { chosenText, dragUp, openPicker, pickWithKeys, wheels } from './wheels';

const leaveField = (page: Page, name: string) => page.locator(`#leave_application_form_${name}_id`);

async function openLeaveApplication(page: Page, title: string): Promise<void> {
  await signInToHome(page);
  await page.locator('#mainnavigationview .main-button-css', { hasText: title }).click();
  await expect(page.locator('#leave_application:not([hidden])')).toBeVisible();
  await animationsDone(page);
}

async function openDatePicker(page: Page, field: Locator): Promise<void> {
  // The click goes to the cover inside the field, not to the input, and the wait for
  // animationsDone lets callers read or drag the wheels at rest.
  await field.locator('.velmora-date-cover').click();
  await expect(openPicker(page)).toBeVisible();
  await animationsDone(page);
}

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

test.describe('the leave dates on the wheels', () => {
  test('are picked with a thumb drag that snaps and with the keys, and saved as year-first text', async ({ page, server }) => {
    await openLeaveApplication(page, 'Leave Application');
    const year = new Date().getFullYear();

    await openDatePicker(page, leaveField(page, 'start_date'));
    // The year is moved before the day is read, so `before` differs from the final day only by
    // what the drag does.
    await pickWithKeysInOpen(page, 0, String(year + 1));
    const day = wheels(page).nth(2);
    const before = Number(await chosenText(day));
    // A CDP session exists only in Chromium, so this test cannot run in another browser.
    await dragUp(await page.context().newCDPSession(page), day, 100);
    // The wheel comes to rest on a row past the first day, and that row is the chosen day.
    const rest = () => day.evaluate((wheel) => {
      // Rows are 44 pixels high: a scrollTop of 616 gives row 14, which is day 15. Between two
      // rows the quotient is not whole, and the undefined returned then keeps the poll going.
      const row = wheel.scrollTop / 44;
      const chosen = Number(wheel.getAttribute('aria-activedescendant')!.split('-').at(-1));
      return Number.isInteger(row) && row === chosen ? row + 1 : undefined;
    });
    await expect.poll(rest).toBeGreaterThan(before);
    const scrolledTo = (await rest())!;
    expect(Number(await chosenText(day))).toBe(scrolledTo);
    // The drag never touches the month, so it is read from the wheel while the picker is still
    // open. The row index counts from zero: row 1 becomes month 2 and is padded to "02".
    const month = await wheels(page).nth(1).evaluate((wheel) => Number(wheel.getAttribute('aria-activedescendant')!.split('-').at(-1)) + 1);
    await openPicker(page).getByRole('button', { name: 'Done' }).click();
    await expect(openPicker(page)).toHaveCount(0);
    const start = `${year + 1}-${String(month).padStart(2, '0')}-${String(scrolledTo).padStart(2, '0')}`;
    await expect(leaveField(page, 'start_date').locator('input')).toHaveValue(start);

    // The numbers are rows, so 11 and 30 give December 31. As the last day of the same year, it
    // cannot fall before whatever start the drag chose.
    await pickWithKeys(page, leaveField(page, 'end_date'), [String(year + 1), 11, 30]);
    await expect(leaveField(page, 'end_date').locator('input')).toHaveValue(`${year + 1}-12-31`);

    await page.locator('#leave_application_form_button_folder').click();
    await page.locator('dialog[open] button', { hasText: 'Save Draft' }).click();
    // The request follows the click at its own pace, hence the poll. Comparing the whole list also
    // demands exactly one save_draft, while objectContaining leaves its other parameters open.
    await expect.poll(() => server.velmora.requests.filter((request) => request.params.event_name === 'save_draft').map((request) => request.params))
      .toEqual([expect.objectContaining({ start_date: start, end_date: `${year + 1}-12-31` })]);
  });

  test('keep their value when the picker is cancelled, and the picker opens where the value is', async ({ page }) => {
    await openLeaveApplication(page, 'Leave Application');
    const year = new Date().getFullYear();
    // Rows 1 and 27 mean February 28, a day that every year has.
    await pickWithKeys(page, leaveField(page, 'start_date'), [String(year), 1, 27]);
    await openDatePicker(page, leaveField(page, 'start_date'));
    expect(await Promise.all([0, 1, 2].map((n) => chosenText(wheels(page).nth(n))))).toEqual([String(year), 'Feb', '28']);
    // Home moves the day to its first row, so Escape has a change to discard. The checks below
    // would find the 1st in the input if that change had been kept.
    await wheels(page).nth(2).press('Home');
    await page.keyboard.press('Escape');
    await expect(openPicker(page)).toHaveCount(0);
    await expect(leaveField(page, 'start_date').locator('input')).toHaveValue(new RegExp(`^${year}-02-`));
    await expect(leaveField(page, 'start_date').locator('input')).not.toHaveValue(`${year}-02-01`);
  });
});

test.describe('in simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the picker names the months and its buttons in Chinese, and has no accessibility violations', async ({ page }) => {
    await openLeaveApplication(page, '请假申请');
    await openDatePicker(page, leaveField(page, 'start_date'));
    const months = await wheels(page).nth(1).locator('[role="option"]').allTextContents();
    expect(months).toEqual(['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']);
    await expect(openPicker(page).locator('.velmora-slot-picker-bar button')).toHaveText(['取消', '选择']);
    expect(await wheels(page).evaluateAll((all) => all.map((wheel) => wheel.getAttribute('aria-label')))).toEqual(['年', '月', '日']);
    // The scan is limited to the open dialog, so the page behind it cannot affect the result.
    const results = await new AxeBuilder({ page }).include('dialog.velmora-slot-picker[open]').analyze();
    expect(results.violations).toEqual([]);
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the sheet appears without sliding and the wheels jump rather than glide', async ({ page }) => {
    await openLeaveApplication(page, 'Leave Application');
    // The cover is clicked directly because openDatePicker waits for animationsDone, which would
    // let a slide finish before the count of running animations.
    await leaveField(page, 'start_date').locator('.velmora-date-cover').click();
    await expect(openPicker(page)).toBeVisible();
    expect(await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    const day = wheels(page).nth(2);
    expect(await day.evaluate((wheel) => getComputedStyle(wheel).scrollBehavior)).toBe('auto');
    await day.press('End');
    // Row 30 is the 31st row, at 30 × 44 = 1320 pixels.
    await expect.poll(() => day.evaluate((wheel) => wheel.scrollTop)).toBe(30 * 44);
  });
});

/** Moves one wheel of the open picker to a row by its text, with the keys. */
async function pickWithKeysInOpen(page: Page, index: number, text: string): Promise<void> {
  const wheel = wheels(page).nth(index);
  // A text that no row has gives -1: the loop then presses nothing, and the poll at the end fails
  // instead of accepting another row.
  const position = (await wheel.locator('[role="option"]').allTextContents()).indexOf(text);
  await wheel.focus();
  // Starting from the first row makes the number of ArrowDown presses equal to the row's index,
  // wherever the wheel stood before.
  await wheel.press('Home');
  for (let step = 0; step < position; step += 1) await wheel.press('ArrowDown');
  await expect.poll(() => chosenText(wheel)).toBe(text);
}
