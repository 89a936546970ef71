/*
 * Drives the login screen at phone size against a test server and checks the agreement box, the
 * sign-in buttons that stay inert until it is ticked, the document viewer and the accessibility of
 * the form. The small helpers at the top locate elements and perform sign-in steps, and the tests
 * combine them with the server's request log to prove what was, or was not, sent. The first test
 * depends on its order: each sign-out leaves remembered values in the browser that the next step
 * reads. The accessibility runs write such values to localStorage themselves instead of signing
 * in.
 */
import { expectNoSeriousViolations } from './accessibility';
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { animationsDone, boxButton, deployment, expect, homeBuilt, loginScreen, openClient, requestsOf, test } from './fixtures';

const staffPassword = 'Login-Screen-1';
test.use({ serverOptions: { demoUsersPassword: staffPassword }, viewport: { width: 360, height: 640 } });

const agree = (page: Page) => page.locator('#agree_option');
/**
 * The filter matches a status element only once it holds at least one character. Checks that the
 * region is empty therefore use the unfiltered role locator, since this one would find nothing.
 */
const hint = (page: Page) => page.getByRole('status').filter({ hasText: /./ });
const viewer = (page: Page) => page.locator('dialog.velmora-page-viewer[open]');
const agreementHint = 'Please accept the Service Agreement and the Privacy Policy first.';
/** Playwright waits for an aria-disabled button to turn enabled; a finger does not wait. */
const tapInert = (page: Page, selector: string) => page.locator(selector).click({ force: true });

/**
 * Leaves the company and the agreement box alone, so a caller on a fresh form fills the company
 * first and ticks the box itself.
 */
async function fillCredentials(page: Page, user: string): Promise<void> {
  await page.locator('#sign_input_username').fill(user);
  await page.locator('#sign_input_password').fill(staffPassword);
}

async function signOut(page: Page): Promise<void> {
  // The logout is called by script, which waits for nothing, so the poll holds it back until the
  // screen lock is released.
  await expect.poll(() => page.evaluate(() => (window as unknown as { isScreenLocked(): boolean }).isScreenLocked())).toBe(false);
  await page.evaluate(() => (window as unknown as { doLogout(): void }).doLogout());
  await boxButton(page, 'yes').click();
  await expect(loginScreen(page)).toBeVisible({ timeout: 20_000 });
}

/**
 * Takes the link's id without the hash. The wait for the translated button text keeps later steps
 * from running against the old language.
 */
async function chooseLanguage(page: Page, link: string, loginText: string): Promise<void> {
  await page.locator(`#${link}`).click();
  await expect(page.locator('#sign_login_button')).toHaveText(loginText);
}

test('a user who accepted the agreement is not asked again on this device, another user is', async ({ page, server }) => {
  test.slow();
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#sign_input_company').fill('DEMO');
  await fillCredentials(page, 'alice.chen');
  await expect(agree(page)).not.toBeChecked();
  await agree(page).check();
  await page.locator('#sign_login_button').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await signOut(page);

  // The returning user sees the company signed in to, and the box already ticked.
  await expect(page.locator('#sign_company_current')).toContainText('DEMO');
  await expect(page.locator('#sign_input_username')).toHaveValue('alice.chen');
  await expect(agree(page)).toBeChecked();
  await page.locator('#sign_input_password').fill(staffPassword);
  await page.locator('#sign_login_button').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  // The second login went out without another check() call, so the box restored for alice.chen
  // counts as consent and is not just drawn as ticked.
  expect(requestsOf(server, eventNames.login).map((request) => request.params.username)).toEqual(['alice.chen', 'alice.chen']);
  await signOut(page);

  // Someone else on the same phone is asked.
  await fillCredentials(page, 'david.wong');
  await expect(agree(page)).not.toBeChecked();
  await tapInert(page, '#sign_login_button');
  await expect(hint(page)).toHaveText(agreementHint);
  // Still the two requests of the first user: the tap for david.wong produced the hint and no
  // third login.
  expect(requestsOf(server, eventNames.login)).toHaveLength(2);
});

