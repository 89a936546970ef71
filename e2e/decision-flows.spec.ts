/*
 * Follows expense claims and attendance corrections from the employee who sends them to the person
 * who decides, and back again. Alice's page stays open while David or Grace works on a separate
 * signed-in page that is closed after the decision; Alice then opens her lists to see the outcome.
 * Helpers carry out the shared steps with wording taken from a language table, so the same flow
 * runs in English and Chinese. Outcomes are checked on screen, and in several tests also straight
 * from the server's database. Order matters: a request must be sent before the other person's list
 * is opened.
 */
import type { Page, TestInfo } from '@playwright/test';
import type { VelmoraServer } from '../server/src/app';
import { animationsDone, expect, test } from './fixtures';
import {
  answer, back, fillExpenseClaim, openPage, rowBar, rowOf, signedInPage, signInAs, tapFormAction, tapRowAction, workflowTip,
} from './flows';
import { chosenText, dragUp, openPicker, pickWithKeys, wheels } from './wheels';

// The server's time stands still in the morning of a working day; the claims are of the day before.
const morning = Date.parse('2026-12-23T10:00:00Z');
// A fixed clock keeps the dates in the attendance list and the claims' date of 2026-12-22 in the
// same relation to "today" on every run.
test.use({ serverOptions: { clock: () => morning } });

/**
 * The const assertion keeps category as the literal 'transport', which lets it serve as a key into
 * Words; a plain string would not type-check there. The amount stays text because it is typed into
 * a form, and 23.80 keeps its final zero.
 */
const taxi = { date: '2026-12-22', category: 'transport', amount: '23.80', description: 'Taxi to the harbour office' } as const;
const dinner = { date: '2026-12-22', category: 'meals', amount: '186.00', description: 'Dinner after the trade fair' } as const;
type Claim = typeof taxi | typeof dinner;

/** Looks at the settled screen as the user sees it; the picture goes with the test's report. */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * The wording a flow needs to find buttons and recognise messages. Both languages fill the same
 * shape, so a text missing from one of them is a compile error rather than a failed lookup during
 * a run.
 */
interface Words {
  /**
   * Handed to the sign-in helpers to select a language. English leaves it out, and
   * requestCorrection then falls back to 'en' in its screenshot name.
   */
  link?: string;
  claimPage: string;
  submit: string;
  submitConfirm: string;
  tip: string;
  /** The category of the claims below, as the choice list names it. */
  meals: string;
  /**
   * The keys meals and transport equal the category values of the claims, so words[claim.category]
   * gives the label to choose: 'transport' becomes 'Local Transport' in English.
   */
  transport: string;
  approvals: string;
  reject: string;
  rejectConfirm: string;
  rejected: string;
  myClaims: string;
  attendance: string;
  requestCorrection: string;
  sendToHr: string;
  requestConfirm: string;
  requested: string;
  requestedNote: string;
  corrections: string;
  /**
   * A function, since the employee's list shows the reason inside the sentence; a reason of "late"
   * gives "Correction rejected: late" in English.
   */
  correctionRejected: (reason: string) => string;
  correctionRejectedTip: string;
}

const english: Words = {
  claimPage: 'Expense Claim', submit: 'Submit', submitConfirm: 'Submit this expense claim?', tip: workflowTip, meals: 'Meals', transport: 'Local Transport',
  approvals: 'Expense Approval', reject: 'Reject', rejectConfirm: 'Reject this request with the reason given?', rejected: 'Rejected',
  myClaims: 'My Expense Claims', attendance: 'Attendance Records', requestCorrection: 'Request Correction', sendToHr: 'Send to HR',
  requestConfirm: 'Ask HR to put these times on the day?', requested: 'HR has been asked to correct this day.', requestedNote: 'Correction requested',
  corrections: 'Correction Requests', correctionRejected: (reason) => `Correction rejected: ${reason}`,
  correctionRejectedTip: 'The correction request has been rejected.',
};

const chinese: Words = {
  link: 'lang_zh_cn', claimPage: '费用报销', submit: '提交', submitConfirm: '确定提交此报销申请吗？', tip: '保存成功。', meals: '餐费', transport: '交通',
  approvals: '报销审批', reject: '驳回', rejectConfirm: '确定以所填原因驳回此申请吗？', rejected: '已驳回',
  myClaims: '我的报销', attendance: '考勤记录', requestCorrection: '申请更正', sendToHr: '提交人事部',
  requestConfirm: '确定申请将此日更正为所填时间吗？', requested: '已提交更正申请，人事部将处理。', requestedNote: '已申请更正',
  corrections: '考勤更正', correctionRejected: (reason) => `更正申请已驳回：${reason}`, correctionRejectedTip: '更正申请已驳回。',
};

