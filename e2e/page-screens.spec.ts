/*
 * Runs the axe accessibility check over pages of the client on a small touch screen, and looks for
 * text keys left where texts belong. The employee's pages are visited one after another within a
 * single session for each language. The manager's path goes deeper: list, rejection form and the
 * question before sending, each scanned while it is on screen.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { boxButton, expect, messageBox, signInToHome, suffix, test } from './fixtures';
import { openMenuPage, signInInLanguage } from './flows';

// `tap()` in the manager's test needs a touch context; without `hasTouch` Playwright throws.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/** A label or a question that shows its text key ("reject_confirm") instead of its text. */
const textKey = /^[a-z]+(_[a-z]+)+$/;

async function expectAccessible(page: Page, selector: string): Promise<void> {
  // Comparing the whole list with an empty one, not just its length, prints the broken rules when
  // the check fails.
  expect((await new AxeBuilder({ page }).include(selector).analyze()).violations).toEqual([]);
}

const employeePages = ['leave_application', 'my_leave_records', 'expense_claim', 'my_expense_claims', 'attendance_records'];

for (const language of ['100', '101', '102']) {
  test(`the employee's action pages in language ${language} pass the accessibility check and show texts, not their keys`, async ({ page }) => {
    await signInInLanguage(page, language);
    for (const name of employeePages) {
      await openMenuPage(page, name);
      await expectAccessible(page, `#${name}`);
      const labels = await page.locator(`#${name} .velmora-field-label:not([hidden])`).allTextContents();
      // Trimmed because the pattern is anchored at both ends. "reject_confirm" would stay in the
      // list and fail the test, while "Start date" is dropped.
      expect(labels.filter((label) => textKey.test(label.trim()))).toEqual([]);
      await expect(page.locator(`#${name} .velmora-toolbar-title`)).not.toHaveText('panel_title');
    }
  });
}

test('the manager\'s rejection form and its question pass the accessibility check, and the question shows its text', async ({ page }) => {
  await signInToHome(page);
  // Written once the session exists; the reload then builds the home anew with this role.
  await page.evaluate((key) => localStorage.setItem(key, 'MANAGER'), `_default_role_name_${suffix}`);
  await page.reload();
  await expect(page.locator('body[data-home-built="true"]')).toBeAttached({ timeout: 20_000 });
  await openMenuPage(page, 'leave_approval');
  await expectAccessible(page, '#leave_approval');
  await page.locator('#leave_approval_list .velmora-list-item').first().tap();
  await page.locator('#__panel_event_control_list_h button', { hasText: 'Reject' }).tap();
  await expect(page.locator('#leave_reject:not([hidden])')).toBeVisible();
  // A visible form may still be locked, so the scan waits for the lock to go.
  await expect.poll(() => page.evaluate(() => (window as unknown as { isScreenLocked(): boolean }).isScreenLocked())).toBe(false);
  await expectAccessible(page, '#leave_reject');

  await page.locator('#leave_reject [name="reject_reason"]').fill('Peak season');
  await page.locator('#leave_reject_form_button_folder').tap();
  // Both lists have a "Reject" button: the one ending in `_h` came from tapping the row, this one
  // from the form's fold button.
  await page.locator('#__panel_event_control_list_v button', { hasText: 'Reject' }).tap();
  await expect(messageBox(page)).toContainText('Reject this request with the reason given?');
  await expectAccessible(page, 'dialog[open]');
  await boxButton(page, 'no').click();
  await expect(messageBox(page)).toHaveCount(0);
});
