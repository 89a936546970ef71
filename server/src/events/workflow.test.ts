/*
 * Runs leave requests and expense claims through a test server, from the employee's form to the
 * manager's decision, and checks the replies and the stored result. The usual path is `office`, a
 * submission, a look-up of the open task in the manager's approvals list, then `decide` or
 * `decideClaim`. Most checks go through the same events the phone sends; a few drive
 * `WorkflowEngine` directly on the server's database. The clock stands still apart from the
 * time-out test, so dates and audit times are exact. A decision needs the task's id, so a test
 * must submit before it can look one up.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { clientActionIdParam } from '../../../protocol/action-id';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { serverErrors, type ServerErrorName } from '../errors';
import { credentialsOf, synchronise, type Credentials } from '../testing/offline-sync';
import { postEvent, testDeployment, testServer } from '../testing/server-fixture';
import { deviceFields, jpegBytes, pngBytes, postUpload } from '../testing/workflow-requests';
import { maxFileBytes } from '../workflow/workflow-files';
import type { Company } from '../db/companies';
import { OfflineStore } from '../offline/offline-store';
import { withdrawLeaveRequest } from '../workflow/leave-request';
import { WorkflowEngine } from '../workflow/workflow-engine';
import { leaveDaysOf } from '../workflow/leave-days';

// A Monday; the seeded records lie around it, the requests below well after it.
const today = Date.parse('2025-03-03T08:30:00Z');

/**
 * A new server for each call, so requests and balances do not leak between tests. Alice is the
 * applicant. David is signed in as MANAGER because the approvals panels are refused to EMPLOYEE;
 * tests that need him as an employee fetch separate credentials.
 */
async function office() {
  const app = await testServer({ clock: () => today });
  const alice = await credentialsOf(app, 'demo', 'alice.chen');
  const david = await credentialsOf(app, 'demo', 'david.wong', 'MANAGER');
  return { app, alice, david };
}

/**
 * Valid as it stands: 2 and 3 June 2025 are a Monday and a Tuesday, so two working days. The
 * refusal cases change a field or a few of it, which leaves that change as the only possible
 * cause.
 */
const leaveForm = {
  panel_name: 'leave_application_form', event_name: 'submit', is_validate: '1', process_key: 'leave_request', wf_table: 'leave_requests',
  leave_type_code: 'ANNUAL', start_date: '2025-06-02', end_date: '2025-06-03', days: '2', reason: 'Family visit',
};

/** The leave from `first` that takes `days` working days, as the form would send it. */
function leaveOf(first: string, days: number): Record<string, string> {
  // Parsed and moved in UTC, so the time zone of the machine cannot shift a date by a day.
  const last = new Date(`${first}T00:00:00Z`);
  // Moves the end forward until the range holds enough working days; a range without a count is
  // taken as zero. Two days from Friday 6 June pass Saturday and Sunday at one and stop on Monday
  // 9 June. `days` should be whole, as the end moves by full days.
  while ((leaveDaysOf(first, last.toISOString().slice(0, 10)) ?? 0) < days) last.setUTCDate(last.getUTCDate() + 1);
  return { start_date: first, end_date: last.toISOString().slice(0, 10), days: String(days) };
}

/**
 * Later spreads win, so `change` can replace any field, the credentials included. The confirmed
 * event is passed in when the applicant answers a question.
 */
function applyForLeave(app: VelmoraServer, who: Credentials, change: Record<string, string> = {}, event: string = eventNames.initWorkflow) {
  return postEvent(app, 'demo', event, { ...who, ...deviceFields, ...leaveForm, ...change });
}

/** The manager's open task for the employee's request of that start date. */
async function taskFor(app: VelmoraServer, manager: Credentials, startDate: string): Promise<string> {
  const list = await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...manager, panel_name: 'leave_approval_list', limit: '100' });
  // Takes the first row with that date, so a test should keep only one waiting request per start
  // date in this manager's list. Without a match the next line throws.
  const row = list.json().jsonObject.rows.find((candidate: { start_date: string }) => candidate.start_date === startDate);
  return String(row.task_id);
}

/**
 * Approving is an action of the list itself, while rejecting belongs to a form that asks for a
 * reason. Panel and event name must match, or the privilege check refuses the action.
 */
function decide(app: VelmoraServer, manager: Credentials, taskId: string, decision: 'approve' | 'reject', change: Record<string, string> = {}) {
  const panel = decision === 'approve' ? 'leave_approval_list' : 'leave_reject_form';
  return postEvent(app, 'demo', eventNames.performTask, { ...manager, ...deviceFields, panel_name: panel, event_name: decision, is_validate: '1', task_id: taskId, ...change });
}

/** The user's balance row of the leave type, as the phone's table gets it. */
function balanceRow(app: VelmoraServer, userName: string, code: string): number[] {
  // Reads the row prepared for the phone and not the request records, so it also proves that the
  // offline table was brought up to date.
  const text = app.velmora.db.prepare(
    `SELECT r.row_values FROM offline_rows r JOIN offline_tables t ON t.id = r.table_id JOIN users u ON u.id = r.owner_user_id
     WHERE t.name = 'leave_balances' AND u.user_name = ? AND r.row_key = ?`,
  ).pluck().get(userName, code) as string;
  // Dropping the first two values leaves entitled, taken, pending and balance, in that order. The
  // tests destructure by position.
  return JSON.parse(text).slice(2) as number[];
}

