/*
 * Takes one overtime request from sign-in to the stored row, on a small phone screen. The form is
 * reached through the slide menu and its times are set on the picker's wheels. The first submit is
 * turned down by the server, so the second one, with a later end, has to work from the form that
 * is still open. The last step reads the database, because the form shows 12-hour text while the
 * row holds 24-hour text.
 */
import type { Page } from '@playwright/test';
import { animationsDone, expect, test } from './fixtures';
import { answer, signInAs, tapFormAction } from './flows';
import { chosenText, openPicker, pickWithKeys, wheels } from './wheels';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Joins the panel's name, the field's name and `_id`: `field('end_time')` gives
 * `#overtime_request_form_end_time_id`.
 */
const field = (name: string) => `#overtime_request_form_${name}_id`;

/** The shipping company's home is the slide menu, open on its first page: the back button shows the list. */
async function openOvertimeRequest(page: Page): Promise<void> {
  await signInAs(page, 'michael.tan', undefined, 'harbor');
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('#slidenavigation-list')).toBeVisible();
  await page.locator('#slidenavigation-list').getByText('Overtime Request', { exact: true }).click();
  await expect(page.locator('#overtime_request:not([hidden])')).toBeVisible();
  await animationsDone(page);
}

test('a crew member asks for overtime on the 12-hour clock; the form shows "06:30 PM" and the server keeps 18:30', async ({ page, server }) => {
  await openOvertimeRequest(page);
  await expect(page.locator(field('overtime_date')).locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);

  await page.locator(field('start_time')).locator('.velmora-date-cover').click();
  await expect(openPicker(page)).toBeVisible();
  // Hours, minutes in quarters, then the half of the day.
  expect(await wheels(page).evaluateAll((all) => all.map((wheel) => wheel.querySelectorAll('[role="option"]').length))).toEqual([12, 4, 2]);
  // The picker was opened only to count its wheels. `pickWithKeys` is given the field, not an open
  // picker, so this one must be gone first.
  await page.keyboard.press('Escape');
  await expect(openPicker(page)).toHaveCount(0);

  await pickWithKeys(page, page.locator(field('start_time')), ['06', '30', 'PM']);
  await pickWithKeys(page, page.locator(field('end_time')), ['12', '00', 'AM']);
  await expect(page.locator(field('start_time')).locator('input')).toHaveValue('06:30 PM');
  await expect(page.locator(field('end_time')).locator('input')).toHaveValue('12:00 AM');
  await page.locator(field('reason')).locator('textarea').fill('Night tide unloading at berth 4');

  // Midnight comes before the evening's start on the same day: the server says so.
  await tapFormAction(page, 'overtime_request_form', 'Submit');
  await answer(page, 'Ask for this overtime?', 'yes');
  await answer(page, 'Please give the start and end as times like 06:30 PM, the end after the start on the same day.', 'ok');

  // The picker opens at the field's value, and reads back the same text.
  await page.locator(field('end_time')).locator('.velmora-date-cover').click();
  // Read by position, in the order hour, minute, half of the day, so midnight is 12, 00, AM.
  expect(await Promise.all([0, 1, 2].map((n) => chosenText(wheels(page).nth(n))))).toEqual(['12', '00', 'AM']);
  await page.keyboard.press('Escape');
  await expect(openPicker(page)).toHaveCount(0);
  // Only the end changes, to 23:45, which is after 18:30. The start and the reason are left from
  // the first attempt, so the stored row also shows that the refusal kept them in the form.
  await pickWithKeys(page, page.locator(field('end_time')), ['11', '45', 'PM']);

  await tapFormAction(page, 'overtime_request_form', 'Submit');
  await answer(page, 'Ask for this overtime?', 'yes');
  await answer(page, 'Your overtime request has been sent to your manager.', 'ok');
  await expect(page.locator('#overtime_request')).toHaveCount(0);
  // The query has no filter, so one row in the result also proves that the refused submit stored
  // nothing.
  expect(server.velmora.db.prepare('SELECT start_time, end_time, reason FROM overtime_requests').all())
    .toEqual([{ start_time: '18:30', end_time: '23:45', reason: 'Night tide unloading at berth 4' }]);
});