/**
 * Files one claim and returns once its page has left the document, so a second claim can start
 * straight away from a fresh page.
 */
async function claimExpense(page: Page, claim: Claim, words: Words): Promise<void> {
  await openPage(page, 'expense_claim', words.claimPage);
  // The override has to follow the spread: the form offers the translated label, so the key
  // 'meals' is replaced by 'Meals' or '餐费' while date, amount and description pass through.
  await fillExpenseClaim(page, { ...claim, category: words[claim.category] });
  await tapFormAction(page, 'expense_claim_form', words.submit);
  // Two boxes come in turn: the question, answered with yes, and then the result, closed with ok.
  // Swapping them would wait for a message that cannot have appeared yet.
  await answer(page, words.submitConfirm, 'yes');
  await answer(page, words.tip, 'ok');
  await expect(page.locator('#expense_claim')).toHaveCount(0);
}

/** On the manager's phone: rejects the claim with a reason on the form its row opens, which closes back to the approvals. */
async function rejectClaim(page: Page, claim: Claim, reason: string, words: Words, testInfo: TestInfo, shot: string): Promise<void> {
  // The description identifies the row, so it must be unique among the claims waiting for
  // approval.
  await tapRowAction(page, 'expense_approval_list', claim.description, words.reject);
  await expect(page.locator('#expense_reject:not([hidden])')).toBeVisible();
  // The employee's name is checked before the reason is typed, so the form is known to show
  // Alice's request by the time it is sent.
  await expect(page.locator('#expense_reject_form_employee_name_id')).toContainText('Alice Chen');
  // The receipt is there to look at before deciding.
  await expect(page.locator('#expense_reject_form_receipt_id')).toHaveCSS('background-image', /workflow-files\/[a-f0-9]{32}\.jpg/);
  await page.locator('#expense_reject_form_reject_reason_id textarea').fill(reason);
  await look(page, testInfo, shot);
  await tapFormAction(page, 'expense_reject_form', words.reject);
  await answer(page, words.rejectConfirm, 'yes');
  await answer(page, words.tip, 'ok');
  // Count zero demands that the form is removed, not merely hidden. The approvals page must then
  // be the visible one, and the rejected claim must have left its list.
  await expect(page.locator('#expense_reject')).toHaveCount(0);
  await expect(page.locator('#expense_approval:not([hidden])')).toBeVisible();
  await expect(rowOf(page, 'expense_approval_list', claim.description)).toHaveCount(0);
}

/**
 * Reads all claims in the order they were filed. Callers compare the whole array, so an extra or
 * missing claim fails the test as surely as a wrong status or note.
 */
const claimStates = (server: VelmoraServer) =>
  server.velmora.db.prepare('SELECT description, status, decision_note AS note FROM expense_claims ORDER BY id').all();

/**
 * Maps a field name to its element: 'work_date' becomes
 * #attendance_correction_request_form_work_date_id.
 */
const correctionField = (page: Page, name: string) => page.locator(`#attendance_correction_request_form_${name}_id`);

/** The times a correction asks for, each given as the rows of its hour and minute wheels. */
interface AskedTimes {
  /**
   * Text rather than numbers, because the values are matched with wheel rows and later joined:
   * ['08', '30'] must give 08:30, leading zero included.
   */
  clockIn: [hour: string, minute: string];
  clockOut: [hour: string, minute: string];
}

/**
 * Both minutes are multiples of five, since the minute wheel has five-minute rows; a value such as
 * 32 would have no row to pick.
 */
const eightThirty: AskedTimes = { clockIn: ['08', '30'], clockOut: ['17', '45'] };

/** The user's latest day, the first row of the attendance list, whose date the row shows in words. */
const latestDay = 'a.work_date = (SELECT MAX(work_date) FROM attendance_records WHERE user_id = u.id)';

/**
 * Asks HR to correct the first day of the employee's attendance list that still offers it: the
 * times picked with the keys on the form's wheels, and a reason. Gives the day's date as its row shows it.
 */