function requestsOf(app: VelmoraServer, userName: string, startDate: string) {
  return app.velmora.db.prepare(
    'SELECT r.status, r.days, r.unpaid_days, r.decision_note FROM leave_requests r JOIN users u ON u.id = r.user_id WHERE u.user_name = ? AND r.start_date = ?',
  ).all(userName, startDate) as { status: string; days: number; unpaid_days: number; decision_note: string }[];
}

/**
 * Leaves out `error_msg`, so it is meant for `toMatchObject`. A test that compares the whole reply
 * adds the text itself.
 */
const refusal = (name: ServerErrorName) => ({ success: true, success_msg: '', flag: 'E', error_code: serverErrors[name].code });

describe('the leave process', () => {
  it('submits to the manager, who approves: the record, the balance and the team table follow, and the audit says who did what', async () => {
    const { app, alice, david } = await office();
    const [entitled, taken, pending] = balanceRow(app, 'alice.chen', 'ANNUAL');
    const submitted = await applyForLeave(app, alice);
    expect(submitted.json()).toEqual({
      success: true, flag: 'S', success_msg: 'Your leave request has been sent to your manager.', message: 'Your leave request has been sent to your manager.',
    });
    // Pending days already lower the balance. With 14 entitled, 3 taken and 1 pending, two more
    // days give 3 pending and a balance of 8.
    expect(balanceRow(app, 'alice.chen', 'ANNUAL')).toEqual([entitled, taken, pending + 2, entitled - taken - pending - 2]);

    const approved = await decide(app, david, await taskFor(app, david, '2025-06-02'), 'approve');
    expect(approved.json()).toMatchObject({ success: true, flag: 'S', message: 'The request has been approved.' });
    expect(requestsOf(app, 'alice.chen', '2025-06-02')).toEqual([{ status: 'approved', days: 2, unpaid_days: 0, decision_note: '' }]);
    // Approval moves the two days from pending to taken and leaves the balance alone: in the same
    // example 5 taken, 1 pending and still 8.
    expect(balanceRow(app, 'alice.chen', 'ANNUAL')).toEqual([entitled, taken + 2, pending, entitled - taken - pending - 2]);

    const { db } = app.velmora;
    // The seeded data may hold older instances, so the highest id picks the one just submitted.
    const instance = db.prepare("SELECT id FROM workflow_instances WHERE process_key = 'leave_request' ORDER BY id DESC LIMIT 1").pluck().get() as number;
    const userId = (name: string) => db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(name);
    // A submission has no earlier state, hence the null. The aliases are quoted because `from` and
    // `to` are SQL keywords.
    expect(app.velmora.db.prepare('SELECT actor_user_id AS actor, action, from_state AS "from", to_state AS "to", at FROM workflow_audit WHERE instance_id = ? ORDER BY id').all(instance))
      .toEqual([
        { actor: userId('alice.chen'), action: 'submit', from: null, to: 'submitted', at: today },
        { actor: userId('david.wong'), action: 'approve', from: 'submitted', to: 'approved', at: today },
      ]);
  });

  // The first decision closes the task, so later ones of either kind do not find it. The stored
  // reason must remain the first, 'Quarter-end closing', and not become 'Again'.
  it('refuses a second decision on the same task, and a decision after a rejection', async () => {
    const { app, alice, david } = await office();
    await applyForLeave(app, alice);
    const task = await taskFor(app, david, '2025-06-02');
    expect((await decide(app, david, task, 'reject', { reject_reason: 'Quarter-end closing' })).json().flag).toBe('S');
    expect((await decide(app, david, task, 'approve')).json()).toMatchObject(refusal('taskNotFound'));
    expect((await decide(app, david, task, 'reject', { reject_reason: 'Again' })).json()).toMatchObject(refusal('taskNotFound'));
    expect(requestsOf(app, 'alice.chen', '2025-06-02')).toEqual([{ status: 'rejected', days: 2, unpaid_days: 0, decision_note: 'Quarter-end closing' }]);
  });

  it.each([
    ['approve', 'approved'],
    ['reject', 'rejected'],
    ['cancel', 'cancelled'],
  ] as const)('moves a submitted request on %s to %s, and only once', async (action, state) => {
    const { app, alice } = await office();
    await applyForLeave(app, alice);
    const { db } = app.velmora;
    // A second engine on the server's own database. It reaches the state changes without the panel
    // and privilege checks that the events make first.
    const engine = new WorkflowEngine(db, () => today);
    const instance = db.prepare('SELECT id, company_id AS company, applicant_user_id AS applicant FROM workflow_instances ORDER BY id DESC LIMIT 1')
      .get() as { id: number; company: number; applicant: number };
    const task = db.prepare('SELECT id, assignee_user_id AS assignee FROM workflow_tasks WHERE instance_id = ?').get(instance.id) as { id: number; assignee: number };
    // Cancelling names the instance and its applicant; deciding names the task and its assignee.
    // Wrapping both in one function lets the same step run twice.
    const step = () => (action === 'cancel'
      ? engine.cancel(instance.company, instance.id, instance.applicant)
      : engine.decide(instance.company, task.id, task.assignee, action, ''));
    expect(step()).toMatchObject({ ok: true, instance: { state } });
    expect(step()).toEqual({ ok: false, refusal: 'taskNotFound' });
    expect(engine.instance(instance.id)?.state).toBe(state);
    // Exactly two entries, so the refused second step left no trace in the audit.
    expect(engine.auditOf(instance.id).map((entry) => entry.action)).toEqual(['submit', action]);
  });

  it('gives the days back and takes the request off the team table when the applicant withdraws it, once', async () => {
    const { app, alice } = await office();
    const before = balanceRow(app, 'alice.chen', 'ANNUAL');
    await applyForLeave(app, alice);
    const { db } = app.velmora;
    const request = db.prepare("SELECT id, user_id AS user, company_id AS company FROM leave_requests WHERE start_date = '2025-06-02'").get() as
      { id: number; user: number; company: number };
    // A context built by hand with just a company id, the database, the offline store and the
    // clock. The cast hides the rest of `Company`, so any further field the withdrawal came to
    // read would be undefined here.
    const context = { company: { id: request.company } as Company, params: {}, services: { db, offline: new OfflineStore(db), clock: () => today } };
    const engine = new WorkflowEngine(db, () => today);
    const teamRow = () => db.prepare("SELECT r.row_values FROM offline_rows r JOIN offline_tables t ON t.id = r.table_id WHERE t.name = 'team_leave' AND r.row_key = ?")
      .pluck().get(String(request.id));
    expect(teamRow()).toContain('"pending"');
    expect(withdrawLeaveRequest(context, engine, request.user, request.id)).toMatchObject({ ok: true, instance: { state: 'cancelled' } });
    expect(withdrawLeaveRequest(context, engine, request.user, request.id)).toEqual({ ok: false, refusal: 'taskNotFound' });
    expect(requestsOf(app, 'alice.chen', '2025-06-02')[0].status).toBe('cancelled');
    // The whole row is compared, so withdrawing must undo both the pending days and the balance,
    // and the refused second withdrawal must not give the days back again.
    expect(balanceRow(app, 'alice.chen', 'ANNUAL')).toEqual(before);
    // The row itself stays and its values become null. A deleted row would give `undefined` and
    // fail this check. The kept row is what a later synchronisation can use to tell a phone that
    // the entry is gone.
    expect(teamRow()).toBeNull();
  });

  it('lets only the applicant withdraw, and only the assigned manager decide', async () => {
    const { app, alice } = await office();
    await applyForLeave(app, alice);
    const { db } = app.velmora;
    const engine = new WorkflowEngine(db, () => today);
    const { id, company, applicant } = db.prepare('SELECT id, company_id AS company, applicant_user_id AS applicant FROM workflow_instances ORDER BY id DESC LIMIT 1')
      .get() as { id: number; company: number; applicant: number };
    const task = db.prepare('SELECT id, assignee_user_id AS assignee FROM workflow_tasks WHERE instance_id = ?').get(id) as { id: number; assignee: number };
    // The three refusals differ. Someone else's request looks as if it did not exist, a task that
    // is not yours says so, and a task asked for under another company is not found. None of them
    // changes the task, so it can serve for all three.
    expect(engine.cancel(company, id, task.assignee)).toEqual({ ok: false, refusal: 'recordNotFound' });
    expect(engine.decide(company, task.id, applicant, 'approve', '')).toEqual({ ok: false, refusal: 'notAssignee' });
    expect(engine.decide(company + 1, task.id, task.assignee, 'approve', '')).toEqual({ ok: false, refusal: 'taskNotFound' });
  });

  it('asks before applying days beyond the balance, and applies them as unpaid once the question is answered', async () => {
    const { app, alice } = await office();
    const [entitled, taken, pending, balance] = balanceRow(app, 'alice.chen', 'ANNUAL');
    // Three working days more than the balance covers. With a balance of 8 this asks for 11, of
    // which 3 would be unpaid.
    const long = leaveOf('2025-07-01', balance + 3);
    const asked = await applyForLeave(app, alice, long);
    // Flag 'C' is a question and neither success nor failure, and the check after it shows that
    // nothing has been stored yet.
    expect(asked.json()).toEqual({
      success: true, flag: 'C', success_msg: '', confirm_msg: `You have ${balance} days of Annual Leave left. Apply the other 3 days as unpaid leave?`,
    });
    expect(requestsOf(app, 'alice.chen', '2025-07-01')).toEqual([]);
    const chinese = await applyForLeave(app, { ...alice, language: '101' }, long);
    expect(chinese.json().confirm_msg).toBe(`您的年假只剩 ${balance} 天。其余 3 天是否按无薪假申请？`);

    // The answer is the same form sent to the confirmed event with `is_validate` at '0'. The
    // server works out the unpaid part again; the form does not send it.
    const confirmed = await applyForLeave(app, alice, { ...long, is_validate: '0' }, eventNames.initWorkflowConfirmed);
    expect(confirmed.json()).toMatchObject({ success: true, flag: 'S' });
    expect(requestsOf(app, 'alice.chen', '2025-07-01')).toEqual([{ status: 'pending', days: balance + 3, unpaid_days: 3, decision_note: '' }]);
    // Only the paid days count as pending. From a balance of 8 the pending days rise by 8, not 11,
    // and the balance ends at 0 instead of below it.
    expect(balanceRow(app, 'alice.chen', 'ANNUAL')).toEqual([entitled, taken, pending + balance, 0]);
  });

  // The days must equal the working days of the range. 2 to 6 June is Monday to Friday, five days,
  // so '2' is refused. 6 to 9 June spans four calendar days but only two working days, so '4' is
  // refused. 7 and 8 June are a weekend, which has an error of its own even though '0' agrees with
  // the count.
  it.each([
    ['an unknown leave type', { leave_type_code: 'HOLIDAY' }, 'invalidLeaveType'],
    ['a date in another form', { start_date: '02/06/2025' }, 'invalidDate'],
    ['a date that does not exist', { end_date: '2025-02-30' }, 'invalidDate'],
    ['an end before the start', { start_date: '2025-06-03', end_date: '2025-06-02' }, 'endBeforeStart'],
    ['more days than the dates span', { days: '3' }, 'invalidDays'],
    ['a quarter day', { days: '1.25' }, 'invalidDays'],
    ['no days', { days: '0' }, 'invalidDays'],
    ['days that are no number', { days: 'two' }, 'invalidDays'],
    ['fewer days than the dates give', { start_date: '2025-06-02', end_date: '2025-06-06', days: '2' }, 'invalidDays'],
    ['the calendar days over a weekend', { start_date: '2025-06-06', end_date: '2025-06-09', days: '4' }, 'invalidDays'],
    ['a full day claimed for a half day', { duration: 'half', half_day_part: 'morning', days: '1' }, 'invalidDays'],
    ['a half day without its part of the day', { duration: 'half', half_day_part: 'evening', days: '0.5' }, 'invalidHalfDayPart'],
    ['leave over a weekend only', { start_date: '2025-06-07', end_date: '2025-06-08', days: '0' }, 'noWorkingDays'],
    ['a reason of 501 characters', { reason: 'x'.repeat(501) }, 'textTooLong'],
    ['a period that overlaps pending leave', { start_date: '2025-06-03', end_date: '2025-06-04' }, 'leaveOverlaps'],
    ['sick leave of two days without its document', { leave_type_code: 'SICK' }, 'attachmentRequired'],
  ] as const)('refuses %s with a clear error, and stores nothing', async (_case, change, error) => {
    const { app, alice } = await office();
    // This case needs earlier leave to collide with: 2 to 3 June is stored first, and the new
    // period shares 3 June. It runs before the count is taken, so the stored request is part of
    // the baseline.
    if (error === 'leaveOverlaps') await applyForLeave(app, alice);
    const count = () => app.velmora.db.prepare('SELECT COUNT(*) FROM leave_requests').pluck().get();
    const before = count();
    expect((await applyForLeave(app, alice, change)).json()).toEqual({ ...refusal(error), error_msg: serverErrors[error].text });
    expect(count()).toBe(before);
  });

  // Each row names a sender, the fields to change and the event. The rejection reason of a single
  // space counts as none, and the task id with SQL in it is answered as an unknown task.
  it.each([
    ['a sender who is not signed in', 'alice', { password: 'not-a-token' }, eventNames.initWorkflow, 'notSignedIn'],
    ['another panel than the process starts from', 'alice', { panel_name: 'profile_form', event_name: 'save' }, eventNames.initWorkflow, 'actionNotGranted'],
    ['an unknown process', 'alice', { process_key: 'overtime' }, eventNames.initWorkflow, 'unknownProcess'],
    ['a process named with another table', 'alice', { wf_table: 'users' }, eventNames.initWorkflow, 'unknownProcess'],
    ['an employee approving', 'alice', { panel_name: 'leave_approval_list', event_name: 'approve' }, eventNames.performTask, 'actionNotGranted'],
    ['a manager who is not the approver', 'demo', { panel_name: 'leave_approval_list', event_name: 'approve' }, eventNames.performTask, 'notAssignee'],
    ['a rejection without a reason', 'david', { panel_name: 'leave_reject_form', event_name: 'reject', reject_reason: ' ' }, eventNames.performTask, 'reasonRequired'],
    ['a task id that is no number', 'david', { panel_name: 'leave_approval_list', event_name: 'approve', task_id: '1 OR 1=1' }, eventNames.performTask, 'taskNotFound'],
    ['an unusable action id', 'alice', { [clientActionIdParam]: 'x'.repeat(101) }, eventNames.initWorkflow, 'badActionId'],
  ] as const)('refuses %s', async (_case, sender, change, event, error) => {
    const { app, alice, david } = await office();
    await applyForLeave(app, alice);
    // The demo account also holds MANAGER but is not the approver of Alice's requests. That
    // separates having the privilege from being assigned the task.
    const demo = await credentialsOf(app, 'demo', testDeployment.demoUserName, 'MANAGER', testDeployment.demoPassword);
    const who = { alice, david, demo }[sender];
    const task = await taskFor(app, david, '2025-06-02');
    // One message that suits both events: a valid one-day leave on a free Friday together with the
    // id of an open task. `change` comes last and supplies the fault, so a refusal cannot stem
    // from an overlap or a missing task.
    const reply = await postEvent(app, 'demo', event, { ...who, ...deviceFields, ...leaveForm, start_date: '2025-08-01', end_date: '2025-08-01', days: '1', task_id: task, ...change });
    expect(reply.json()).toMatchObject(refusal(error));
    // The task id went out with each message, so this proves that no refused message decided the
    // waiting request.
    expect(requestsOf(app, 'alice.chen', '2025-06-02')[0].status).toBe('pending');
  });

  it('shows a request with its attachment on the detail page, to its owner only', async () => {
    const { app, alice, david } = await office();
    const note = jpegBytes(512);
    // Two days of sick leave need a document, so the request goes out as an upload. The file
    // travels in its own part, named after the form field with `_hidden__file` added.
    await postUpload(app, 'demo', eventNames.initWorkflow, { ...alice, ...deviceFields, ...leaveForm, leave_type_code: 'SICK' },
      { part: 'attachment_hidden__file', name: 'note.jpg', content: note });
    const rows = (await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...alice, panel_name: 'leave_record_list', limit: '100' })).json().jsonObject.rows;
    const requestId = String(rows.find((row: { start_date: string }) => row.start_date === '2025-06-02').request_id);
    const detail = async (who: Credentials) => (await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, {
      ...who, panel_name: 'leave_detail_form', request_id: requestId,
    })).json();
    const shown = (await detail(alice)).jsonObject;
    expect(shown).toMatchObject({ leave_type_name: 'Sick Leave', period: '2025-06-02/2025-06-03', days: '2', status: 'Pending', unpaid_days: '0' });
    // The stored address starts below the company's path, so the company code goes in front. The
    // bytes must come back unchanged.
    expect((await app.inject({ method: 'GET', url: `/demo${shown.attachment}` })).rawPayload.equals(note)).toBe(true);
    // David may open this page as an employee, but the record is not his, and it is answered as
    // not found although he is the approver. As a manager he sees the request through its task, on
    // the rejection form below.
    expect((await detail(await credentialsOf(app, 'demo', 'david.wong', 'EMPLOYEE'))).error_code).toBe(serverErrors.recordNotFound.code);
    const rejectForm = await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, {
      ...david, panel_name: 'leave_reject_form', task_id: await taskFor(app, david, '2025-06-02'),
    });
    expect(rejectForm.json().jsonObject).toMatchObject({ employee_name: 'Alice Chen', leave_type_name: 'Sick Leave', reject_reason: '' });
  });

  // Both events get the same leave form, which has no task id and names a panel that does not
  // approve. The bare time-out for `performTask` therefore shows that the expired session is
  // answered before the content is judged.
  it.each([eventNames.initWorkflow, eventNames.performTask])('answers %s with the session time-out once the token has expired', async (event) => {
    const clock = { now: today };
    const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60_000 });
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    clock.now += 60_000;
    const reply = await postEvent(app, 'demo', event, { ...alice, ...leaveForm, [clientActionIdParam]: 'late-1' });
    expect(reply.body).toBe('{"success_msg":"sessionTimeOut"}');
  });

  it('brings the change to the manager’s phone at the next synchronisation of the team table', async () => {
    const { app, alice, david } = await office();
    // An in-memory database plays the phone's own store and is kept across the three
    // synchronisations, as a real phone keeps its tables.
    const phone = new Sqlite(':memory:');
    // The first run passes no keys, since the phone has none yet. The keys it returns go into the
    // next run, and those of the second into the third, which tells the server what the phone
    // already holds.
    const first = await synchronise(app, 'demo', david, undefined, { db: phone });
    const teamRow = () => phone.prepare("SELECT status FROM team_leave WHERE start_date = '2025-06-02' AND employee_name = 'Alice Chen'").pluck().get();
    expect(teamRow()).toBeUndefined();
    await applyForLeave(app, alice);
    const second = await synchronise(app, 'demo', david, first.keys, { db: phone });
    expect(teamRow()).toBe('pending');
    await decide(app, david, await taskFor(app, david, '2025-06-02'), 'reject', { reject_reason: 'Stocktake' });
    await synchronise(app, 'demo', david, second.keys, { db: phone });
    // A rejected request leaves the phone's table altogether instead of staying there with another
    // status.
    expect(teamRow()).toBeUndefined();
    phone.close();
  });
});

