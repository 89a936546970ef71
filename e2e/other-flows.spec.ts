import type { Page, Route } from '@playwright/test';
import { eventNames } from '../protocol/events';
import type { VelmoraServer } from '../server/src/app';
import { animationsDone, boxButton, deployment, expect, messageBox, requestsOf, signInToHome, test } from './fixtures';
import { fillExpenseClaim as fillClaimForm } from './flows';
import { pickDate } from './wheels';
import { displayDate } from '../client/src/pages/date-display';

/**
 * The server's time, which the test moves. A Wednesday evening: after the working day, so the
 * server asks before it clocks anyone in.
 */
const evening = Date.parse('2026-12-23T19:30:00Z');
const serverClock = { now: evening };

test.use({ serverOptions: { clock: () => serverClock.now } });

test.beforeEach(async ({ page }) => {
  serverClock.now = evening;
  // The phone's clock shows the same evening.
  await page.clock.install({ time: evening });
});

async function openPage(page: Page, name: string, title: string): Promise<void> {
  await page.locator('#mainnavigationview').getByRole('button', { name: title, exact: true }).click();
  await expect(page.locator(`#${name}:not([hidden])`)).toBeVisible();
  await animationsDone(page);
}

/** Taps an action in the list that a panel's fold button opens. */
async function tapFolded(page: Page, panel: string, event: string): Promise<void> {
  await page.locator(`#${panel}_button_folder`).click();
  await page.locator(`#__panel_event_control_list_v #${panel}_${event}_id`).click();
}

async function closeBox(page: Page, text: string | RegExp, button: 'ok' | 'yes' = 'ok'): Promise<void> {
  await expect(messageBox(page)).toContainText(text);
  await boxButton(page, button).click();
  // A box may follow at once (the tip after a question), so only this one must be gone.
  await expect(messageBox(page).filter({ hasText: text })).toHaveCount(0);
}

const screenLocked = (page: Page) => page.evaluate(() => (window as unknown as { isScreenLocked(): boolean }).isScreenLocked());

/** The demo user's id in the demo company. */
function demoUserId(server: VelmoraServer): number {
  return server.velmora.db.prepare<[string, string], number>(
    'SELECT u.id FROM users u JOIN companies c ON c.id = u.company_id WHERE c.code = ? AND u.user_name = ?',
  ).pluck().get(deployment.demoCompanyCode, deployment.demoUserName)!;
}

/** Opens the claim form and fills it, with the receipt photo from the picture library. */
async function fillExpenseClaim(page: Page, description: string): Promise<void> {
  await openPage(page, 'expense_claim', 'Expense Claim');
  await fillClaimForm(page, { date: '2026-12-22', category: 'Meals', amount: '42.50', description });
}

async function submitExpenseClaim(page: Page): Promise<void> {
  await tapFolded(page, 'expense_claim_form', 'submit');
  await closeBox(page, 'Submit this expense claim?', 'yes');
}

/** The claims of the demo user with this description, with the files kept with each. */
function claimsDescribed(server: VelmoraServer, description: string) {
  return server.velmora.db.prepare<[number, string], { id: number; amount_cents: number; files: number; head: string | null }>(
    `SELECT c.id, c.amount_cents, COUNT(f.file_name) AS files, hex(substr(MIN(f.content), 1, 2)) AS head
     FROM expense_claims c LEFT JOIN workflow_files f ON f.record_table = 'expense_claims' AND f.record_id = c.id
     WHERE c.user_id = ? AND c.description = ? GROUP BY c.id`,
  ).all(demoUserId(server), description);
}

