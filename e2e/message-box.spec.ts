/*
 * Checks that a message box holds the keyboard and taps while it waits for an answer, gives both
 * back to the page afterwards, and still works above another modal dialog. The first two tests
 * reach their box by saving the profile, the third by calling the logout question from script.
 * They inspect browser state directly, such as the focused element and the :popover-open and
 * :modal selectors, because a box can look right and still let input through.
 */
import type { Page } from '@playwright/test';
import { boxButton, expect, messageBox, signInToHome, test } from './fixtures';

const phone = (page: Page) => page.locator('#profile_form_phone_id input');

/**
 * Returns with the box still open over the profile page; the caller has to answer it before
 * working on the page again.
 */
async function showSavedTip(page: Page): Promise<void> {
  await signInToHome(page);
  await page.locator('#mainnavigationview .main-button-css', { hasText: 'My Profile' }).click();
  await expect(page.locator('#profile:not([hidden])')).toBeVisible();
  await page.locator('#profile_form_button_folder').click();
  await page.locator('#profile_form_save_id').click();
  await expect(messageBox(page)).toContainText(/saved/i);
}

/**
 * For a focused element outside an open dialog, the body included, closest gives null and the
 * result is false.
 */
const focusInBox = (page: Page) => page.evaluate(() => document.activeElement?.closest('dialog[open]') !== null);

test.describe('a message box over a page', () => {
  test('sits in the top layer, keeps the keyboard among its buttons and lets no tap through to the page', async ({ page }) => {
    await showSavedTip(page);
    // Either way of opening puts the element in the top layer, so both are accepted here.
    expect(await messageBox(page).evaluate((box) => box.matches(':popover-open') || box.matches(':modal'))).toBe(true);
    await expect(boxButton(page, 'ok')).toBeFocused();
    // Going forward, back and forward again would carry focus out of the box if it were not held
    // at the ends.
    for (const key of ['Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusInBox(page)).toBe(true);
    }
    // The field lies under the backdrop: a tap there reaches the backdrop, never the field.
    const field = await phone(page).boundingBox();
    if (!field) throw new Error('The phone field has no box.');
    await page.mouse.click(field.x + field.width / 2, field.y + field.height / 2);
    await expect(messageBox(page)).toBeVisible();
    await expect(phone(page)).not.toBeFocused();
    // Focus moved behind the box by a script comes back to it.
    await phone(page).evaluate((input) => (input as HTMLInputElement).focus());
    expect(await focusInBox(page)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('once answered, stays out of sight and out of the way, and the next box comes without entering the top layer again', async ({ page }) => {
    await showSavedTip(page);
    await boxButton(page, 'ok').click();
    await expect(messageBox(page)).toHaveCount(0);
    // Carries no condition on the open state, so it still finds the element after the answer; the
    // evaluate call below needs that.
    const box = page.locator('dialog.velmora-message-box');
    await expect(box).toBeHidden();
    // A tap where the box was reaches the page, and the keyboard never reaches the box's buttons.
    const { x, y, width, height } = (await phone(page).boundingBox())!;
    await page.mouse.click(x + width / 2, y + height / 2);
    await expect(phone(page)).toBeFocused();
    for (let tab = 0; tab < 12; tab += 1) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('dialog') ?? null)).toBeNull();
    }
    // Puts a counting wrapper on this one element, in front of the browser's own showPopover,
    // which it still calls. The count lives in data-entries, where an assertion can read it: one
    // call for the second box would turn "0" into "1" and fail the test.
    await box.evaluate((element) => {
      const dialog = element as HTMLDialogElement;
      const showPopover = dialog.showPopover.bind(dialog);
      dialog.dataset.entries = '0';
      dialog.showPopover = () => {
        dialog.dataset.entries = String(Number(dialog.dataset.entries) + 1);
        showPopover();
      };
    });
    await page.locator('#profile_form_button_folder').click();
    await page.locator('#profile_form_save_id').click();
    await expect(messageBox(page)).toContainText(/saved/i);
    await expect(boxButton(page, 'ok')).toBeFocused();
    await expect(box).toHaveAttribute('data-entries', '0');
    await page.keyboard.press('Enter');
    await expect(messageBox(page)).toHaveCount(0);
  });

  test('over an open modal dialog opens modally itself and can be answered', async ({ page }) => {
    await signInToHome(page);
    // A box answered before the modal dialog opens rests in the top layer, under it.
    await page.evaluate(() => (window as unknown as { showLogOutMessage(): void }).showLogOutMessage());
    await boxButton(page, 'no').click();
    await expect(messageBox(page)).toHaveCount(0);
    // showModal makes everything outside the new dialog inert, including a box that already rests
    // in the top layer below it.
    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.id = 'test-modal';
      dialog.textContent = 'under';
      document.body.append(dialog);
      dialog.showModal();
    });
    await page.locator('#test-modal').evaluate(() => (window as unknown as { showLogOutMessage(): void }).showLogOutMessage());
    const box = page.locator('dialog.velmora-message-box[open]');
    await expect(box).toBeVisible();
    // Unlike the first test, :popover-open is not enough here: a popover outside the modal dialog
    // would be visible but inert, and its buttons could not be pressed.
    expect(await box.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
    await box.locator('[data-button-id="no"]').click();
    await expect(box).toHaveCount(0);
  });
});