async function requestCorrection(page: Page, words: Words, times: AskedTimes = eightThirty, testInfo?: TestInfo): Promise<string> {
  await openPage(page, 'attendance_records', words.attendance);
  // Takes the top row and reads its title, which from here on serves as the key for finding this
  // day again, in this list and in HR's.
  const day = page.locator('#attendance_list .velmora-list-item').first();
  const date = (await day.locator('.velmora-page-row-title').textContent()) ?? '';
  await tapRowAction(page, 'attendance_list', date, words.requestCorrection);
  await expect(page.locator('#attendance_correction_request:not([hidden])')).toBeVisible();
  // Waiting for the date also waits for the server's values to arrive; times picked earlier could
  // be overwritten when the form is filled.
  await expect(correctionField(page, 'work_date')).toContainText(date);
  await pickWithKeys(page, correctionField(page, 'requested_clock_in'), times.clockIn);
  await pickWithKeys(page, correctionField(page, 'requested_clock_out'), times.clockOut);
  // Checks the value the form will send, not just the look of the wheels: ['08', '30'] is expected
  // as 08:30.
  await expect(correctionField(page, 'requested_clock_in').locator('input')).toHaveValue(times.clockIn.join(':'));
  await correctionField(page, 'correction_reason').locator('textarea').fill('Forgot to clock in');
  // The screenshot is taken only when the caller passes testInfo, after the form is complete and
  // before it is sent.
  if (testInfo) await look(page, testInfo, `correction-form-${words.link ?? 'en'}`);
  await tapFormAction(page, 'attendance_correction_request_form', words.sendToHr);
  await answer(page, words.requestConfirm, 'yes');
  await answer(page, words.requested, 'ok');
  // The form must be gone before the list is examined, so that the next checks concern the
  // reloaded list behind it.
  await expect(page.locator('#attendance_correction_request')).toHaveCount(0);
  // The list was loaded again: the day says it is with HR, and offers no second request.
  await expect(rowOf(page, 'attendance_list', date)).toContainText(words.requestedNote);
  // Tapping a day that is already with HR must open no action bar, which shows that a second
  // request is not on offer.
  await rowOf(page, 'attendance_list', date).click();
  await expect(rowBar(page)).toBeHidden();
  return date;
}

test('a manager approves one expense claim and rejects another with a reason; the employee sees both', async ({ page, browser, server }, testInfo) => {
  // The test signs in two people and files two claims, so it is given two minutes.
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAs(page, 'alice.chen');
  await claimExpense(page, taxi, english);
  await claimExpense(page, dinner, english);

  // A second signed-in page leaves Alice's session untouched; hers is used again after the
  // decisions.
  const boss = await signedInPage(browser, 'david.wong');
  await openPage(boss, 'expense_approval', 'Expense Approval');
  await expect(rowOf(boss, 'expense_approval_list', taxi.description)).toContainText('SGD 23.80');
  await rowOf(boss, 'expense_approval_list', taxi.description).click();
  await expect(rowBar(boss).getByRole('button', { name: 'Approve' })).toBeVisible();
  await look(boss, testInfo, 'expense-approvals-bar-en');
  await rowBar(boss).getByRole('button', { name: 'Approve' }).click();
  await answer(boss, 'Approve the selected expense claim?', 'yes');
  await answer(boss, 'The request has been approved.', 'ok');
  // An approved claim leaves the list of open requests, so the dinner claim is handled next
  // without the taxi row in the way.
  await expect(rowOf(boss, 'expense_approval_list', taxi.description)).toHaveCount(0);
  await rejectClaim(boss, dinner, 'Client dinners go through the sales budget', english, testInfo, 'expense-reject-en');
  // Closes the manager's whole browser context, not just the tab, so his session does not linger
  // for the rest of the test.
  await boss.context().close();

  // The approved claim has an empty note and the rejected one keeps the reason word for word. The
  // rows come in filing order, taxi before dinner.
  expect(claimStates(server)).toEqual([
    { description: taxi.description, status: 'approved', note: '' },
    { description: dinner.description, status: 'rejected', note: 'Client dinners go through the sales budget' },
  ]);
  await openPage(page, 'my_expense_claims', 'My Expense Claims');
  await expect(rowOf(page, 'expense_claim_list', taxi.description)).toContainText('Approved');
  const rejected = rowOf(page, 'expense_claim_list', dinner.description);
  await expect(rejected).toContainText('Rejected');
  await expect(rejected).toContainText('Reason: Client dinners go through the sales budget');
  await look(page, testInfo, 'my-expense-claims-en');
  // The reason must also reach the detail page, which has its own field for it apart from the line
  // in the list.
  await tapRowAction(page, 'expense_claim_list', dinner.description, 'View Details');
  await expect(page.locator('#expense_claim_detail_form_decision_note_id')).toContainText('Client dinners go through the sales budget');
  await back(page, 'expense_claim_detail');
});

