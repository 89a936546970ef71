/*
 * Drives the leave screens in a browser against a running server, as the employee who applies and
 * as the manager who decides. Helpers open the form, fill it through the same controls a user taps
 * and submit it. The tests then compare up to three views of the same request: the screen, the
 * requests the server recorded, and the rows in its database. A leave's reason is the key that
 * ties these views together, in list rows and in SQL, so it has to be unique within a test.
 * Expected day counts come from the server's own leaveDaysOf or are written beside the dates, and
 * the form must show the same number before anything is submitted.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { eventNames } from '../protocol/events';
import { leaveDaysOf } from '../server/src/workflow/leave-days';
import { displayDate } from '../client/src/pages/date-display';
import type { VelmoraServer } from '../server/src/app';
import { animationsDone, boxButton, expect, homeBuilt, messageBox, requestsOf, test } from './fixtures';
import { pickDate } from './wheels';
import {
  answer, back, foldList, openPage, rowBar, rowOf, screenLocked, signedInPage, signInAs, tapFormAction, tapRowAction, workflowTip,
} from './flows';

/**
 * The two accounts work as a pair: the tests expect what this one submits to turn up in the
 * other's approval and team lists, under the name Alice Chen.
 */
const employee = 'alice.chen';
const manager = 'david.wong';

/** The leave starts the server received, first sendings and resubmissions after a question alike. */
const workflowStarts = (server: VelmoraServer) =>
  server.velmora.requests.filter((request) => request.event === eventNames.initWorkflow || request.event === eventNames.initWorkflowConfirmed);

/**
 * The name is the middle of the element id, so 'start_date' finds
 * #leave_application_form_start_date_id.
 */
const dateField = (page: Page, name: string) => page.locator(`#leave_application_form_${name}_id`);
/**
 * Matches the whole field, label included, which is why balanceShown picks the number out of its
 * text.
 */
const balance = (page: Page) => page.locator('#leave_application_form_balance_days_id');
/** The days the server worked out, which the form shows. */
const days = (page: Page) => page.locator('#leave_application_form_days_id .velmora-field-input');
/** A number of days as the form says it, in English or Chinese: "3 days", "0.5 天". */
const daysShown = (count: number) => new RegExp(`^${String(count).replace('.', '\\.')} (days?|天)$`);

/** The next start signs in by itself and synchronises the offline tables before the home is built. */
async function restart(page: Page): Promise<void> {
  // A reload keeps the browser's storage, so this acts as a new start of the app by the same user,
  // not as a first sign-in.
  await page.reload();
  // The longer limit leaves room for the synchronisation, which has to finish before home exists.
  await expect(homeBuilt(page)).toBeAttached({ timeout: 20_000 });
  await animationsDone(page);
}

async function balanceShown(page: Page): Promise<number> {
  // The digit arrives with the server's answer. textContent below reads once without retrying, so
  // this wait has to come first.
  await expect(balance(page)).toHaveText(/\d/);
  // Takes the first number with its decimals, so "12.5 days" gives 12.5.
  return Number(/(\d+(\.\d+)?)/.exec((await balance(page).textContent()) ?? '')?.[1]);
}

/**
 * One request as the tests type it and as they expect it back. Both dates are ISO days and both
 * belong to the leave, so a single day has the same value twice.
 */
interface Leave {
  from: string;
  to: string;
  /**
   * Not typed into the form: it is the count the server is expected to work out from the dates.
   */
  days: number;
  /**
   * Also the text by which the request is found again in lists and in the database.
   */
  reason: string;
}

/** The leave's days as an English row shows them: "Wed 1 – Fri 3 September 2027". */
const shownPeriod = (leave: Leave) => displayDate(leave.from === leave.to ? leave.from : `${leave.from}/${leave.to}`, 'dateRange', '100', new Date());

/** Fills the dates and the reason; the server works out the days, which the form then shows. */
async function fillLeave(page: Page, leave: Leave): Promise<void> {
  // Start goes before end, and end is the last date set. The sick leave test relies on that order
  // when it expects the last filter request to name end_date.
  await pickDate(page, dateField(page, 'start_date'), leave.from);
  await pickDate(page, dateField(page, 'end_date'), leave.to);
  await page.locator('#leave_application_form_reason_id textarea').fill(leave.reason);
  // Besides checking the count, this holds the caller back until the server's answer is in the
  // form. The pattern is anchored, so "13 days" does not pass for 3.
  await expect(days(page)).toHaveText(daysShown(leave.days));
}