describe('a half day of leave', () => {
  it('is half a day on its first date, whatever the hidden "To" date still holds', async () => {
    const { app, alice } = await office();
    const [, , pending] = balanceRow(app, 'alice.chen', 'ANNUAL');
    // The end date of 20 June is a leftover of the hidden field. The server must replace it with
    // the first date, or the half day would cover more than two weeks.
    const reply = await applyForLeave(app, alice, { duration: 'half', half_day_part: 'afternoon', start_date: '2025-06-04', end_date: '2025-06-20', days: '0.5' });
    expect(reply.json()).toMatchObject({ success: true, flag: 'S' });
    const stored = app.velmora.db.prepare("SELECT start_date, end_date, days FROM leave_requests WHERE start_date = '2025-06-04'").all();
    expect(stored).toEqual([{ start_date: '2025-06-04', end_date: '2025-06-04', days: 0.5 }]);
    expect(balanceRow(app, 'alice.chen', 'ANNUAL')[2]).toBe(pending + 0.5);
  });
});

describe('one reply per client action', () => {
  it('answers a repeat with the first reply and stores one request, across the question and its answer', async () => {
    const { app, alice } = await office();
    const [, , , balance] = balanceRow(app, 'alice.chen', 'ANNUAL');
    // One day more than the balance, so the first answer is a question. The same action id goes
    // with both the question and its confirmation.
    const action = { [clientActionIdParam]: 'a1b2c3-first', ...leaveOf('2025-07-01', balance + 1) };
    // The question must not be kept as the final reply to this action id; otherwise the
    // confirmation below would get the question back.
    expect((await applyForLeave(app, alice, action)).json().flag).toBe('C');
    const answered = (await applyForLeave(app, alice, { ...action, is_validate: '0' }, eventNames.initWorkflowConfirmed)).json();
    expect(answered.flag).toBe('S');
    // The reply was lost and the phone sends the whole action again, question and all.
    expect((await applyForLeave(app, alice, action)).json()).toEqual(answered);
    // Repeating the confirmation gives the stored reply too, so it does not matter at which of the
    // two steps the phone starts again.
    expect((await applyForLeave(app, alice, { ...action, is_validate: '0' }, eventNames.initWorkflowConfirmed)).json()).toEqual(answered);
    expect(requestsOf(app, 'alice.chen', '2025-07-01')).toHaveLength(1);
    // A new action is a new request, here refused as overlapping.
    expect((await applyForLeave(app, alice, { ...action, [clientActionIdParam]: 'a1b2c3-second' })).json()).toMatchObject(refusal('leaveOverlaps'));
  });

  // The same id and the same dates from two users make two requests: neither the stored reply nor
  // the overlap check may reach across users.
  it('keeps action ids per user, and a request without one works as before', async () => {
    const { app, alice, david } = await office();
    const id = { [clientActionIdParam]: 'shared-id' };
    expect((await applyForLeave(app, alice, id)).json().flag).toBe('S');
    const davids = await credentialsOf(app, 'demo', 'david.wong', 'EMPLOYEE');
    expect((await applyForLeave(app, davids, id)).json().flag).toBe('S');
    expect(requestsOf(app, 'david.wong', '2025-06-02')).toHaveLength(1);
    const task = await taskFor(app, david, '2025-06-02');
    expect((await decide(app, david, task, 'approve', { [clientActionIdParam]: 'approve-1' })).json().flag).toBe('S');
    // The task is closed by now, yet the same action id brings back the first success. The next
    // line sends the same decision without an id and is judged afresh, so it finds no task.
    expect((await decide(app, david, task, 'approve', { [clientActionIdParam]: 'approve-1' })).json().flag).toBe('S');
    expect((await decide(app, david, task, 'approve')).json()).toMatchObject(refusal('taskNotFound'));
  });
});

