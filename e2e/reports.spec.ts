/*
 * Checks the server's report pages, first opened directly and then inside the client's page
 * viewer, a dialog that shows the report in an iframe. Direct tests take a report address with its
 * ticket from the menu in a sign-in reply, through entryOf; the others sign in through the page
 * and use the client's own menu or rows. The server runs on a clock the tests hold, shared by the
 * whole module and set back before each test, so that a ticket can expire without waiting.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import JSON5 from 'json5';
import { eventNames, eventPath } from '../protocol/events';
import type { VelmoraServer } from '../server/src/app';
import { readDemoUsersPassword } from '../server/src/db/demo-staff';
import { animationsDone, deployment, e2eOrigin, expect, openClient, signInToHome, suffix, test } from './fixtures';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

/** The server's time, which a test moves past the life of the tickets it issued. */
const serverClock = { now: Date.parse('2026-12-23T09:00:00Z') };
const ticketLifetimeMs = 10 * 60 * 1000;
// The server gets a function that reads serverClock at each call, so a test can move the time of a
// server already running. Passing the number itself would freeze it.
test.use({ serverOptions: { clock: () => serverClock.now, tokenLifetimeMs: ticketLifetimeMs } });
// One test moves the clock forward; without this reset, the tests after it in the same worker
// would start from the later time.
test.beforeEach(() => {
  serverClock.now = Date.parse('2026-12-23T09:00:00Z');
});

const viewer = (page: Page) => page.locator('dialog.velmora-page-viewer[open]');
/**
 * Looks inside the iframe, whereas `viewer` sees only the dialog around it, such as its title and
 * Close button.
 */
const report = (page: Page) => page.frameLocator('dialog.velmora-page-viewer iframe');
const gridEntry = (page: Page, title: string) => page.locator('#mainnavigationview .main-button-css', { hasText: title });
const history = (page: Page) => page.evaluate(() => [...(window as unknown as { pageMenuKeyList: string[] }).pageMenuKeyList]);

async function signInIn(page: Page, language: string): Promise<void> {
  await openClient(page);
  // localStorage belongs to the page's origin, so the client has to be open before the language is
  // written, and it is written before the sign-in that should use it.
  await page.evaluate(([key, id]) => localStorage.setItem(key!, id!), [`_default_lang_id_${suffix}`, language]);
  await signInToHome(page);
}

