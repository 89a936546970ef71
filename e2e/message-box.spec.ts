import type { Page } from '@playwright/test';
import { boxButton, expect, messageBox, signInToHome, test } from './fixtures';

const phone = (page: Page) => page.locator('#profile_form_phone_id input');

async function showSavedTip(page: Page): Promise<void> {
  await signInToHome(page);
  await page.locator('#mainnavigationview .main-button-css', { hasText: 'My Profile' }).click();
  await expect(page.locator('#profile:not([hidden])')).toBeVisible();
  await page.locator('#profile_form_button_folder').click();
  await page.locator('#profile_form_save_id').click();
  await expect(messageBox(page)).toContainText(/saved/i);
}

const focusInBox = (page: Page) => page.evaluate(() => document.activeElement?.closest('dialog[open]') !== null);

test.describe('a message box over a page', () => {
  test('sits in the top layer, keeps the keyboard among its buttons and lets no tap through to the page', async ({ page }) => {
    await showSavedTip(page);
    expect(await messageBox(page).evaluate((box) => box.matches(':popover-open') || box.matches(':modal'))).toBe(true);
    await expect(boxButton(page, 'ok')).toBeFocused();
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

  test('over an open modal dialog opens modally itself and can be answered', async ({ page }) => {
    await signInToHome(page);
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
    expect(await box.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
    await box.locator('[data-button-id="no"]').click();
    await expect(box).toHaveCount(0);
  });
});
