/*
 * Browser tests of resetting a forgotten password from the login screen, at a phone's size and
 * against a new server for each test. Each test first stores the traces of an earlier sign-in
 * through returningUser, because the link is awaited only after the reload there, and then opens
 * the reset page with openForgotPage. One test follows the reset to its end and signs in with the
 * password read from the server's outbox. The others cover a company that asks for different
 * fields, a change of language, and the back key.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import {
  boxButton, e2eOrigin, expect, homeBuilt, loginScreen, messageBox, openClient, requestsOf, suffix, test,
} from './fixtures';
import type { VelmoraServer } from '../server/src/app';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

const forgotPage = (page: Page) => page.locator('#forget_password');

/**
 * Looks the user up by name alone, not by company, so the name must identify one user across the
 * demo companies. The cast hides a missing row until a property of it is read.
 */
function contactOf(server: VelmoraServer, userName: string): { email: string; phone: string; employee_no: string } {
  return server.velmora.db.prepare('SELECT email, phone, employee_no FROM users WHERE user_name = ?').get(userName) as never;
}

/** The login screen of a user who signed in on this phone before, for whom the link is offered. */
async function returningUser(page: Page, company: string, userName: string): Promise<void> {
  // The client must be open before the values are written, since localStorage belongs to the
  // origin of the loaded page.
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.evaluate(({ stored, key }) => {
    // The suffix completes each key: `_user_name_` is stored as `_user_name_velmoramobile`.
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(name + key, value);
  }, { stored: { _user_name_: userName, _company_code: company, _default_server_addr_: `${e2eOrigin}/${company}` }, key: suffix });
  // The client starts again with the stored values in place; the link is expected only from this
  // second start.
  await page.reload();
  await expect(page.locator('#sign_forget_password')).toBeVisible();
}

async function openForgotPage(page: Page): Promise<void> {
  await page.locator('#sign_forget_password').click();
  await expect(forgotPage(page)).toBeVisible();
  await expect(page.locator('#forget_pw_wrap')).toBeVisible();
}

test('a user resets the password from the login screen and signs in with the one from the outbox', async ({ page, server }) => {
  await returningUser(page, 'demo', 'alice.chen');
  await openForgotPage(page);
  await expect(page.locator('#forget_pw_input_username')).toHaveAttribute('placeholder', 'Username');
  await expect(page.locator('#forget_pw_input_email')).toHaveAttribute('placeholder', 'Email Address');
  expect((await new AxeBuilder({ page }).include('#forget_password').analyze()).violations).toEqual([]);

  // The back button closes the page, which is built anew on the next opening.
  await forgotPage(page).locator('.velmora-forget-back').click();
  await expect(forgotPage(page)).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
  await openForgotPage(page);
  // Two openings, two form requests: a page kept from the first opening would have left only one.
  expect(requestsOf(server, eventNames.dynamicGetAdvFormData)).toHaveLength(2);

  await page.locator('#forget_pw_input_username').fill('alice.chen');
  await page.locator('#forget_pw_input_email').fill(contactOf(server, 'alice.chen').email);
  await page.locator('#forget_pw_submit_button').click();
  await expect(messageBox(page)).toContainText('If these details match an account, a new password has been sent to its contact address.');
  await expect(messageBox(page)).toContainText('Success');
  await boxButton(page, 'ok').click();
  // A second box follows the first, so each needs its own OK before the page closes.
  await expect(messageBox(page)).toContainText('New password has been sent successfully');
  await boxButton(page, 'ok').click();
  await expect(messageBox(page)).toHaveCount(0);
  await expect(forgotPage(page)).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
  // Comparing the whole list checks the number of requests as well as the locale.
  expect(requestsOf(server, eventNames.doResourceBundle).map((request) => request.params.locale)).toEqual(['en_US']);

  const [message] = server.velmora.outbox.messages();
  // Takes the twelve letters or digits between a colon with a space and the line's end. A text
  // without them makes the match null, and the test fails here.
  const password = /: ([A-Za-z0-9]{12})\n/.exec(message!.text)![1]!;
  // Only the password is typed; company and user name are left to the stored values.
  await page.locator('#sign_input_password').fill(password);
  await page.locator('#agree_option').check();
  await page.locator('#sign_login_button').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
});

test('the phone company asks for the employee number and the phone number, in Chinese too', async ({ page }) => {
  await returningUser(page, 'harbor', 'michael.tan');
  await openForgotPage(page);
  await expect(page.locator('#forget_pw_input_username')).toHaveAttribute('placeholder', 'Employee No');
  await expect(page.locator('#forget_pw_input_email')).toHaveAttribute('placeholder', 'Phone Number');
  await expect(page.locator('#forget_pw_input_email')).toHaveAttribute('type', 'tel');
  await forgotPage(page).locator('.velmora-forget-back').click();
  await page.locator('#lang_zh_cn').click();
  // The new link text shows that the language has changed, so the page opened next is built in
  // Chinese.
  await expect(page.locator('#sign_forget_password')).toHaveText('忘记密码？');
  await openForgotPage(page);
  await expect(forgotPage(page).locator('.velmora-toolbar-title')).toHaveText('忘记密码');
  await expect(page.locator('#forget_pw_input_username')).toHaveAttribute('placeholder', '请输入工号');
  await expect(page.locator('#forget_pw_submit_button')).toHaveText('重置密码');
});

test('the hardware back button closes the page and only then asks to leave the app', async ({ page }) => {
  await returningUser(page, 'demo', 'alice.chen');
  await openForgotPage(page);
  await page.keyboard.press('Escape');
  await expect(forgotPage(page)).toHaveCount(0);
  await expect(messageBox(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(messageBox(page)).toContainText('Confirm exit system?');
});