/** The path and query of a report entry in the grid menu the server gives this user at sign-in. */
async function entryOf(server: VelmoraServer, username: string, password: string, menuId: string): Promise<string> {
  // The request is injected straight into the server, so the browser page itself is not signed in
  // by it.
  const reply = await server.inject({
    method: 'POST',
    url: `/${deployment.demoCompanyCode}${eventPath}${eventNames.login}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, language: '100', device_type: 'other', is_auto_login: '0', role_name: '' }).toString(),
  });
  // The menu arrives as text inside one field of the reply and is parsed a second time, with
  // JSON5, which accepts looser syntax than JSON.
  const { items } = JSON5.parse(String(reply.json<Record<string, unknown>>().external_params_3)) as { items: { menu_id: string; eventName: string }[] };
  // A menu without the entry gives an empty string, which resolves to the root path, and the
  // caller's check of the report then fails. Only path and query are returned, so callers put
  // their own origin in front.
  const address = new URL(items.find((item) => item.menu_id === menuId)?.eventName ?? '', e2eOrigin);
  return `${address.pathname}${address.search}`;
}

test.describe('report pages', () => {
  for (const [menuId, heading] of [['my_payslip', 'Payslip'], ['headcount_report', 'Headcount by department']] as const) {
    test(`${menuId} passes the accessibility check at phone size`, async ({ page, server }) => {
      // The two reports are opened under different accounts, whose passwords come from different
      // sources.
      const username = menuId === 'my_payslip' ? deployment.demoUserName : 'david.wong';
      const password = menuId === 'my_payslip' ? deployment.demoPassword : readDemoUsersPassword();
      // This page has never signed in: the ticket in the address is all that opens the report.
      await page.goto(`${e2eOrigin}${await entryOf(server, username, password, menuId)}`);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
      // Nothing is wider than the phone.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    });
  }
});

test.describe('report entries', () => {
  test('open the signed-in user’s payslip over the client, which the close control and the back button take away again', async ({ page }, testInfo) => {
    await signInToHome(page);
    await gridEntry(page, 'My Payslip').click();
    await expect(viewer(page)).toBeVisible();
    await expect(viewer(page).getByRole('heading', { name: 'My Payslip' })).toBeVisible();
    await expect(report(page).getByRole('heading', { name: 'Payslip' })).toBeVisible();
    await expect(report(page).getByText('Net pay')).toBeVisible();
    // `\s` also matches a no-break space between currency and amount. Several amounts may match,
    // hence first().
    await expect(report(page).getByText(/SGD\s[\d,]+\.\d\d/).first()).toBeVisible();
    // The viewer is not entered in the client's list of pages, so the list is still empty while
    // the report is open.
    expect(await history(page)).toEqual([]);
    await testInfo.attach('payslip-report-en', { body: await page.screenshot(), contentType: 'image/png' });
    // Legacy mode checks the sandboxed frame in place, where the default opens a page to gather results in.
    expect((await new AxeBuilder({ page }).setLegacyMode(true).include('dialog.velmora-page-viewer').analyze()).violations).toEqual([]);

    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('#mainnavigationview')).toBeVisible();

    // The hardware back button (Escape) closes the viewer and nothing under it.
    await gridEntry(page, 'My Payslip').click();
    await expect(viewer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // With no dialog left open, the one Escape is shown to have closed the viewer without opening
    // anything else, such as a question about leaving.
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  test('open in the reader’s language, the viewer’s own words too', async ({ page }, testInfo) => {
    await signInIn(page, '101');
    await gridEntry(page, '我的工资单').click();
    await expect(viewer(page).getByRole('button', { name: '关闭' })).toBeVisible();
    await expect(report(page).getByRole('heading', { name: '工资单' })).toBeVisible();
    await expect(report(page).getByText('实发工资')).toBeVisible();
    // The screenshot is taken after the opening animation, so it shows the viewer at rest.
    await animationsDone(page);
    await testInfo.attach('payslip-report-cn', { body: await page.screenshot(), contentType: 'image/png' });
  });

  test('a payslip row opens the report of that payslip over its page', async ({ page }) => {
    await signInToHome(page);
    // The grid entry for payslips opens the report itself, so the page with the list of payslips
    // is reached through the client's menuSelect.
    await page.evaluate(() => {
      const w = window as unknown as { menuSelect(offline: number, key: string, nav: unknown): void; slideNav: { container: unknown } };
      w.menuSelect(0, 'Velmora.my_payslip', w.slideNav.container);
    });
    const rows = page.locator('#payslip_list .velmora-page-row');
    // The second row is used because a report that ignored the choice and showed the first payslip
    // would then give itself away, as long as the amounts differ.
    await expect(rows.nth(1)).toBeVisible();
    await animationsDone(page);
    // The badge says which amount it shows: "Net SGD 3,880.00".
    const net = ((await rows.nth(1).locator('.velmora-page-row-badge').textContent()) ?? '').replace(/^Net\s+/, '');
    await rows.nth(1).click();
    await expect(viewer(page)).toBeVisible();
    // The amount is turned into a pattern: "SGD 3,880.00" becomes `SGD\s3,880\.00`, so its dots
    // match only dots and the space matches any kind of white space.
    await expect(report(page).locator('.net')).toHaveText(new RegExp(`Net pay\\s*${net.replace(/[.]/g, '\\.').replace(' ', '\\s')}`));
    await viewer(page).getByRole('button', { name: 'Close' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('#my_payslip:not([hidden])')).toBeVisible();
  });

  test('say to open the report again from the menu once their ticket has expired', async ({ page }) => {
    await signInToHome(page);
    // The ticket was issued at sign-in, so moving the clock by exactly one lifetime puts it at its
    // very end, which already counts as expired.
    serverClock.now += ticketLifetimeMs;
    await gridEntry(page, 'My Payslip').click();
    await expect(report(page).getByRole('heading', { name: 'This report link has expired' })).toBeVisible();
    await expect(report(page).getByText(/open the report again from the menu/)).toBeVisible();
    await expect(report(page).getByText('Net pay')).toHaveCount(0);
  });

  test('refuse another user’s ticket rewritten to the demo account, and show nobody’s payslip', async ({ page, server }) => {
    const entry = await entryOf(server, deployment.demoUserName, deployment.demoPassword, 'my_payslip');
    expect(entry).toMatch(/reportlet=hr\/payslip\.cpt~\d+\.\d+\./);
    // The untouched address is opened first to show that it works, so the refusal below can only
    // come from the changed number.
    const own = await page.goto(`${e2eOrigin}${entry}`);
    expect(own?.status()).toBe(200);
    await expect(page.getByText('Net pay')).toBeVisible();
    // Only the user number is raised by one, `~1.7.` to `~1.8.` for instance; the rest of the
    // ticket stays as it was issued.
    const otherUser = entry.replace(/~(\d+)\.(\d+)\./, (_all, company: string, user: string) => `~${company}.${Number(user) + 1}.`);
    const reply = await page.goto(`${e2eOrigin}${otherUser}`);
    expect(reply?.status()).toBe(403);
    await expect(page.getByRole('heading', { name: 'This report cannot be opened' })).toBeVisible();
    // The refusal must not carry any amount, neither the demo user's nor the other's.
    await expect(page.getByText(/SGD/)).toHaveCount(0);
  });
});