test('HR approves an attendance correction with the times asked for; the employee sees the day corrected', async ({ page, browser, server }, testInfo) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAs(page, 'alice.chen');
  // The returned title is the link between the two people: HR's row for the request is found by
  // the same date text.
  const date = await requestCorrection(page, english, eightThirty, testInfo);
  await back(page, 'attendance_records');

  const hr = await signedInPage(browser, 'grace.lin');
  await openPage(hr, 'attendance_corrections', 'Correction Requests');
  const request = rowOf(hr, 'attendance_correction_list', date);
  await expect(request).toContainText('Alice Chen');
  // The request shows the asked times and the reason on one line, so HR can decide without opening
  // a form.
  await expect(request).toContainText('Asked for 08:30 – 17:45: Forgot to clock in');
  await request.click();
  await look(hr, testInfo, 'corrections-bar-en');
  await rowBar(hr).getByRole('button', { name: 'Approve' }).click();
  await answer(hr, 'Correct the selected day as asked?', 'yes');
  await answer(hr, 'The day has been corrected.', 'ok');
  // A decided request leaves HR's list, in step with the cleared request time checked in the
  // database below.
  await expect(rowOf(hr, 'attendance_correction_list', date)).toHaveCount(0);
  await hr.context().close();

  const record = server.velmora.db.prepare(
    `SELECT a.status, a.clock_in, a.clock_out, a.correction_outcome AS outcome, a.correction_requested_at AS requested FROM attendance_records a
     JOIN users u ON u.id = a.user_id WHERE u.user_name = 'alice.chen' AND ${latestDay}`,
  ).get();
  // Approval copies the asked times into the record's own clock_in and clock_out, sets the outcome
  // and clears correction_requested_at; a value left there would mean the request is still open.
  expect(record).toEqual({ status: 'on_time', clock_in: '08:30', clock_out: '17:45', outcome: 'approved', requested: null });
  await openPage(page, 'attendance_records', 'Attendance Records');
  await expect(rowOf(page, 'attendance_list', date)).toContainText('Corrected by HR');
  await expect(rowOf(page, 'attendance_list', date)).toContainText('On time');
  await expect(rowOf(page, 'attendance_list', date)).toContainText('08:30 – 17:45');
});

test.describe('on a touch screen', () => {
  // Touch has to be switched on for the browser context, so the drag test sits in its own group
  // and leaves the others on their settings.
  test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });

  test('the clock-out of a correction is dragged on its minute wheel, and the time sent is the one the wheel rests on', async ({ page, server }) => {
    await signInAs(page, 'alice.chen');
    await openPage(page, 'attendance_records', english.attendance);
    const date = (await page.locator('#attendance_list .velmora-list-item .velmora-page-row-title').first().textContent()) ?? '';
    await tapRowAction(page, 'attendance_list', date, english.requestCorrection);
    // The form is filled from the server first; what the user picks comes after.
    await expect(correctionField(page, 'work_date')).toContainText(date);
    await pickWithKeys(page, correctionField(page, 'requested_clock_in'), ['07', '55']);

    await correctionField(page, 'requested_clock_out').locator('.velmora-date-cover').click();
    await expect(openPicker(page)).toBeVisible();
    await animationsDone(page);
    // The picker's first wheel is the hour and its second the minute; the index is what tells them
    // apart.
    const [hour, minute] = [wheels(page).nth(0), wheels(page).nth(1)];
    await hour.focus();
    await hour.press('Home');
    // Home puts the wheel on its first row, 00, so sixteen steps down reach 16 whatever time the
    // form proposed.
    for (let step = 0; step < 16; step += 1) await hour.press('ArrowDown');
    await minute.focus();
    // Starting from 00 makes the next check meaningful: any other minute afterwards must come from
    // the drag.
    await minute.press('Home');
    // The drag goes through a DevTools protocol session, which Playwright offers for Chromium
    // browsers only.
    await dragUp(await page.context().newCDPSession(page), minute, 100);
    // Five-minute rows: the drag leaves the wheel at rest past the first row.
    await expect.poll(() => chosenText(minute)).not.toBe('00');
    // The wheel counts as settled when its offset is a multiple of 44: 88 passes, while 100 leaves
    // 12 over and is polled again. Reading the minute sooner could catch a row that is still
    // passing by.
    await expect.poll(() => minute.evaluate((wheel) => wheel.scrollTop % 44)).toBe(0);
    // How far a drag carries is not fixed, so the chosen time is read back from the wheels and
    // used as the expected value from here on.
    const picked = `${await chosenText(hour)}:${await chosenText(minute)}`;
    // Accepts 16:05 to 16:59. 16:00 is refused because it would mean the minute wheel had not
    // moved.
    expect(picked).toMatch(/^16:(0[5-9]|[1-5]\d)$/);
    await openPicker(page).getByRole('button', { name: 'Done' }).click();
    // The form takes input again once the sheet has gone.
    await expect(openPicker(page)).toHaveCount(0);
    await expect(correctionField(page, 'requested_clock_out').locator('input')).toHaveValue(picked);

    await correctionField(page, 'correction_reason').locator('textarea').fill('Left early for the clinic');
    await tapFormAction(page, 'attendance_correction_request_form', english.sendToHr);
    await answer(page, english.requestConfirm, 'yes');
    await answer(page, english.requested, 'ok');
    // Polls the record until both times are stored. In SQL, joining with a null gives null, so a
    // half-filled row cannot match; with 16:10 picked, the expected text is 07:55/16:10.
    await expect.poll(() => server.velmora.db.prepare(
      `SELECT a.requested_clock_in || '/' || a.requested_clock_out FROM attendance_records a JOIN users u ON u.id = a.user_id
       WHERE u.user_name = 'alice.chen' AND ${latestDay}`,
    ).pluck().get()).toBe(`07:55/${picked}`);
  });
});