/** The leave from `from` that takes `days` working days. */
function leaveOf(from: string, days: number, reason: string): Leave {
  // Midnight UTC together with the UTC getters and setters keeps the calendar day the same
  // whatever the time zone of the machine.
  const to = new Date(`${from}T00:00:00Z`);
  // A missing result counts as 0 and moves the end on by a day. The loop stops on the first day
  // that reaches the count, so the leave does not end on a day that adds nothing.
  while ((leaveDaysOf(from, to.toISOString().slice(0, 10)) ?? 0) < days) to.setUTCDate(to.getUTCDate() + 1);
  return { from, to: to.toISOString().slice(0, 10), days, reason };
}

/** Chooses a picture from the library for the attachment field. */
async function attachPhoto(page: Page, name: string): Promise<void> {
  await page.locator('#attachment .velmora-field-input').click();
  // The wait is started before the tap and awaited only afterwards; started later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#_fileupload_field_choose').click();
  const picture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
  // The form shows the picture under a .jpg name, so "doctor note.png" becomes "doctor note.jpg".
  // Waiting for the name also makes sure the form has taken the picture before a caller submits.
  await expect(page.locator('#attachment .velmora-file-name')).toHaveText(name.replace(/\.png$/, '.jpg'));
}

/** Applies for leave that the balance covers: the confirmation, the tip, and the form closes. */
async function applyWithinBalance(page: Page, leave: Leave): Promise<void> {
  await openPage(page, 'leave_application', 'Leave Application');
  await fillLeave(page, leave);
  await tapFormAction(page, 'leave_application_form', 'Submit');
  await answer(page, 'Submit this leave application?', 'yes');
  await answer(page, workflowTip, 'ok');
  // A count of 0 means the page has left the document, not merely been hidden, so the next
  // openPage starts with a new form.
  await expect(page.locator('#leave_application')).toHaveCount(0);
}

/** Its days follow the balance shown, so that two of them go beyond it. */
const longLeave = { from: '2027-09-01', reason: 'Knee surgery, note attached' };
/**
 * Monday 4 October 2027, a working day, as the expected count of 1 requires.
 */
const shortLeave: Leave = { from: '2027-10-04', to: '2027-10-04', days: 1, reason: 'Moving house' };