/** Lets the request reach the server, then drops the connection before the reply gets back. */
async function loseReply(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** Routes the requests of one event; the first goes to `first`, the others straight on. */
async function onFirstRequestOf(page: Page, event: string, first: (route: Route) => Promise<void>): Promise<void> {
  let seen = 0;
  await page.route((url) => url.searchParams.get('event') === event, async (route) => {
    seen += 1;
    if (seen === 1) await first(route);
    else await route.continue();
  });
}

test.describe('Attendance Records', () => {
  const attendanceOf = (server: VelmoraServer) => server.velmora.db
    .prepare<[number, string], { clock_in: string | null; clock_out: string | null }>(
      'SELECT clock_in, clock_out FROM attendance_records WHERE user_id = ? AND work_date = ?',
    ).get(demoUserId(server), '2026-12-23');

  test('clocks in after the working day once the user agrees, clocks out, and lists the day', async ({ page, server }) => {
    await signInToHome(page);
    await openPage(page, 'attendance_records', 'Attendance Records');
    await expect(page.locator('#attendance_list .velmora-list-item').first()).toBeVisible();

    await tapFolded(page, 'attendance_list', 'clock_in');
    await closeBox(page, 'It is outside working hours now. Clock in anyway?', 'yes');
    await closeBox(page, 'Clocked in at 19:30.');
    expect(attendanceOf(server)).toEqual({ clock_in: '19:30', clock_out: null });
    const clockIns = requestsOf(server, eventNames.clockIn);
    expect(clockIns.map((request) => request.params.is_validate)).toEqual(['1', '0']);
    expect(clockIns[1]?.params.client_action_id).toBe(clockIns[0]?.params.client_action_id);

    serverClock.now = Date.parse('2026-12-23T20:15:00Z');
    await tapFolded(page, 'attendance_list', 'clock_out');
    await closeBox(page, 'Clocked out at 20:15.');
    expect(attendanceOf(server)).toEqual({ clock_in: '19:30', clock_out: '20:15' });
    // The list was loaded again after each action: the day is on top with both times.
    const today = page.locator('#attendance_list .velmora-list-item').first();
    await expect(today).toContainText(displayDate('2026-12-23', 'weekdayDate', '100', new Date()));
    await expect(today).toContainText('19:30 – 20:15');
  });

  test('"no" to the question clocks nobody in and leaves the page usable', async ({ page, server }) => {
    await signInToHome(page);
    await openPage(page, 'attendance_records', 'Attendance Records');
    await tapFolded(page, 'attendance_list', 'clock_in');
    await expect(messageBox(page)).toContainText('Clock in anyway?');
    await boxButton(page, 'no').click();
    await expect(messageBox(page)).toHaveCount(0);
    expect(await screenLocked(page)).toBe(false);
    expect(requestsOf(server, eventNames.clockIn)).toHaveLength(1);
    expect(attendanceOf(server)).toBeUndefined();
    // The page still answers: its help opens.
    await tapFolded(page, 'attendance_list', 'working_hours');
    await closeBox(page, 'Working hours are 08:00 to 18:00');
  });

  test('explains the working hours with the page\'s own script, asking the server nothing', async ({ page, server }) => {
    await signInToHome(page);
    await openPage(page, 'attendance_records', 'Attendance Records');
    // The list asks for its rows as the page opens; only what the tap sends counts.
    await expect.poll(() => requestsOf(server, eventNames.dynamicGetListData).length).toBe(1);
    const before = server.velmora.requests.length;
    await tapFolded(page, 'attendance_list', 'working_hours');
    await expect(messageBox(page)).toContainText('Working Hours');
    await expect(messageBox(page)).toContainText('Arriving after 09:00 counts as late');
    await boxButton(page, 'ok').click();
    await expect(messageBox(page)).toHaveCount(0);
    expect(server.velmora.requests.slice(before).map((request) => request.event)).toEqual([]);
  });
});

test.describe('an expense claim with a receipt photo', () => {
  test('is kept with its photo, listed in My Expense Claims and shown with the receipt', async ({ page, server }) => {
    await signInToHome(page);
    await fillExpenseClaim(page, 'Team lunch with the new starters');
    await submitExpenseClaim(page);
    await closeBox(page, /saved|success/i);
    await expect(page.locator('#expense_claim')).toHaveCount(0);

    const [claim, ...others] = claimsDescribed(server, 'Team lunch with the new starters');
    expect(others).toEqual([]);
    // The phone sends the photo as a JPEG.
    expect(claim).toMatchObject({ amount_cents: 4250, files: 1, head: 'FFD8' });

    await openPage(page, 'my_expense_claims', 'My Expense Claims');
    const row = page.locator('#expense_claim_list .velmora-list-item', { hasText: 'Team lunch with the new starters' });
    await row.click();
    await page.locator('#__panel_event_control_list_h button', { hasText: 'View Details' }).click();
    await expect(page.locator('#expense_claim_detail:not([hidden])')).toBeVisible();
    await expect(page.locator('#expense_claim_detail_form')).toContainText('Team lunch with the new starters');
    // The picture is the component's background; the address must serve the kept JPEG.
    const receipt = page.locator('#expense_claim_detail_form_receipt_id');
    await expect(receipt).toHaveCSS('background-image', /workflow-files\/[a-f0-9]{32}\.jpg/);
    const address = (await receipt.evaluate((element) => getComputedStyle(element).backgroundImage)).replace(/^url\("(.*)"\)$/, '$1');
    expect(await page.evaluate(async (url) => {
      const response = await fetch(url);
      return [response.status, response.headers.get('content-type')];
    }, address)).toEqual([200, 'image/jpeg']);
  });
});

test.describe('a dropped connection', () => {
  const leaveRequestsFor = (server: VelmoraServer, startDate: string) => server.velmora.db
    .prepare<[number, string], number>('SELECT COUNT(*) FROM leave_requests WHERE user_id = ? AND start_date = ?')
    .pluck().get(demoUserId(server), startDate);

  // A tap on Submit is a new action with a new action id, so a request the server stored before
  // the reply was lost is kept from doubling by the check on overlapping leave, which answers the repeat.
  for (const [when, drop, repeatAnswer] of [
    ['before the server took it', (route: Route) => route.abort('connectionreset'), /saved|success/i],
    ['after the server stored it', loseReply, 'You already have leave in this period.'],
  ] as const) {
    test(`during a submit, ${when}: the user is told, sends it again, and the server holds one request`, async ({ page, server }) => {
      await signInToHome(page);
      await openPage(page, 'leave_application', 'Leave Application');
      await pickDate(page, page.locator('#leave_application_form_start_date_id'), '2027-01-11');
      await pickDate(page, page.locator('#leave_application_form_end_date_id'), '2027-01-12');
      await page.locator('#leave_application_form_reason_id textarea').fill('Moving house');
      // The server works out the days once the dates are in.
      await expect(page.locator('#leave_application_form_days_id .velmora-field-input')).toHaveText('2 days');
      await onFirstRequestOf(page, eventNames.initWorkflow, drop);
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        await tapFolded(page, 'leave_application_form', 'submit');
        await closeBox(page, 'Submit this leave application?', 'yes');
        if (attempt === 1) await closeBox(page, 'M10007');
      }
      await closeBox(page, repeatAnswer);
      expect(requestsOf(server, eventNames.initWorkflow)).toHaveLength(drop === loseReply ? 2 : 1);
      expect(leaveRequestsFor(server, '2027-01-11')).toBe(1);
      expect(await screenLocked(page)).toBe(false);
    });
  }

  test('during an upload whose claim the server kept: the client sends it again and the server answers with the first reply', async ({ page, server }) => {
    await signInToHome(page);
    await fillExpenseClaim(page, 'Taxi to the airport');
    await onFirstRequestOf(page, eventNames.initWorkflow, loseReply);
    await submitExpenseClaim(page);
    // The failed upload is shown; closing the box sends the whole action again.
    await expect(messageBox(page)).toBeVisible();
    await boxButton(page, 'ok').click();
    await closeBox(page, /saved|success/i);

    const uploads = requestsOf(server, eventNames.initWorkflow);
    expect(uploads).toHaveLength(2);
    expect(uploads[1]?.params.client_action_id).toBe(uploads[0]?.params.client_action_id);
    expect(claimsDescribed(server, 'Taxi to the airport')).toEqual([expect.objectContaining({ files: 1 })]);
  });
});
