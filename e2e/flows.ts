/** Steps of the browser tests that walk through a flow as staff members, each on a phone of their own. */
import type { Browser, Page } from '@playwright/test';
import { readDemoUsersPassword } from '../server/src/db/demo-staff';
import { animationsDone, boxButton, expect, homeBuilt, loginScreen, messageBox, openClient, signInToHome, suffix, watchPolicyViolations } from './fixtures';
import { pickDate } from './wheels';

/** The client's own tip after a form's workflow step; a list's step shows the server's message. */
export const workflowTip = 'Saved successfully.';

export const gridEntry = (page: Page, title: string) => page.locator('#mainnavigationview').getByRole('button', { name: title, exact: true });
export const rowOf = (page: Page, list: string, text: string) => page.locator(`#${list} .velmora-list-item`, { hasText: text });
export const rowBar = (page: Page) => page.locator('#__panel_event_control_list_h');
export const foldList = (page: Page) => page.locator('#__panel_event_control_list_v');
export const screenLocked = (page: Page) => page.evaluate(() => (window as unknown as { isScreenLocked(): boolean }).isScreenLocked());

/** Signs in from the login screen with a demo company's staff account, and waits for the home. */
export async function signInAs(page: Page, userName: string, languageLink?: string, company = 'DEMO'): Promise<void> {
  await openClient(page);
  await expect(loginScreen(page)).toBeVisible();
  if (languageLink) {
    const before = await page.locator('#sign_login_button').textContent();
    await page.locator(`#${languageLink}`).click();
    await expect(page.locator('#sign_login_button')).not.toHaveText(before ?? '');
  }
  await page.locator('#sign_input_company').fill(company);
  await page.locator('#sign_input_username').fill(userName);
  await page.locator('#sign_input_password').fill(readDemoUsersPassword());
  await page.locator('#agree_option').check();
  await page.locator('#sign_login_button').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await animationsDone(page);
}

/** Signs in with the demo account in the language of this id (100, 101, 102). */
export async function signInInLanguage(page: Page, language: string): Promise<void> {
  await openClient(page);
  await page.evaluate(([key, id]) => localStorage.setItem(key!, id!), [`_default_lang_id_${suffix}`, language]);
  await signInToHome(page);
}

/** Opens a page of the menu by its name, as its entry does (a grid entry may open a report instead), and waits until it stands ready. */
export async function openMenuPage(page: Page, name: string): Promise<void> {
  await page.evaluate((pageName) => {
    const w = window as unknown as { menuSelect(offline: number, key: string, nav: unknown): void; slideNav: { container: unknown } };
    w.menuSelect(0, `Velmora.${pageName}`, w.slideNav.container);
  }, name);
  await expect(page.locator(`#${name}:not([hidden])`)).toBeVisible();
  await expect.poll(() => screenLocked(page)).toBe(false);
  await animationsDone(page);
}

/** Another person's phone: a browser context of its own, of a phone's size, signed in. */
export async function signedInPage(browser: Browser, userName: string, languageLink?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await watchPolicyViolations(context);
  const page = await context.newPage();
  await signInAs(page, userName, languageLink);
  return page;
}

export async function openPage(page: Page, name: string, title: string): Promise<void> {
  await gridEntry(page, title).click();
  await expect(page.locator(`#${name}:not([hidden])`)).toBeVisible();
  await animationsDone(page);
}

/** Closes the top page with the back button, once it stands (a press during a page's slide does nothing). */
export async function back(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.keyboard.press('Escape');
  await expect(page.locator(`#${name}`)).toHaveCount(0);
  await animationsDone(page);
}

/** Taps one of the form's actions in the list its fold button opens. */
export async function tapFormAction(page: Page, panel: string, label: string): Promise<void> {
  await page.locator(`#${panel}_button_folder`).click();
  await foldList(page).locator('button', { hasText: label }).click();
}

/** Taps a row, then one of the actions in the bar the tap opens. */
export async function tapRowAction(page: Page, list: string, rowText: string, label: string): Promise<void> {
  await rowOf(page, list, rowText).click();
  await expect(rowBar(page)).toBeVisible();
  await rowBar(page).locator('button', { hasText: label }).click();
}

export async function answer(page: Page, text: string | RegExp, button: 'ok' | 'yes' | 'no'): Promise<void> {
  await expect(messageBox(page)).toContainText(text);
  await boxButton(page, button).click();
  // The next box may follow at once; this one has gone.
  await expect(messageBox(page).filter({ hasText: text })).toHaveCount(0);
}

/** A photo of a receipt as a PNG, drawn by the browser. */
export async function receiptPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 600);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 400, 600);
    context.fillStyle = '#222';
    context.fillRect(40, 40, 320, 20);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}

export interface ExpenseClaim {
  date: string;
  /** The category's name as the choice list shows it. */
  category: string;
  amount: string;
  description: string;
}

/** Fills the open expense claim form and attaches the receipt photo from the picture library. */
export async function fillExpenseClaim(page: Page, claim: ExpenseClaim): Promise<void> {
  await pickDate(page, page.locator('#expense_claim_form_claim_date_id'), claim.date);
  await page.locator('#expense_claim_form_category_id button').click();
  await page.locator('dialog[open] .velmora-select-option', { hasText: claim.category }).click();
  await page.locator('#expense_claim_form_amount_id input').fill(claim.amount);
  await page.locator('#expense_claim_form_description_id textarea').fill(claim.description);
  await page.locator('#receipt .velmora-field-input').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#_fileupload_field_choose').click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await receiptPhoto(page) });
  await expect(page.locator('#receipt .velmora-file-name')).toHaveText('receipt.jpg');
}
