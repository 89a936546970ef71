/*
 * Checks how the rows of the leave records, payslips and employee directory present their data:
 * wording, date and money formats, badge colours and links. Each test signs in under a language
 * id, 100 for English texts and 101 for Chinese, opens one page from the menu, reads its rows and
 * ends with an accessibility check of that page.
 */
import { expectNoSeriousViolations } from './accessibility';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMenuPage, signInInLanguage } from './flows';

// The last test taps, which Playwright refuses in a context without touch.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

const rows = (page: Page, list: string) => page.locator(`#${list} .velmora-page-row`);

test('leave records show each status in its colour with its icon, the days they take and their dates in words', async ({ page }) => {
  await signInInLanguage(page, '100');
  await openMenuPage(page, 'my_leave_records');
  const badges = page.locator('#leave_record_list .velmora-page-row-badge');
  // evaluateAll does not wait for elements, so the first badge must be there before all are read.
  // This also keeps `every` below from passing on an empty list.
  await expect(badges.first()).toBeVisible();
  const shown = await badges.evaluateAll((elements) => elements.map((element) => ({
    state: (element as HTMLElement).dataset.state,
    tone: (element as HTMLElement).dataset.tone,
    icon: element.querySelector('svg')?.getAttribute('aria-hidden'),
    text: element.textContent,
    colour: getComputedStyle(element).backgroundColor,
  })));
  // Each badge needs its tone, an icon hidden from screen readers and some text, so its state does
  // not rest on colour alone.
  expect(shown.every((badge) => badge.tone !== undefined && badge.icon === 'true' && badge.text !== '')).toBe(true);
  // Different states look different.
  const tones = new Set(shown.map((badge) => badge.tone));
  // With a single tone the comparison of colours below would prove nothing. With three tones,
  // exactly three background colours must appear.
  expect(tones.size).toBeGreaterThan(1);
  expect(new Set(shown.map((badge) => badge.colour)).size).toBe(tones.size);
  const details = await page.locator('#leave_record_list .velmora-page-row-detail').allTextContents();
  // Accepts "1 day" as well as "2.5 days".
  expect(details.some((text) => /^\d+(\.\d+)? days?$/.test(text))).toBe(true);
  // Filtering makes a failure list the details that still show a year-first date.
  expect(details.filter((text) => /\d{4}-\d{2}-\d{2}/.test(text))).toEqual([]);
  expect(details.some((text) => /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2}\b/.test(text))).toBe(true);
  await expectNoSeriousViolations(page, '#my_leave_records');
});

test('a date shows in the reader’s Chinese', async ({ page }) => {
  await signInInLanguage(page, '101');
  await openMenuPage(page, 'my_leave_records');
  await expect(rows(page, 'leave_record_list').first()).toBeVisible();
  const details = await page.locator('#leave_record_list .velmora-page-row-detail').allTextContents();
  // Matches a date such as "2月28日 周六", with the weekday after the day.
  expect(details.some((text) => /\d{1,2}月\d{1,2}日 周[一二三四五六日]/.test(text))).toBe(true);
  expect(details.some((text) => /^\d+(\.\d+)? 天$/.test(text))).toBe(true);
  await expectNoSeriousViolations(page, '#my_leave_records');
});

test('a payslip row names its month and says which amount is the net pay', async ({ page }) => {
  await signInInLanguage(page, '100');
  await openMenuPage(page, 'my_payslip');
  const first = rows(page, 'payslip_list').first();
  // The form is "Net SGD 3,880.00"; `\s` also allows a no-break space before the amount.
  await expect(first.locator('.velmora-page-row-badge')).toHaveText(/^Net SGD\s[\d,]+\.\d\d$/);
  await expect(first.locator('.velmora-page-row-title')).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
  await expect(first.locator('.velmora-page-row-detail').last()).toHaveText(/^Gross SGD\s[\d,]+\.\d\d$/);
  await expectNoSeriousViolations(page, '#my_payslip');
});

test('the directory’s phone numbers and addresses are links that call and write, and a tap on one leaves the row alone', async ({ page }) => {
  await signInInLanguage(page, '100');
  await openMenuPage(page, 'employee_directory');
  const row = rows(page, 'employee_list').first();
  const phone = row.locator('a[href^="tel:"]');
  const mail = row.locator('a[href^="mailto:"]');
  await expect(phone).toBeVisible();
  // The link drops the spaces that the text shows: "12 34 56" must lead to `tel:123456`.
  expect(await phone.getAttribute('href')).toBe(`tel:${(await phone.textContent())!.replace(/ /g, '')}`);
  expect(await mail.getAttribute('href')).toBe(`mailto:${await mail.textContent()}`);
  // Both links must be at least 44 pixels high, enough for a thumb.
  for (const link of [phone, mail]) expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // The phone would leave the page for its dialler: the test keeps it here and looks at the row.
  await page.evaluate(() => document.addEventListener('click', (event) => event.preventDefault(), { capture: true }));
  await phone.tap();
  // A tap that also reached the row would leave it marked as pressed.
  await expect(page.locator('#employee_list .velmora-list-item[aria-pressed="true"]')).toHaveCount(0);
  // Directory rows open nothing, so they are plain rows and may hold links.
  await expectNoSeriousViolations(page, '#employee_directory');
});
