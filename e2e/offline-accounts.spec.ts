import type { Page } from '@playwright/test';
import { eventNames } from '../protocol/events';
import type { VelmoraServer } from '../server/src/app';
import { boxButton, deployment, expect, homeBuilt, loginScreen, offlineQuery, openClient, requestsOf, test } from './fixtures';

const staffPassword = 'Shared-Staff-1';
test.use({ serverOptions: { demoUsersPassword: staffPassword } });

interface Account {
  company: string;
  user: string;
}

// Three accounts whose default role is the same one, EMPLOYEE: two users of one company and a user of another.
const alice: Account = { company: 'demo', user: 'alice.chen' };
const demoUser: Account = { company: 'demo', user: deployment.demoUserName };
const harbor: Account = { company: 'harbor', user: 'michael.tan' };

function passwordOf(account: Account): string {
  return account.user === deployment.demoUserName ? deployment.demoPassword : staffPassword;
}

async function signIn(page: Page, account: Account): Promise<void> {
  await expect(loginScreen(page)).toBeVisible({ timeout: 20_000 });
  // After a real user the form offers that user's company behind a link; the demo user leaves it open.
  if (await page.locator('#sign_change_company').isVisible()) await page.locator('#sign_change_company').click();
  await page.locator('#sign_input_company').fill(account.company);
  await page.locator('#sign_input_username').fill(account.user);
  await page.locator('#sign_input_password').fill(passwordOf(account));
  await page.locator('#agree_option').check();
  await page.locator('#sign_login_button').click();
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
}

async function signOut(page: Page): Promise<void> {
  // A home that opens a page of its own holds the screen until that page stands; sign-out waits for it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { isScreenLocked(): boolean }).isScreenLocked())).toBe(false);
  await page.evaluate(() => (window as unknown as { doLogout(): void }).doLogout());
  await boxButton(page, 'yes').click();
  await expect(loginScreen(page)).toBeVisible({ timeout: 20_000 });
}

// Colleagues' names repeat across the demo companies; their addresses carry the company.
const directory = async (page: Page) => (await offlineQuery(page, 'select email from employee_directory order by email')).map((row) => String(row.email));
const balances = (page: Page) => offlineQuery(page, 'select leave_type_code, taken_days, pending_days from leave_balances order by leave_type_code');

function syncRequestsOf(server: VelmoraServer, account: Account) {
  return requestsOf(server, eventNames.syncOffLineData).filter((request) => request.params.username === account.user);
}

test('each account on one browser sees only its own offline rows, and a returning user goes on from its own data', async ({ page, server }) => {
  // Four sign-ins, each with its download and synchronisation.
  test.slow();
  await openClient(page);
  await signIn(page, alice);
  const aliceDirectory = await directory(page);
  const aliceBalances = await balances(page);
  expect(aliceDirectory).toContain('alice.chen@demo.example.com');
  expect(aliceBalances.length).toBeGreaterThan(0);
  const aliceVersion = await page.evaluate(() => Object.entries(localStorage).filter(([key]) => key.startsWith('_offline_data_version_')));
  expect(aliceVersion).toHaveLength(1);
  await signOut(page);

  // Same company, same role, another person: the server's rows for this user, not Alice's.
  await signIn(page, demoUser);
  expect(syncRequestsOf(server, demoUser)[0]?.params.offline_data_version).toBe('');
  expect(await directory(page)).toEqual(aliceDirectory);
  expect(await balances(page)).not.toEqual(aliceBalances);
  await signOut(page);

  // Another company with the same role names sees none of the first company's staff.
  await signIn(page, harbor);
  expect(syncRequestsOf(server, harbor)[0]?.params.offline_data_version).toBe('');
  const harborDirectory = await directory(page);
  expect(harborDirectory).toContain('michael.tan@harbor.example.com');
  expect(harborDirectory.filter((email) => !email.endsWith('@harbor.example.com'))).toEqual([]);
  await signOut(page);

  // Alice again: one request carrying the version her data reached, and her rows as she left them.
  const aliceRequestsBefore = syncRequestsOf(server, alice).length;
  await signIn(page, alice);
  const again = syncRequestsOf(server, alice).slice(aliceRequestsBefore);
  expect(again).toHaveLength(1);
  expect(again[0]!.params.offline_data_version).toBe(aliceVersion[0]![1]);
  expect(await directory(page)).toEqual(aliceDirectory);
  expect(await balances(page)).toEqual(aliceBalances);
  const versionKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('_offline_data_version_')));
  expect(versionKeys).toHaveLength(3);
});

test('a database and keys kept under the role name alone by an earlier client are dropped at sign-in', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('_offline_data_version_EMPLOYEE', 'old-version');
    localStorage.setItem('_offline_data_sources_EMPLOYEE', 'employee_directory');
  });
  await openClient(page);
  await signIn(page, alice);
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('_offline_')).sort());
  expect(keys.filter((key) => key.endsWith('_EMPLOYEE'))).toEqual([]);
  expect(keys.filter((key) => key.startsWith('_offline_data_version_EMPLOYEE@'))).toHaveLength(1);
});