// Follows two requests through both users' screens. The numbers depend on each other: with a
// balance of 14, the short leave brings it to 13, the long one asks for 15, and the end of the
// test expects 1. Only the starting balance is read from the screen, so the test does not depend
// on its exact value.
test('leave from application to decision: the question on a short balance, the manager\'s approval and rejection, and the balance after the next sync', async ({ page, browser, server }) => {
  // Two users, three submissions of the form and two restarts with a synchronisation run in this
  // one test.
  test.setTimeout(120_000);
  await signInAs(page, employee);

  // A day within the balance first, so the balance after it is what the long request asks about.
  await openPage(page, 'leave_application', 'Leave Application');
  // Read on a form that is then left without submitting, so looking at the balance creates no
  // request.
  const before = await balanceShown(page);
  await back(page, 'leave_application');
  await applyWithinBalance(page, shortLeave);

  await openPage(page, 'leave_application', 'Leave Application');
  const left = await balanceShown(page);
  // The day is taken off as soon as the request is pending, before any decision by the manager.
  expect(left).toBe(before - 1);
  // Two days more than the balance covers: with 13 left this asks for 15, which gives the "other 2
  // days" of the question and the 2 unpaid days stored below.
  const long = leaveOf(longLeave.from, left + 2, longLeave.reason);
  await fillLeave(page, long);
  await attachPhoto(page, 'doctor note.png');

  // "No" to the server's question sends nothing more and leaves the form as it was.
  await tapFormAction(page, 'leave_application_form', 'Submit');
  await answer(page, 'Submit this leave application?', 'yes');
  await answer(page, `You have ${left} days of Annual Leave left. Apply the other 2 days as unpaid leave?`, 'no');
  // A submission locks the screen while it runs, and declining has to release that lock or the
  // form could not be sent again.
  expect(await screenLocked(page)).toBe(false);
  // One start for the short leave and one for the long leave just declined; a third would mean
  // "no" had sent something.
  expect(workflowStarts(server)).toHaveLength(2);
  await expect(days(page)).toHaveText(daysShown(long.days));

  // Asked again, "yes" sends it once more as confirmed, within the same user action.
  await tapFormAction(page, 'leave_application_form', 'Submit');
  await answer(page, 'Submit this leave application?', 'yes');
  // A pattern is enough here, as the full wording with its numbers was checked the first time.
  await answer(page, /unpaid leave\?/, 'yes');
  await answer(page, workflowTip, 'ok');
  await expect(page.locator('#leave_application')).toHaveCount(0);
  // The log is in order of arrival: short leave, declined attempt, second attempt, its
  // confirmation. The short leave is skipped.
  const [, refused, asked, confirmed] = workflowStarts(server);
  // The confirmation carries the id of the attempt it answers, and is_validate '0' sets it apart
  // from the '1' of a first sending. Parameters arrive as text, hence String for the days.
  expect(confirmed.params).toMatchObject({ is_validate: '0', client_action_id: asked.params.client_action_id, days: String(long.days) });
  expect(asked.params.is_validate).toBe('1');
  // Tapping Submit again is a new user action, so it gets a new id although the form has not
  // changed.
  expect(asked.params.client_action_id).not.toBe(refused.params.client_action_id);
  const stored = server.velmora.db.prepare('SELECT days, unpaid_days, status FROM leave_requests WHERE reason = ?').all(long.reason);
  // Exactly one row: neither the declined attempt nor the one that raised the question again
  // stored a request.
  expect(stored).toEqual([{ days: long.days, unpaid_days: 2, status: 'pending' }]);
  const files = server.velmora.db.prepare("SELECT COUNT(*) AS n FROM workflow_files WHERE record_table = 'leave_requests'").get() as { n: number };
  // One file as well, although the long leave was started three times with the picture attached.
  expect(files.n).toBe(1);

  await openPage(page, 'my_leave_records', 'My Leave Records');
  await expect(rowOf(page, 'leave_record_list', long.reason)).toContainText('Pending');
  await expect(rowOf(page, 'leave_record_list', shortLeave.reason)).toContainText('Pending');
  await back(page, 'my_leave_records');

  // The manager, on his own phone, approves the long request and rejects the short one with a reason.
  const bossPage = await signedInPage(browser, manager);
  await openPage(bossPage, 'team_leave_calendar', 'Team Leave Calendar');
  // Rows of the team list are looked up by their period instead of the reason. Both requests are
  // still pending and already show here.
  await expect(rowOf(bossPage, 'team_leave_list', shownPeriod(long))).toContainText('Alice Chen');
  await expect(rowOf(bossPage, 'team_leave_list', shownPeriod(shortLeave))).toContainText('Alice Chen');
  await back(bossPage, 'team_leave_calendar');

  await openPage(bossPage, 'leave_approval', 'Leave Approval');
  await tapRowAction(bossPage, 'leave_approval_list', long.reason, 'Approve');
  await answer(bossPage, 'Approve the selected request?', 'yes');
  await answer(bossPage, 'The request has been approved.', 'ok');
  // A decided request leaves the approval list without the page being opened again.
  await expect(rowOf(bossPage, 'leave_approval_list', long.reason)).toHaveCount(0);

  // Unlike Approve, which only asks for confirmation, Reject leads to a form of its own for the
  // reason.
  await tapRowAction(bossPage, 'leave_approval_list', shortLeave.reason, 'Reject');
  // The selector leaves out a page that is in the document but hidden, so it matches only once the
  // form is on display.
  await expect(bossPage.locator('#leave_reject:not([hidden])')).toBeVisible();
  await expect(bossPage.locator('#leave_reject_form_employee_name_id')).toContainText('Alice Chen');
  await bossPage.locator('#leave_reject_form_reject_reason_id textarea').fill('Stocktake that week');
  await tapFormAction(bossPage, 'leave_reject_form', 'Reject');
  await answer(bossPage, 'Reject this request with the reason given?', 'yes');
  await answer(bossPage, workflowTip, 'ok');
  await expect(bossPage.locator('#leave_reject')).toHaveCount(0);
  // Closing the form brings back the list it was opened from, already without the rejected
  // request.
  await expect(bossPage.locator('#leave_approval:not([hidden])')).toBeVisible();
  await expect(rowOf(bossPage, 'leave_approval_list', shortLeave.reason)).toHaveCount(0);
  await back(bossPage, 'leave_approval');

  // His offline team table follows at his next synchronisation: the rejected leave is gone from it.
  await restart(bossPage);
  await openPage(bossPage, 'team_leave_calendar', 'Team Leave Calendar');
  await expect(rowOf(bossPage, 'team_leave_list', shownPeriod(long))).toContainText('Alice Chen');
  await expect(rowOf(bossPage, 'team_leave_list', shownPeriod(shortLeave))).toHaveCount(0);
  // Closes the manager's whole context, not just the page, as nothing below needs his session.
  await bossPage.context().close();

  // The employee sees both decisions, and after her next synchronisation the rejected day is back.
  await openPage(page, 'my_leave_records', 'My Leave Records');
  // Both decisions show without a restart of her app; only the balance, read at the end, waits for
  // the next synchronisation.
  await expect(rowOf(page, 'leave_record_list', long.reason)).toContainText('Approved');
  await expect(rowOf(page, 'leave_record_list', shortLeave.reason)).toContainText('Rejected');
  // The manager's reason reaches her with the rejected request.
  await tapRowAction(page, 'leave_record_list', shortLeave.reason, 'View Details');
  await expect(page.locator('#leave_detail:not([hidden])')).toBeVisible();
  await expect(page.locator('#leave_detail_form_decision_note_id')).toContainText('Stocktake that week');
  await back(page, 'leave_detail');
  // The approved request's detail shows the doctor's note sent with it, served by the server.
  await tapRowAction(page, 'leave_record_list', long.reason, 'View Details');
  await expect(page.locator('#leave_detail:not([hidden])')).toBeVisible();
  const note = page.locator('#leave_detail_form_attachment_id');
  // The picture is drawn as a CSS background, so there is no img element to look at. Its address
  // has to end in a name of 32 hexadecimal digits.
  await expect(note).toHaveCSS('background-image', /workflow-files\/[a-f0-9]{32}\.jpg/);
  // The computed style reads url("..."); the replacement leaves the bare address for fetch.
  const noteAddress = (await note.evaluate((element) => getComputedStyle(element).backgroundImage)).replace(/^url\("(.*)"\)$/, '$1');
  // Fetched from inside the page, so the request goes out as the app's own would. It shows that
  // the address leads to a JPEG, which the style alone cannot tell.
  expect(await page.evaluate(async (url) => (await fetch(url)).headers.get('content-type'), noteAddress)).toBe('image/jpeg');
  await back(page, 'leave_detail');
  await back(page, 'my_leave_records');
  await restart(page);
  await openPage(page, 'leave_application', 'Leave Application');
  // The long leave used up the whole balance left at the time and its 2 unpaid days cost nothing,
  // while the rejected day came back. From 14 that is 14 - 13 = 1, and it is 1 for any starting
  // balance.
  expect(await balanceShown(page)).toBe(1);
});