test.describe('the inert sign-in buttons', () => {
  for (const [name, button] of [['Login', '#sign_login_button'], ['Free Trial', '#sign_demo_button']] as const) {
    test(`a tap on ${name} before the agreement is ticked says what is missing, and sends nothing`, async ({ page, server }) => {
      await openClient(page);
      await expect(loginScreen(page)).toBeVisible();
      await page.locator('#sign_input_company').fill('DEMO');
      await fillCredentials(page, 'alice.chen');
      // The status region is already there but empty before the tap, so the text that appears
      // later is a change inside an existing element.
      await expect(page.getByRole('status')).toHaveText('');
      // Still reachable from the keyboard, and announced as unavailable.
      await page.locator(button).focus();
      await expect(page.locator(button)).toBeFocused();
      await expect(page.locator(button)).toHaveAttribute('aria-disabled', 'true');
      await tapInert(page, button);
      await expect(hint(page)).toHaveText(agreementHint);
      await expect(page.locator(button)).toHaveAccessibleDescription(agreementHint);
      expect(requestsOf(server, eventNames.login)).toHaveLength(0);
      await agree(page).check();
      await expect(page.getByRole('status')).toHaveText('');
      // Called without a value, this demands that the attribute is gone altogether;
      // aria-disabled="false" would fail too.
      await expect(page.locator(button)).not.toHaveAttribute('aria-disabled');
    });
  }
});

test('the agreement documents open over the login screen, and the close control and the back button take them away', async ({ page }) => {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  await page.locator('#user_agreement').click();
  await expect(viewer(page).getByRole('heading', { name: 'Service Agreement' })).toBeVisible();
  await expect(viewer(page).locator('iframe')).toHaveAttribute('src', `${deployment.documentServerAddress}/appdoc/Velmora_treaty_en.html`);
  // The src check above shows only which address was asked for; looking inside the frame shows
  // that a document with content arrived.
  await expect(page.frameLocator('dialog.velmora-page-viewer iframe').locator('body')).not.toBeEmpty();
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  // The locator requires the open attribute, so a dialog that is closed but kept in the DOM also
  // satisfies the count of zero.
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('#user_agreement')).toBeFocused();

  // Back closes the document only: the screen stays, and no question to leave comes up.
  await page.locator('#priv_policy').click();
  await expect(viewer(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await page.keyboard.press('Escape');
  // Looks for open dialogs of every kind, not just the viewer, so a question about leaving would
  // fail here as well.
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(loginScreen(page)).toBeVisible();
  await expect(agree(page)).not.toBeChecked();
});

test.describe('the login screen has no serious or critical accessibility fault', () => {
  for (const [language, link, loginText] of [['English', '', 'Login'], ['simplified Chinese', 'lang_zh_cn', '登录'], ['traditional Chinese', 'lang_zh_hk', '登錄']] as const) {
    test(`in ${language}, for a new and for a returning user`, async ({ page }, testInfo) => {
      await openClient(page);
      await expect(loginScreen(page)).toBeVisible();
      // English has an empty link and stays in the language the client starts with; only the two
      // Chinese runs switch.
      if (link) await chooseLanguage(page, link, loginText);
      // Brings up the agreement hint first, so that the state being scanned is the one after a
      // refused tap.
      await tapInert(page, '#sign_login_button');
      await expect(hint(page)).not.toBeEmpty();
      // Text fading in with the card is not what a user reads.
      await animationsDone(page);
      await expectNoSeriousViolations(page, '#loginFormPanel');
      await testInfo.attach(`login-new-${language}`, { body: await page.screenshot(), contentType: 'image/png' });

      // Imitates a returning user without a sign-in. The values must be stored before the reload,
      // because the form is then built anew and shows the remembered company.
      await page.evaluate(() => {
        localStorage.setItem('_user_name_velmoramobile', 'alice.chen');
        localStorage.setItem('_company_code' + 'velmoramobile', 'DEMO');
      });
      await page.reload();
      await expect(page.locator('#sign_company_current')).toBeVisible();
      await animationsDone(page);
      await expectNoSeriousViolations(page, '#loginFormPanel');
      await testInfo.attach(`login-returning-${language}`, { body: await page.screenshot(), contentType: 'image/png' });
    });
  }
});