// Runs both rejections in one go, each by a different person, and checks that the typed Chinese
// reasons come back to Alice unchanged.
test('in Chinese: a rejected claim and a rejected correction reach the employee with their reasons', async ({ page, browser, server }, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 360, height: 640 });
  await signInAs(page, 'alice.chen', chinese.link);
  await claimExpense(page, dinner, chinese);
  // The date is read in Alice's Chinese list, so HR has to be signed in with the same language for
  // the row to be found by that text.
  const date = await requestCorrection(page, chinese, eightThirty, testInfo);
  await look(page, testInfo, 'attendance-requested-zh');
  await back(page, 'attendance_records');

  const boss = await signedInPage(browser, 'david.wong', chinese.link);
  await openPage(boss, 'expense_approval', chinese.approvals);
  await rowOf(boss, 'expense_approval_list', dinner.description).click();
  await look(boss, testInfo, 'expense-approvals-bar-zh');
  // The back button closes the open bar first.
  await boss.keyboard.press('Escape');
  // rejectClaim starts by tapping the row itself, so the bar opened for the screenshot must be
  // closed first.
  await expect(rowBar(boss)).toBeHidden();
  await rejectClaim(boss, dinner, '客户招待请走销售预算', chinese, testInfo, 'expense-reject-zh');
  await boss.context().close();

  const hr = await signedInPage(browser, 'grace.lin', chinese.link);
  await openPage(hr, 'attendance_corrections', chinese.corrections);
  await tapRowAction(hr, 'attendance_correction_list', date, chinese.reject);
  await expect(hr.locator('#attendance_correction_reject:not([hidden])')).toBeVisible();
  await expect(hr.locator('#attendance_correction_reject_form_employee_name_id')).toContainText('Alice Chen');
  // The same sentence is expected again in Alice's attendance list at the end, so the two texts
  // have to be changed together.
  await hr.locator('#attendance_correction_reject_form_reject_reason_id textarea').fill('门禁记录显示 09:40 到岗');
  await look(hr, testInfo, 'correction-reject-zh');
  await tapFormAction(hr, 'attendance_correction_reject_form', chinese.reject);
  await answer(hr, chinese.rejectConfirm, 'yes');
  await answer(hr, chinese.correctionRejectedTip, 'ok');
  await expect(hr.locator('#attendance_correction_reject')).toHaveCount(0);
  await expect(rowOf(hr, 'attendance_correction_list', date)).toHaveCount(0);
  await hr.context().close();

  // Exactly one claim is expected, as this test files no taxi claim.
  expect(claimStates(server)).toEqual([{ description: dinner.description, status: 'rejected', note: '客户招待请走销售预算' }]);
  await openPage(page, 'my_expense_claims', chinese.myClaims);
  await expect(rowOf(page, 'expense_claim_list', dinner.description)).toContainText(chinese.rejected);
  await expect(rowOf(page, 'expense_claim_list', dinner.description)).toContainText('原因：客户招待请走销售预算');
  await look(page, testInfo, 'my-expense-claims-zh');
  await back(page, 'my_expense_claims');
  await openPage(page, 'attendance_records', chinese.attendance);
  // The expected text is built from the word table and the reason HR typed, so the check covers
  // both the translated prefix and the user's own words.
  await expect(rowOf(page, 'attendance_list', date)).toContainText(chinese.correctionRejected('门禁记录显示 09:40 到岗'));
  await look(page, testInfo, 'attendance-rejected-zh');
});