/** The pop-up list of a choice field, once open. */
const choiceList = (page: Page) => page.locator('dialog.velmora-select-list[open]');

/** Chooses a leave type from the server's list; Done takes it. */
async function chooseLeaveType(page: Page, name: string): Promise<void> {
  await page.locator('#leave_application_form_leave_type_code_id button').click();
  await choiceList(page).getByRole('option', { name }).click();
  await choiceList(page).getByRole('button', { name: 'Done' }).click();
  await expect(choiceList(page)).toHaveCount(0);
  await expect(page.locator('#leave_application_form_leave_type_code_id')).toContainText(name);
}

/** The actions the form's fold button offers, by their text; the list is closed again after. */
async function offeredActions(page: Page): Promise<string[]> {
  await animationsDone(page);
  await page.locator('#leave_application_form_button_folder').click();
  await expect(foldList(page)).toBeVisible();
  // Only visible buttons count, since an action that is not offered may still be in the document.
  const texts = await foldList(page).locator('button:visible').allTextContents();
  await page.keyboard.press('Escape');
  await expect(foldList(page)).toBeHidden();
  return texts.map((text) => text.trim());
}

/** The field whose change the last picklist filter request named. */
const lastFilterField = (server: VelmoraServer) => requestsOf(server, eventNames.dynamicPicklistFilter).at(-1)?.params.field_name;

