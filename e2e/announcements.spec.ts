/*
 * Opens the announcements list in each of two languages, taps one row and checks that its whole
 * text appears, then goes back with Escape. Both runs share one path: the language is stored, the
 * demo session signs in, and the list is opened through the client's own menu function.
 * Screenshots of the list and the detail are attached, and the detail must pass an accessibility
 * scan without any violation.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsDone, expect, openClient, signInToHome, suffix, test } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

async function openAnnouncements(page: Page, language: string): Promise<void> {
  await openClient(page);
  // Local storage belongs to the page's origin, so the client must be open before the language can
  // be stored. It is stored before the sign-in that follows.
  await page.evaluate(([key, id]) => localStorage.setItem(key!, id!), [`_default_lang_id_${suffix}`, language]);
  await signInToHome(page);
  await page.evaluate(() => {
    const w = window as unknown as { menuSelect(offline: number, key: string, nav: unknown): void; slideNav: { container: unknown } };
    w.menuSelect(0, 'Velmora.announcements', w.slideNav.container);
  });
  await expect(page.locator('#announcement_list .velmora-page-row').first()).toBeVisible();
  await animationsDone(page);
}

/**
 * The `:not([hidden])` part makes the locator match nothing while the detail is hidden, so a check
 * on a field also waits for the detail to be shown.
 */
const detailValue = (page: Page, field: string) => page.locator(`#announcement_detail:not([hidden]) #announcement_detail_form_${field}_id`);

test.describe('announcements', () => {
  for (const [language, title, sentence] of [
    ['100', 'Updated overtime policy', 'Overtime must now be approved in advance by your manager. The full policy is on the intranet.'],
    ['101', '加班制度更新', '加班现须事先由您的经理批准。完整制度请见内联网。'],
  ] as const) {
    test(`a tap on a row opens the whole announcement, in language ${language}, and back returns to the list`, async ({ page }, testInfo) => {
      await openAnnouncements(page, language);
      await testInfo.attach(`announcements-${language}`, { body: await page.screenshot(), contentType: 'image/png' });
      await page.locator('#announcement_list .velmora-page-row', { hasText: title }).click();
      await expect(detailValue(page, 'summary')).toContainText(sentence);
      await expect(detailValue(page, 'title')).toContainText(title);
      await animationsDone(page);
      await testInfo.attach(`announcement-detail-${language}`, { body: await page.screenshot(), contentType: 'image/png' });
      // A tap opens the announcement at once: no list of actions is left over it.
      await expect(page.locator('#__panel_event_control_list_v:not([hidden]), #__panel_event_control_list_h:not([hidden])')).toHaveCount(0);
      expect((await new AxeBuilder({ page }).include('#announcement_detail').analyze()).violations).toEqual([]);

      await page.keyboard.press('Escape');
      await expect(page.locator('#announcement_detail:not([hidden])')).toHaveCount(0);
      await expect(page.locator('#announcement_list')).toBeVisible();
    });
  }
});