/**
 * Dated four days before the fixed clock. `receipt` holds only a file name; the picture itself
 * must come as an upload part, and the name alone does not satisfy the server.
 */
const claimForm = {
  panel_name: 'expense_claim_form', event_name: 'submit', is_validate: '1', process_key: 'expense_claim', wf_table: 'expense_claims',
  claim_date: '2025-02-27', category: 'TRAVEL', amount: '86.40', description: 'Taxi to the client site', receipt: 'receipt.jpg',
};

describe('the expense claim', () => {
  it('keeps the receipt with the claim and shows it on the claim’s detail page, to its owner only', async () => {
    const { app, alice } = await office();
    const photo = jpegBytes(2048);
    const reply = await postUpload(app, 'demo', eventNames.initWorkflow, { ...alice, ...deviceFields, ...claimForm },
      { part: 'receipt_hidden__file', name: 'receipt.jpg', content: photo });
    expect(reply.json()).toMatchObject({ success: true, flag: 'S', message: 'Your expense claim has been sent to your manager.' });
    const list = (await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...alice, panel_name: 'expense_claim_list' })).json().jsonObject;
    // The currency and the amount are joined by a non-breaking space, written as an escape because
    // it looks like an ordinary one.
    expect(list.rows).toEqual([expect.objectContaining({ claim_date: '2025-02-27', category_name: 'Travel', amount_text: 'SGD\u00a086.40', status: 'Pending' })]);
    const detail = async (who: Credentials) => (await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, {
      ...who, panel_name: 'expense_claim_detail_form', claim_id: String(list.rows[0].claim_id),
    })).json();
    const shown = await detail(alice);
    // The file is stored under 32 hexadecimal digits with the extension kept, and not under the
    // name it was uploaded with.
    expect(shown.jsonObject).toMatchObject({ description: 'Taxi to the client site', receipt: expect.stringMatching(/^\/cb_hrms\/workflow-files\/[a-f0-9]{32}\.jpg$/) });
    const file = await app.inject({ method: 'GET', url: `/demo${shown.jsonObject.receipt}` });
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.rawPayload.equals(photo)).toBe(true);
    expect((await detail(await credentialsOf(app, 'demo', 'david.wong', 'EMPLOYEE'))).error_code).toBe(serverErrors.recordNotFound.code);
  });

  // The limit is tested one byte beyond. The file that is no picture is named `receipt.jpg`, so
  // its content must be examined and not just its name. The clock stands at 3 March, which makes 4
  // March tomorrow. A right file in a wrongly named part counts as no receipt.
  it.each([
    ['a file one byte over the limit', { part: 'receipt_hidden__file', name: 'big.jpg', content: jpegBytes(maxFileBytes + 1) }, {}, 'fileTooLarge'],
    ['a file that is no picture', { part: 'receipt_hidden__file', name: 'receipt.jpg', content: Buffer.from('%PDF-1.7 not a photo') }, {}, 'fileTypeRefused'],
    ['no file', undefined, {}, 'receiptRequired'],
    ['the file under another part name', { part: 'receipt__file', name: 'receipt.jpg', content: jpegBytes() }, {}, 'receiptRequired'],
    ['an expense dated tomorrow', { part: 'receipt_hidden__file', name: 'r.png', content: pngBytes() }, { claim_date: '2025-03-04' }, 'dateInFuture'],
    ['an amount of three decimals', { part: 'receipt_hidden__file', name: 'r.png', content: pngBytes() }, { amount: '1.005' }, 'invalidAmount'],
    ['a category the form does not offer', { part: 'receipt_hidden__file', name: 'r.png', content: pngBytes() }, { category: 'GIFTS' }, 'invalidCategory'],
    ['no description', { part: 'receipt_hidden__file', name: 'r.png', content: pngBytes() }, { description: '  ' }, 'descriptionRequired'],
  ] as const)('refuses %s and keeps no claim', async (_case, file, change, error) => {
    const { app, alice } = await office();
    const reply = await postUpload(app, 'demo', eventNames.initWorkflow, { ...alice, ...deviceFields, ...claimForm, ...change }, file);
    expect(reply.json()).toMatchObject(refusal(error));
    expect(app.velmora.db.prepare('SELECT COUNT(*) FROM expense_claims').pluck().get()).toBe(0);
    // A refused claim must not leave its upload behind. In several rows the file itself is good
    // and only a form field is wrong.
    expect(app.velmora.db.prepare('SELECT COUNT(*) FROM workflow_files').pluck().get()).toBe(0);
  });

  it('accepts a PNG receipt, and answers a repeated upload of the same action with the first reply', async () => {
    const { app, alice } = await office();
    const send = () => postUpload(app, 'demo', eventNames.initWorkflow, { ...alice, ...deviceFields, ...claimForm, [clientActionIdParam]: 'claim-77' },
      { part: 'receipt_hidden__file', name: 'receipt.png', content: pngBytes() });
    const first = (await send()).json();
    expect(first.flag).toBe('S');
    expect((await send()).json()).toEqual(first);
    expect(app.velmora.db.prepare('SELECT COUNT(*) FROM expense_claims').pluck().get()).toBe(1);
    // The repeat carries the picture again, but it must not be stored a second time.
    expect(app.velmora.db.prepare('SELECT COUNT(*) FROM workflow_files').pluck().get()).toBe(1);
  });
});