test.describe('sick leave of more than a day', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('offers Submit only once the supporting document is attached, and the request goes with the file', async ({ page, server }) => {
    await signInAs(page, employee);
    await openPage(page, 'leave_application', 'Leave Application');
    await chooseLeaveType(page, 'Sick Leave');
    // A Monday and a Tuesday, which makes 2 days and so more than the one day that needs no
    // document.
    const sick: Leave = { from: '2027-11-01', to: '2027-11-02', days: 2, reason: 'Flu, note from the clinic' };
    await fillLeave(page, sick);
    // Two waits are needed: this one sees the request for the last date reach the server, the next
    // sees the screen free again after the reply. Reading the actions earlier could show those
    // from before the dates were set.
    await expect.poll(() => lastFilterField(server)).toBe('end_date');
    await expect.poll(() => screenLocked(page)).toBe(false);
    expect(await offeredActions(page)).toEqual(['Save Draft']);

    await attachPhoto(page, 'clinic note.png');
    // Attaching the picture has to trigger a filter request too, because that is what brings
    // Submit back. It carries the .jpg name the form gave the file.
    await expect.poll(() => requestsOf(server, eventNames.dynamicPicklistFilter).at(-1)?.params)
      .toMatchObject({ field_name: 'attachment', attachment: 'clinic note.jpg', leave_type_code: 'SICK' });
    await expect.poll(() => screenLocked(page)).toBe(false);
    expect(await offeredActions(page)).toEqual(['Submit', 'Save Draft']);

    await tapFormAction(page, 'leave_application_form', 'Submit');
    await answer(page, 'Submit this leave application?', 'yes');
    await answer(page, workflowTip, 'ok');
    await expect(page.locator('#leave_application')).toHaveCount(0);
    // Files are counted by record id, which ties the one file to this very request and not just to
    // the table.
    const stored = server.velmora.db.prepare(
      `SELECT r.leave_type_code, r.days, (SELECT COUNT(*) FROM workflow_files f WHERE f.record_table = 'leave_requests' AND f.record_id = r.id) AS files
       FROM leave_requests r WHERE r.reason = ?`,
    ).all(sick.reason);
    expect(stored).toEqual([{ leave_type_code: 'SICK', days: 2, files: 1 }]);
  });
});

test.describe('a half day of leave', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the type chosen from the server\'s list, the "To" date swapped for the part of the day, the days and the balance from the server', async ({ page, server }) => {
    await signInAs(page, employee);
    await openPage(page, 'leave_application', 'Leave Application');
    const leaveType = page.locator('#leave_application_form_leave_type_code_id');
    await expect(leaveType).toContainText('Annual Leave');

    // The list shows the company's types; a tap only marks one, Done chooses it.
    await leaveType.locator('button').click();
    // The number follows from the leave types in the server's data and has to change with them.
    await expect(choiceList(page).getByRole('option')).toHaveCount(8);
    // The check covers only the open dialog, and a violation of any severity fails it.
    expect((await new AxeBuilder({ page }).include('dialog.velmora-select-list').analyze()).violations).toEqual([]);
    await choiceList(page).getByRole('option', { name: 'Sick Leave' }).click();
    await expect(leaveType).toContainText('Annual Leave');
    await choiceList(page).getByRole('button', { name: 'Done' }).click();
    await expect(choiceList(page)).toHaveCount(0);
    await expect(leaveType).toContainText('Sick Leave');
    // Choosing the type asks the server for the values that depend on it. Without this wait the
    // balance read next could still be that of Annual Leave.
    await expect.poll(() => requestsOf(server, eventNames.dynamicDefaultAction).at(-1)?.params)
      .toMatchObject({ trigger_fields: 'leave_type_code', leave_type_code: 'SICK' });
    await expect(balance(page)).toHaveText(/\d/);
    const sickBalance = await balanceShown(page);

    const to = page.locator('#leave_application_form_end_date_id');
    const part = page.locator('#leave_application_form_half_day_part_id');
    await expect(part).toBeHidden();
    await page.locator('#leave_application_form_duration_id button').click();
    // No Done follows here, unlike for the leave type: the tap alone takes the value, as the
    // swapped fields below show.
    await choiceList(page).getByRole('option', { name: 'Half day' }).click();
    await expect(to).toBeHidden();
    await expect(part).toBeVisible();
    await part.locator('button').click();
    await choiceList(page).getByRole('option', { name: 'Afternoon' }).click();

    // Only the start is picked. The end date is hidden, and the stored row further down shows it
    // equal to the start.
    await pickDate(page, dateField(page, 'start_date'), '2027-10-06');
    await page.locator('#leave_application_form_reason_id textarea').fill('Dentist in the afternoon');
    await expect(days(page)).toHaveText('0.5 days');
    // The balance stays as it was while the form is being filled; the half day is not taken off in
    // advance.
    expect(await balanceShown(page)).toBe(sickBalance);

    await tapFormAction(page, 'leave_application_form', 'Submit');
    await answer(page, 'Submit this leave application?', 'yes');
    await answer(page, workflowTip, 'ok');
    await expect(page.locator('#leave_application')).toHaveCount(0);
    const stored = server.velmora.db.prepare('SELECT leave_type_code, start_date, end_date, days FROM leave_requests WHERE reason = ?')
      .all('Dentist in the afternoon');
    expect(stored).toEqual([{ leave_type_code: 'SICK', start_date: '2027-10-06', end_date: '2027-10-06', days: 0.5 }]);

    await openPage(page, 'my_leave_records', 'My Leave Records');
    const row = rowOf(page, 'leave_record_list', 'Dentist in the afternoon');
    await expect(row).toContainText('Sick Leave');
    await expect(row).toContainText('Pending');
  });
});

