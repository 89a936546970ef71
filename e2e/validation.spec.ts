import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { animationsDone, boxButton, expect, messageBox, requestsOf, signInToHome, test } from './fixtures';
import { pickDate } from './wheels';

type PageWindow = Window & {
  Velmora: { runtime: { ui: { get(id: string): Record<string, unknown> | undefined } } };
  isScreenLocked(): boolean;
};

/** The leave application's check before its submission, called on the open page as the dispatcher calls it. */
const validateSubmit = (page: Page) => page.evaluate(() => {
  const leavePage = (window as unknown as PageWindow).Velmora.runtime.ui.get('leave_application');
  return (leavePage?.leave_application_form_clientSideValidation as (eventName: string) => boolean)('submit');
});

const days = (page: Page) => page.locator('#leave_application_form_days_id .velmora-field-input');
const dateField = (page: Page, name: string) => page.locator(`#leave_application_form_${name}_id`);

const languages = [
  {
    locale: 'en-GB', entry: 'Leave Application', title: 'Exception', text: 'Please check what you entered. (M10006)',
    message: 'The end date cannot be before the start date.', oneDay: '1 day',
  },
  {
    locale: 'zh-CN', entry: '请假申请', title: '系统异常', text: '请检查填写的内容。（M10006）',
    message: '结束日期不能早于开始日期。', oneDay: '1 天',
  },
];

for (const language of languages) {
  test.describe(`the leave application in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('refuses an end date before its start with the localised box, sends nothing and frees the screen', async ({ page, server }) => {
      await signInToHome(page);
      await page.locator('#mainnavigationview .main-button-css', { hasText: language.entry }).click();
      await expect(page.locator('#leave_application:not([hidden])')).toBeVisible();
      await animationsDone(page);
      // The days come from the server once the dates are in.
      await pickDate(page, dateField(page, 'start_date'), '2027-03-05');
      await pickDate(page, dateField(page, 'end_date'), '2027-03-07');
      await expect(days(page)).toHaveText(language.oneDay);
      await pickDate(page, dateField(page, 'end_date'), '2027-03-01');

      expect(await validateSubmit(page)).toBe(false);
      await expect(messageBox(page).locator('h2')).toHaveText(language.title);
      await expect(messageBox(page)).toContainText(language.text);
      // The days asked for after the date change may still be on their way.
      await expect.poll(() => page.evaluate(() => (window as unknown as PageWindow).isScreenLocked())).toBe(false);
      // Support reads the rule's own message, in the user's language, in the error log.
      await expect.poll(() => requestsOf(server, eventNames.saveErrorLog).map((request) => request.params)).toEqual([
        // The server's days for the reversed dates fail their own rule too; the date rule comes first.
        expect.objectContaining({ error_msg_key: 'client_valid_error', error_detail: expect.stringMatching(new RegExp(`^${language.message}`)) }),
      ]);
      await boxButton(page, 'ok').click();
      await expect(messageBox(page)).toHaveCount(0);

      await pickDate(page, dateField(page, 'end_date'), '2027-03-07');
      await expect(days(page)).toHaveText(language.oneDay);
      expect(await validateSubmit(page)).toBe(true);
      await expect(messageBox(page)).toHaveCount(0);
      expect(requestsOf(server, eventNames.saveErrorLog)).toHaveLength(1);
      const submissions = server.velmora.requests.filter((request) => /dynamicBackGround|workFlow/.test(request.event));
      expect(submissions).toEqual([]);
    });
  });
}