describe('the manager’s decision on an expense claim', () => {
  const receipt = { part: 'receipt_hidden__file', name: 'receipt.jpg', content: jpegBytes(256) };

  // Checks the submission on the spot, so a broken set-up fails here and not later as a puzzling
  // missing task.
  async function claim(app: VelmoraServer, who: Credentials, description: string) {
    const reply = await postUpload(app, 'demo', eventNames.initWorkflow, { ...who, ...deviceFields, ...claimForm, description }, receipt);
    expect(reply.json().flag).toBe('S');
  }

  /** The claims waiting for the manager, as the approvals list shows them. */
  async function approvals(app: VelmoraServer, manager: Credentials) {
    const list = await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...manager, panel_name: 'expense_approval_list', limit: '100' });
    return list.json().jsonObject.rows as Record<string, string | number>[];
  }

  // Claims have the same date and amount in these tests, so the description tells them apart and
  // has to be unique within a test.
  async function claimTaskFor(app: VelmoraServer, manager: Credentials, description: string): Promise<string> {
    return String((await approvals(app, manager)).find((row) => row.description === description)?.task_id);
  }

  // The same pairing as for leave: approve from the list, reject from the form. `change` comes
  // last and may replace the reason or the action id.
  function decideClaim(app: VelmoraServer, who: Credentials, taskId: string, decision: 'approve' | 'reject', change: Record<string, string> = {}) {
    const panel = decision === 'approve' ? 'expense_approval_list' : 'expense_reject_form';
    return postEvent(app, 'demo', eventNames.performTask, { ...who, ...deviceFields, panel_name: panel, event_name: decision, is_validate: '1', task_id: taskId, ...change });
  }

  // Reads the claims of all users in the order they were made, so a test sees its complete effect
  // and not just the claim it acted on.
  const claimsOf = (app: VelmoraServer) =>
    app.velmora.db.prepare('SELECT description, status, decision_note AS note FROM expense_claims ORDER BY id').all() as { description: string; status: string; note: string }[];

  async function myClaims(app: VelmoraServer, who: Credentials) {
    const list = await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...who, panel_name: 'expense_claim_list', limit: '100' });
    // Keeps four columns, so that ids and dates do not have to be spelled out in the expected
    // rows.
    return (list.json().jsonObject.rows as Record<string, string>[]).map(({ description, status, status_code, decision_text }) => ({ description, status, status_code, decision_text }));
  }

  it('lets the assigned manager approve one claim and reject another with a reason; the employee sees both, and the audit says who did what', async () => {
    const { app, alice, david } = await office();
    await claim(app, alice, 'Taxi to the client');
    await claim(app, alice, 'Dinner with the team');
    // The waiting claims come in the order they were submitted, the reverse of the employee's own
    // list further down.
    expect((await approvals(app, david)).map((row) => [row.employee_name, row.category_name, row.amount_text, row.description])).toEqual([
      ['Alice Chen', 'Travel', 'SGD\u00a086.40', 'Taxi to the client'],
      ['Alice Chen', 'Travel', 'SGD\u00a086.40', 'Dinner with the team'],
    ]);

    expect((await decideClaim(app, david, await claimTaskFor(app, david, 'Taxi to the client'), 'approve')).json())
      .toMatchObject({ success: true, flag: 'S', message: 'The request has been approved.' });
    // The spaces around the reason are removed before it is stored. The record, the employee's
    // list and the audit all show the trimmed text.
    expect((await decideClaim(app, david, await claimTaskFor(app, david, 'Dinner with the team'), 'reject', { reject_reason: '  Not a business meal ' })).json())
      .toMatchObject({ success: true, flag: 'S', message: 'The request has been rejected.' });

    expect(claimsOf(app)).toEqual([
      { description: 'Taxi to the client', status: 'approved', note: '' },
      { description: 'Dinner with the team', status: 'rejected', note: 'Not a business meal' },
    ]);
    // Both tasks are closed, so nothing is left waiting for David.
    expect(await approvals(app, david)).toEqual([]);
    // Latest first: both are of one day, so the later claim leads.
    expect(await myClaims(app, { ...alice, language: '101' })).toEqual([
      { description: 'Dinner with the team', status: '已驳回', status_code: 'rejected', decision_text: '原因：Not a business meal' },
      { description: 'Taxi to the client', status: '已批准', status_code: 'approved', decision_text: '' },
    ]);
    const { db } = app.velmora;
    // Ordered by audit id, the order of writing. The clock stands still, so times could not tell
    // the four entries apart.
    const audit = db.prepare(
      `SELECT u.user_name AS actor, a.action, a.note FROM workflow_audit a JOIN workflow_instances i ON i.id = a.instance_id JOIN users u ON u.id = a.actor_user_id
       WHERE i.process_key = 'expense_claim' ORDER BY a.id`,
    ).all();
    expect(audit).toEqual([
      { actor: 'alice.chen', action: 'submit', note: '' },
      { actor: 'alice.chen', action: 'submit', note: '' },
      { actor: 'david.wong', action: 'approve', note: '' },
      { actor: 'david.wong', action: 'reject', note: 'Not a business meal' },
    ]);
  });

  it('opens the rejection form with the claim and its receipt for the assigned manager only', async () => {
    const { app, alice, david } = await office();
    await claim(app, alice, 'Taxi to the client');
    const task = await claimTaskFor(app, david, 'Taxi to the client');
    const form = async (who: Credentials) => (await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, { ...who, panel_name: 'expense_reject_form', task_id: task })).json();
    const shown = (await form(david)).jsonObject;
    expect(shown).toMatchObject({ employee_name: 'Alice Chen', amount_text: 'SGD\u00a086.40', description: 'Taxi to the client', reject_reason: '' });
    expect((await app.inject({ method: 'GET', url: `/demo${shown.receipt}` })).rawPayload.equals(receipt.content)).toBe(true);
    const demo = await credentialsOf(app, 'demo', testDeployment.demoUserName, 'MANAGER', testDeployment.demoPassword);
    // This manager may open the page but does not hold this task, so the record is not found.
    // Alice lacks the page itself and gets a different error.
    expect((await form(demo)).error_code).toBe(serverErrors.recordNotFound.code);
    expect((await form(alice)).error_code).toBe(serverErrors.pageNotGranted.code);
  });

  // The task id 'leave' is a marker that the test replaces with the id of a real leave task. That
  // id exists and is David's, so the refusal must come from its belonging to another process.
  it.each([
    ['the employee who claimed', 'alice', 'approve', {}, 'actionNotGranted'],
    ['a manager who is not the approver', 'demo', 'approve', {}, 'notAssignee'],
    ['a rejection without a reason', 'david', 'reject', { reject_reason: '   ' }, 'reasonRequired'],
    ['a reason of 501 characters', 'david', 'reject', { reject_reason: 'x'.repeat(501) }, 'textTooLong'],
    ['a task id that is no number', 'david', 'approve', { task_id: '1; DROP TABLE expense_claims' }, 'taskNotFound'],
    ['the task of a leave request', 'david', 'approve', { task_id: 'leave' }, 'taskNotFound'],
  ] as const)('refuses %s and leaves the claim waiting', async (_case, sender, decision, change, error) => {
    const { app, alice, david } = await office();
    await claim(app, alice, 'Taxi to the client');
    await applyForLeave(app, alice);
    const demo = await credentialsOf(app, 'demo', testDeployment.demoUserName, 'MANAGER', testDeployment.demoPassword);
    const claimTask = await claimTaskFor(app, david, 'Taxi to the client');
    // The default `task_id: undefined` gives the rows one common shape to take apart. A row with
    // an id of its own overrides it, and the remaining changes go on in `rest`.
    const { task_id: taskChoice, ...rest } = { task_id: undefined, ...change };
    const taskId = taskChoice === 'leave' ? await taskFor(app, david, '2025-06-02') : taskChoice ?? claimTask;
    // A usable reason is supplied by default, so a row fails only for its own fault. `rest`
    // follows it, which lets the blank reason and the one of 501 characters take its place.
    const reply = await decideClaim(app, { alice, david, demo }[sender], taskId, decision, { reject_reason: 'Unreadable receipt', ...rest });
    expect(reply.json()).toMatchObject(refusal(error));
    // A waiting claim is stored as 'submitted', whereas a waiting leave request is stored as
    // 'pending'.
    expect(claimsOf(app)).toEqual([{ description: 'Taxi to the client', status: 'submitted', note: '' }]);
  });

  it('answers a repeat of the same decision with its first reply and decides once; a new action on the decided claim is refused', async () => {
    const { app, alice, david } = await office();
    await claim(app, alice, 'Taxi to the client');
    const task = await claimTaskFor(app, david, 'Taxi to the client');
    const action = { [clientActionIdParam]: 'reject-claim-1', reject_reason: 'Duplicate of last week' };
    const first = (await decideClaim(app, david, task, 'reject', action)).json();
    expect(first.flag).toBe('S');
    // The task is already closed, so an equal reply can only be the one stored for this action id.
    expect((await decideClaim(app, david, task, 'reject', action)).json()).toEqual(first);
    // A new action id is a new attempt, and it meets a closed task. The rejection and its reason
    // stay as they were.
    expect((await decideClaim(app, david, task, 'approve', { [clientActionIdParam]: 'approve-claim-2' })).json()).toMatchObject(refusal('taskNotFound'));
    expect(claimsOf(app)).toEqual([{ description: 'Taxi to the client', status: 'rejected', note: 'Duplicate of last week' }]);
    // Two equal replies alone would not show that the decision ran once; a single audit entry
    // does.
    expect(app.velmora.db.prepare("SELECT COUNT(*) FROM workflow_audit WHERE action = 'reject'").pluck().get()).toBe(1);
  });
});