test('a pending request is cancelled from My Leave Records after a confirmation; a decided one offers no cancel', async ({ page, server }) => {
  await signInAs(page, employee);
  await applyWithinBalance(page, shortLeave);
  await openPage(page, 'my_leave_records', 'My Leave Records');

  // "No" keeps the request.
  await tapRowAction(page, 'leave_record_list', shortLeave.reason, 'Cancel Request');
  await answer(page, 'Cancel the selected leave request?', 'no');
  // Cancelling goes through this event, and nothing earlier in the test uses it, so an empty list
  // proves that "no" sent nothing.
  expect(requestsOf(server, eventNames.dynamicBackGround)).toHaveLength(0);
  await expect(rowOf(page, 'leave_record_list', shortLeave.reason)).toContainText('Pending');

  await tapRowAction(page, 'leave_record_list', shortLeave.reason, 'Cancel Request');
  await answer(page, 'Cancel the selected leave request?', 'yes');
  await answer(page, 'The leave request has been cancelled.', 'ok');
  await expect(rowOf(page, 'leave_record_list', shortLeave.reason)).toContainText('Cancelled');
  // The row is kept and only its status changes. pluck returns the bare column values, so the
  // result is a list of strings.
  expect(server.velmora.db.prepare('SELECT status FROM leave_requests WHERE reason = ?').pluck().all(shortLeave.reason)).toEqual(['cancelled']);

  // A cancelled row's bar holds no cancel.
  await rowOf(page, 'leave_record_list', shortLeave.reason).click();
  await expect(rowBar(page)).toBeVisible();
  // Checked before the missing button, because a bar that has not been filled yet would also hold
  // no Cancel Request.
  await expect(rowBar(page).getByRole('button', { name: 'View Details' })).toBeVisible();
  await expect(rowBar(page).getByRole('button', { name: 'Cancel Request' })).toHaveCount(0);
});

