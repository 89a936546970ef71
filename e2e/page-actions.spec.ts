/*
 * Tests the save action of the profile form from the tap to the request that the server recorded.
 * Both tests begin at `openProfile`, tap through the fold list, close the message box and then
 * compare the server's request log with what was typed. Between them they cover a repeated tap
 * during a wait, a value refused in the client, and two saves in a row.
 */
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { boxButton, expect, messageBox, requestsOf, signInToHome, test } from './fixtures';

const gridEntry = (page: Page, title: string) => page.locator('#mainnavigationview .main-button-css', { hasText: title });
const phone = (page: Page) => page.locator('#profile_form_phone_id input');
const email = (page: Page) => page.locator('#profile_form_email_id input');
const save = (page: Page) => page.locator('#profile_form_save_id');
const foldButton = (page: Page) => page.locator('#profile_form_button_folder');
const screenLocked = (page: Page) => page.evaluate(() => (window as unknown as { isScreenLocked(): boolean }).isScreenLocked());

/** The form's actions sit in the list that its fold button opens. */
async function tapSave(page: Page): Promise<void> {
  // The list must be opened before each save, since it closes again after a tap.
  await foldButton(page).click();
  await save(page).click();
}

async function openProfile(page: Page): Promise<void> {
  await signInToHome(page);
  await gridEntry(page, 'My Profile').click();
  await expect(page.locator('#profile:not([hidden])')).toBeVisible();
  // The page can be visible before its values are there. A non-blank email shows that they have
  // arrived, so a test does not type into a form that is still being filled.
  await expect(email(page)).toHaveValue(/\S/);
}

test.describe('the profile form\'s save', () => {
  test('sends the form to the profile event once, even when tapped again while it waits, and shows the server\'s tip', async ({ page, server }) => {
    await openProfile(page);
    // Set before the tap, so that the reply to the first save is held for 500 ms and the second
    // tap falls inside that wait.
    server.velmora.faults.set(eventNames.saveProfile, { delayMs: 500, times: 1 });
    await phone(page).fill('+41 44 555 01 02');
    await tapSave(page);
    // A second tap while the first save waits for its reply; the list has closed, so tap the button itself.
    await page.evaluate(() => document.getElementById('profile_form_save_id')?.click());
    await expect(messageBox(page)).toContainText(/saved/i);
    await boxButton(page, 'ok').click();
    await expect(messageBox(page)).toHaveCount(0);
    expect(await screenLocked(page)).toBe(false);
    const saves = requestsOf(server, eventNames.saveProfile);
    // Counted after the tip is closed and the screen is unlocked; a second tap that got through
    // would make this 2.
    expect(saves).toHaveLength(1);
    expect(saves[0]?.params).toMatchObject({ phone: '+41 44 555 01 02', panel_name: 'profile_form', event_name: 'save', is_validate: '1' });
    // Checks 36 characters, the length of a UUID: 32 hex digits and 4 hyphens.
    expect(String(saves[0]?.params.client_action_id)).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('refuses an address that is not one before sending, leaves the form usable, and gives each save its own action id', async ({ page, server }) => {
    await openProfile(page);
    await email(page).fill('not an address');
    await tapSave(page);
    await expect(messageBox(page)).toContainText('M10006');
    await boxButton(page, 'ok').click();
    expect(await screenLocked(page)).toBe(false);
    // With nothing sent for the refused address, the count of 2 further down belongs to the two
    // good saves alone.
    expect(requestsOf(server, eventNames.saveProfile)).toHaveLength(0);
    await email(page).fill('alice.chen@example.com');
    for (let saved = 1; saved <= 2; saved += 1) {
      await tapSave(page);
      await expect(messageBox(page)).toContainText(/saved/i);
      await boxButton(page, 'ok').click();
      // The box must be gone before the next round, or the first tip would pass for the answer to
      // the second save.
      await expect(messageBox(page)).toHaveCount(0);
    }
    const ids = requestsOf(server, eventNames.saveProfile).map((request) => request.params.client_action_id);
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
  });
});
