/*
 * Signs in once per language and saves phone-sized screenshots of seven menu pages under
 * /tmp/look; no image is compared, so a test fails only when one of its steps fails.
 */
import { test } from './fixtures';
import { openMenuPage, signInInLanguage } from './flows';
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });
for (const language of ['100', '101', '102']) {
  test(`look ${language}`, async ({ page }) => {
    await signInInLanguage(page, language);
    for (const name of ['my_leave_records', 'my_payslip', 'employee_directory', 'attendance_records', 'announcements', 'public_holidays', 'my_expense_claims']) {
      await openMenuPage(page, name);
      await page.screenshot({ path: `/tmp/look/${language}-${name}.png` });
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
  });
}