/**
 * Adds the picture to the test report for people to look at. It is not compared with anything, so
 * a changed look does not fail a test.
 */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsDone(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * The texts each language must show, word for word; link is the language choice handed to the
 * sign-in. A changed translation has to be changed here as well.
 */
const languages = [
  {
    name: 'zh-CN', link: 'lang_zh_cn', application: '请假申请', records: '我的请假记录', submit: '提交', submitConfirm: '确定提交此请假申请吗？',
    // The 2 is fixed in the text because the test asks for two days more than the balance; only
    // the days left vary.
    question: (left: number) => `您的年假只剩 ${left} 天。其余 2 天是否按无薪假申请？`, tip: '保存成功。', pending: '待审批',
    cancel: '撤销申请', cancelConfirm: '确定撤销所选请假申请吗？', cancelled: '请假申请已撤销。', cancelledStatus: '已撤销',
    approval: '请假审批', approve: '批准', reject: '驳回', rejectTitle: '驳回请假申请', rejectReason: '驳回原因',
  },
  {
    name: 'zh-HK', link: 'lang_zh_hk', application: '請假申請', records: '我的請假記錄', submit: '提交', submitConfirm: '確定提交此請假申請嗎？',
    question: (left: number) => `您的年假只剩 ${left} 天。其餘 2 天是否按無薪假申請？`, tip: '保存成功。', pending: '待審批',
    cancel: '撤銷申請', cancelConfirm: '確定撤銷所選請假申請嗎？', cancelled: '請假申請已撤銷。', cancelledStatus: '已撤銷',
    approval: '請假審批', approve: '批准', reject: '駁回', rejectTitle: '駁回請假申請', rejectReason: '駁回原因',
  },
];

test.describe('the leave screens in Chinese', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const language of languages) {
    test(`in ${language.name}: the question, the tip, the record and its cancel speak the user's language`, async ({ page, browser, server }, testInfo) => {
      await signInAs(page, employee, language.link);
      await openPage(page, 'leave_application', language.application);
      const left = await balanceShown(page);
      await fillLeave(page, leaveOf(longLeave.from, left + 2, longLeave.reason));
      await screenshot(page, testInfo, `leave-form-${language.name}`);
      await tapFormAction(page, 'leave_application_form', language.submit);
      // Text and button are handled separately here, not through answer, so that a screenshot can
      // be taken while the box is open.
      await expect(messageBox(page)).toContainText(language.submitConfirm);
      await screenshot(page, testInfo, `leave-confirm-${language.name}`);
      await boxButton(page, 'yes').click();
      await expect(messageBox(page)).toContainText(language.question(left));
      await screenshot(page, testInfo, `leave-question-${language.name}`);
      await boxButton(page, 'yes').click();
      await expect(messageBox(page)).toContainText(language.tip);
      await screenshot(page, testInfo, `leave-tip-${language.name}`);
      await boxButton(page, 'ok').click();
      await expect(page.locator('#leave_application')).toHaveCount(0);

      // The manager's approvals and the rejection form, on his phone in the same language.
      const bossPage = await signedInPage(browser, manager, language.link);
      await openPage(bossPage, 'leave_approval', language.approval);
      // The bar is opened by hand, not through tapRowAction, to leave time for its picture before
      // Reject is tapped.
      await rowOf(bossPage, 'leave_approval_list', longLeave.reason).click();
      await expect(rowBar(bossPage).getByRole('button', { name: language.approve })).toBeVisible();
      await screenshot(bossPage, testInfo, `approvals-bar-${language.name}`);
      await rowBar(bossPage).getByRole('button', { name: language.reject }).click();
      await expect(bossPage.locator('#leave_reject:not([hidden])')).toBeVisible();
      await expect(bossPage.getByRole('toolbar', { name: language.rejectTitle })).toBeVisible();
      await expect(bossPage.locator('#leave_reject_form_reject_reason_id')).toContainText(language.rejectReason);
      await screenshot(bossPage, testInfo, `reject-form-${language.name}`);
      await bossPage.context().close();

      await openPage(page, 'my_leave_records', language.records);
      // Still pending: the manager only opened the rejection form and never sent it, so the
      // request can be cancelled below.
      await expect(rowOf(page, 'leave_record_list', longLeave.reason)).toContainText(language.pending);
      await rowOf(page, 'leave_record_list', longLeave.reason).click();
      await expect(rowBar(page)).toBeVisible();
      await screenshot(page, testInfo, `leave-records-bar-${language.name}`);
      await rowBar(page).getByRole('button', { name: language.cancel }).click();
      await answer(page, language.cancelConfirm, 'yes');
      await answer(page, language.cancelled, 'ok');
      await expect(rowOf(page, 'leave_record_list', longLeave.reason)).toContainText(language.cancelledStatus);
      expect(requestsOf(server, eventNames.dynamicBackGround).at(-1)?.params).toMatchObject({ event_name: 'cancel' });
    });
  }
});
