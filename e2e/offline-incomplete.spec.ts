/*
 * Checks the notice that tells the user the offline data is incomplete: when it appears, where it
 * sits, its wording in three languages and when it goes. Faults set on the test server make chosen
 * synchronisation requests fail, and the row count in the browser's database shows how far the
 * data got. The last test writes the incomplete mark itself rather than stopping a synchronisation
 * halfway.
 */
import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { animationsDone, expect, homeBuilt, offlineQuery, requestsOf, signInToHome, test } from './fixtures';

// 1500 rows of the benchmark role come in two pages; the faults below fail the second.
test.use({ serverOptions: { offlineScale: { rows: 1500 } }, viewport: { width: 360, height: 640 } });

const notice = (page: Page) => page.locator('#velmora-offline-incomplete');
const english = 'Offline data incomplete, will complete at the next connection';

/**
 * Must run before the client is first opened. The init script runs ahead of the page's own scripts
 * on every load, so a reload keeps the same role and language.
 */
async function startInRole(page: Page, langId: string): Promise<void> {
  await page.addInitScript((lang) => {
    localStorage.setItem('_default_role_name_velmoramobile', 'OFFLINE_BENCH');
    localStorage.setItem('_default_lang_id_velmoramobile', lang);
  }, langId);
}

const rowCount = async (page: Page) => Number((await offlineQuery(page, 'select count(*) as n from attendance_records'))[0]!.n);

test('a failed later page leaves a quiet notice on home, which the next complete synchronisation removes', async ({ page, server }, testInfo) => {
  await startInRole(page, '100');
  // Lets one request through, fails the next and is then used up. Page 1 therefore stores 1000
  // rows, page 2 gets the 500 status, and the request after the reload is answered normally.
  server.velmora.faults.set(eventNames.syncOffLineData, { skip: 1, times: 1, status: 500 });
  await signInToHome(page);
  expect(requestsOf(server, eventNames.syncOffLineData).map((request) => request.params.current_page)).toEqual(['1', '2']);
  expect(await rowCount(page)).toBe(1000);

  await expect(notice(page)).toHaveText(english);
  await expect(notice(page)).toHaveAttribute('role', 'status');
  await expect(notice(page)).toHaveAttribute('aria-live', 'polite');
  const box = (await notice(page).boundingBox())!;
  // Compares the four edges as a list, so a failure shows which side leaves the 360 by 640 screen.
  expect([box.x >= 0, box.y >= 0, box.x + box.width <= 360, box.y + box.height <= 640]).toEqual([true, true, true, true]);
  // Above the shortcut bar, whose labels stay readable.
  const bar = (await page.locator('#shortcutmenu_toolbar_id').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  await testInfo.attach('offline-incomplete-360x640', { body: await page.screenshot(), contentType: 'image/png' });
  // A tap on the notice lands on whatever lies below it.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#velmora-offline-incomplete') ?? null, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The hit test at the centre of the notice must find some other element, which means the notice
  // takes no pointer input although it is drawn there.
  expect(hit).toBeNull();

  // The next start asks from the version page 1 stored, gets the rest, and the notice goes.
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  // This check needs the element to exist, so the notice is emptied and hidden rather than
  // removed.
  await expect(notice(page)).toBeEmpty();
  await expect(notice(page)).toBeHidden();
  // The 1000 rows kept from page 1 plus the 500 that were missing.
  expect(await rowCount(page)).toBe(1500);
});

test.describe('the notice in Chinese', () => {
  for (const [langId, text] of [
    ['101', '离线数据尚未同步完整，将在下次连接时补齐'],
    ['102', '離線資料尚未同步完整，將在下次連線時補齊'],
  ] as const) {
    test(`reads "${text}" in language ${langId}`, async ({ page, server }, testInfo) => {
      await startInRole(page, langId);
      // Uses 503 where the English test uses 500, so the notice is shown to appear for either
      // status.
      server.velmora.faults.set(eventNames.syncOffLineData, { skip: 1, times: 1, status: 503 });
      await signInToHome(page);
      await expect(notice(page)).toHaveText(text);
      const box = (await notice(page).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(360);
      await testInfo.attach(`offline-incomplete-${langId}`, { body: await page.screenshot(), contentType: 'image/png' });
    });
  }
});

test('the notice stays through a start whose first page fails, on home and offline pages but not on others', async ({ page, server }) => {
  await signInToHome(page);
  // Mark this account's role as a stopped synchronisation left it: the mark ends like its version key.
  await page.evaluate(() => {
    // The completed sign-in above has stored a version key. Swapping its prefix gives the mark for
    // the same role and account: _offline_data_version_X becomes _offline_data_incomplete_X.
    const versionKey = Object.keys(localStorage).find((key) => key.startsWith('_offline_data_version_'))!;
    localStorage.setItem(versionKey.replace('_offline_data_version_', '_offline_data_incomplete_'), '1');
  });
  // Without a skip, the very next synchronisation request fails, which is the first page asked for
  // after the reload.
  server.velmora.faults.set(eventNames.syncOffLineData, { times: 1, status: 500 });
  await page.reload();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await animationsDone(page);
  await expect(notice(page)).toHaveText(english);

  const entry = (title: string) => page.locator('#mainnavigationview .main-button-css', { hasText: title });
  // Waits for the closing animation, so the next tap meets a home screen that has settled.
  const back = async () => {
    await page.keyboard.press('Escape');
    await animationsDone(page);
  };
  await entry('My Profile').click();
  await expect(page.locator('#profile:not([hidden])')).toBeVisible();
  await expect(notice(page)).toBeEmpty();
  await back();
  await expect(notice(page)).toHaveText(english);
  await entry('Employee Directory').click();
  await expect(page.locator('#employee_directory:not([hidden])')).toBeVisible();
  await expect(notice(page)).toHaveText(english);
});
