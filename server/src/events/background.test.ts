/*
 * Exercises the actions that pages send to the server: leave drafts and cancellations, clocking in
 * and out, attendance corrections with HR's answer, and overtime requests. A test starts a server
 * with a clock it controls, obtains credentials, builds an Action and passes it to send, which
 * posts it as a page would. The reply is compared with the exact success, question or refusal, and
 * the effect is then read from the database, a list, a form or a phone's synchronised tables.
 * Checks after a refusal matter as much, since a refused action must leave the stored state alone.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { serverErrors, type ServerErrorName } from '../errors';
import { OfflineStore } from '../offline/offline-store';
import { leaveApplication } from '../pages/definitions/leave';
import { credentialsOf, noKeys, synchronise } from '../testing/offline-sync';
import { postEvent, testServer } from '../testing/server-fixture';

const device = { device_cordova: '', device_model: '', device_platform: '', device_uuid: '', device_version: '' };

/**
 * One day is 86,400,000 milliseconds. It serves as the token lifetime, so a test may move the
 * clock by some hours and stay signed in.
 */
const dayMs = 24 * 60 * 60_000;

/** A server whose clock stands at `iso` (UTC) until the test moves it. */
async function serverAt(iso: string) {
  // The time sits in an object so that a test can change it through the returned reference. A
  // plain number would be copied on return, and the server would not see the change.
  const clock = { now: Date.parse(iso) };
  // The server calls this function for the time, so a new value of clock.now takes effect without
  // a restart.
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: dayMs });
  return { app, clock };
}

/**
 * The event is what the request is posted as, while panel and name go into panel_name and
 * event_name. The server looks the action up by those two within the table of that event, so all
 * three must fit together.
 */
interface Action {
  event: string;
  panel: string;
  name: string;
  fields?: Record<string, string>;
}

/**
 * The defaults form a complete draft, 10 to 11 March with 2 days, and a test overrides just the
 * fields it is about.
 */
const saveDraft = (fields: Record<string, string> = {}): Action => ({
  event: eventNames.dynamicBackGround, panel: 'leave_application_form', name: 'save_draft',
  fields: { leave_type_code: 'ANNUAL', start_date: '2025-03-10', end_date: '2025-03-11', days: '2', reason: 'Family visit', ...fields },
});
/**
 * Text is accepted beside numbers so that malformed ids can be sent unchanged.
 */
const cancel = (requestId: number | string): Action => ({
  event: eventNames.dynamicBackGround, panel: 'leave_record_list', name: 'cancel', fields: { request_id: String(requestId) },
});
/** The correction form of the day `recordId`, sent with the times and reason it asks for. */
const correction = (recordId: number | string, fields: Record<string, string> = {}): Action => ({
  event: eventNames.dynamicBackGround, panel: 'attendance_correction_request_form', name: 'submit',
  fields: { record_id: String(recordId), requested_clock_in: '08:30', requested_clock_out: '17:45', correction_reason: 'Forgot to clock in', ...fields },
});
/**
 * Clocking in and out are posted under their own events, not the general background event, so each
 * has its own table of actions.
 */
const clockIn: Action = { event: eventNames.clockIn, panel: 'attendance_list', name: 'clock_in' };
const clockOut: Action = { event: eventNames.clockOut, panel: 'attendance_list', name: 'clock_out' };

/** Sends an action as the page does: its values, the panel and event names, and the question not yet answered. */
async function send(app: VelmoraServer, credentials: Record<string, string>, action: Action, extra: Record<string, string> = {}, context = 'demo') {
  // The order of the spreads matters: extra comes last and can replace a credential, the role or
  // the is_validate value of 1. Sending is_validate 0 there means that the user has agreed to the
  // server's question.
  const reply = await postEvent(app, context, action.event, {
    ...credentials, ...device, panel_name: action.panel, event_name: action.name, is_validate: '1', ...action.fields, ...extra,
  });
  return reply.json() as Record<string, string>;
}

/**
 * The pluck call makes the statement return the bare id instead of a row object.
 */
const userId = (app: VelmoraServer, userName: string) =>
  app.velmora.db.prepare('SELECT id FROM users WHERE user_name = ?').pluck().get(userName) as number;

/**
 * Takes the request with the lowest id, so the choice is the same on every run. Where the user has
 * none in that status the result is undefined despite the cast, and the search for an owner
 * further down relies on this.
 */
const requestOf = (app: VelmoraServer, userName: string, status: string) => app.velmora.db.prepare(
  'SELECT id, leave_type_code, days FROM leave_requests WHERE user_id = ? AND status = ? ORDER BY id LIMIT 1',
).get(userId(app, userName), status) as { id: number; leave_type_code: string; days: number };

const statusOf = (app: VelmoraServer, id: number) => app.velmora.db.prepare('SELECT status FROM leave_requests WHERE id = ?').pluck().get(id);

/**
 * Builds the whole refusal, including the empty success_msg that marks it as a handled reply.
 * Compared with toEqual, a reply with an additional field would fail.
 */
const refusal = (error: ServerErrorName) => ({ success_msg: '', flag: 'E', error_code: serverErrors[error].code, error_msg: serverErrors[error].text });

describe('background actions: refusals', () => {
  // The rows follow the order of checks in checkedAction: credentials, then the action's
  // existence, then the role's privilege. Request id 1 need not belong to anyone, since these
  // requests are turned away before the action runs. The names constructor and toString exist on
  // every plain object, so a simple property lookup would find something; Object.hasOwn does not.
  it.each([
    ['a text that is no token', saveDraft(), { password: 'not-a-token' }, 'notSignedIn'],
    ['a role the user does not hold', cancel(1), { role_name: 'MANAGER' }, 'roleNotHeld'],
    ['an event the panel does not have', { ...cancel(1), name: 'delete' }, {}, 'unknownAction'],
    ['an inherited name as the panel', { ...clockIn, panel: 'constructor' }, {}, 'unknownAction'],
    ['an inherited name as the event', { ...saveDraft(), name: 'toString' }, {}, 'unknownAction'],
    ['the clock-out event sent to clock in', { ...clockIn, name: 'clock_out' }, {}, 'unknownAction'],
    ['a panel of a page the role lacks (the kiosk clock)', { ...clockIn, panel: 'clock_in_form' }, {}, 'actionNotGranted'],
    ['the profile save without a token', { event: eventNames.saveProfile, panel: 'profile_form', name: 'save' }, { password: '' }, 'notSignedIn'],
  ] as const)('refuses %s as a handled request that the page shows', async (_case, action, change, error) => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    expect(await send(app, alice, action, change)).toEqual(refusal(error));
  });

  // Both actions exist, so the refusal comes from the HR_ADMIN role's privileges and not from an
  // unknown name.
  it.each([
    ['save a draft', saveDraft()],
    ['cancel a leave request', cancel(1)],
  ])('refuses a role without the page the privilege to %s', async (_case, action) => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const grace = await credentialsOf(app, 'demo', 'grace.lin', 'HR_ADMIN');
    expect(await send(app, grace, action)).toEqual(refusal('actionNotGranted'));
  });

  it('answers the session time-out as the phone looks for it once the token has expired', async () => {
    const { app, clock } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // Moving the clock by exactly the lifetime is enough: at that instant the token already counts
    // as expired.
    clock.now += dayMs;
    const reply = await postEvent(app, 'demo', eventNames.clockIn, { ...alice, panel_name: 'attendance_list', event_name: 'clock_in' });
    // The raw body is compared because the phone looks for exactly this text. An added flag or
    // error code, as other refusals have, would break the match.
    expect(reply.body).toBe('{"success_msg":"sessionTimeOut"}');
  });

  it('words a refusal in the sender’s language', async () => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // The date 30 February is just a handy way to provoke a refusal; the point is that the wording
    // follows the language sent with the request.
    expect((await send(app, alice, saveDraft({ start_date: '2025-02-30' }), { language: '102' })).error_msg)
      .toBe(serverErrors.invalidDate.translations['102']);
  });
});

describe('save_draft of the leave application', () => {
  // Each row spoils one aspect of the valid draft. The value 0.3 is above zero but no multiple of
  // a half day, and 366 and 501 lie just beyond what is accepted.
  it.each([
    ['an unknown leave type', { leave_type_code: 'HOLIDAY' }, 'invalidLeaveType'],
    ['no leave type', { leave_type_code: '' }, 'invalidLeaveType'],
    ['a day that does not exist', { start_date: '2025-02-30' }, 'invalidDate'],
    ['a date in another form', { end_date: '11/03/2025' }, 'invalidDate'],
    ['a last day before the first', { start_date: '2025-03-12', end_date: '2025-03-11' }, 'endBeforeStart'],
    ['no days', { days: '0' }, 'invalidDays'],
    ['a third of a day', { days: '0.3' }, 'invalidDays'],
    ['more days than a year', { days: '366' }, 'invalidDays'],
    ['days in words', { days: 'two' }, 'invalidDays'],
    ['a reason of 501 characters', { reason: 'x'.repeat(501) }, 'textTooLong'],
  ] as const)('refuses %s and keeps no draft', async (_case, fields, error) => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    expect(await send(app, alice, saveDraft(fields))).toEqual(refusal(error));
    // Synchronising the leave page afterwards shows what a phone would receive; an empty list of
    // draft statements means that the refused input was not kept.
    const sync = await synchronise(app, 'demo', alice, noKeys, { menuKey: 'leave_application' });
    expect(sync.pages[0].statements.leave_drafts).toEqual([]);
  });

  it('keeps the latest draft, which the next synchronisation brings and the form then opens with', async () => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // This in-memory database plays the phone. Both synchronisations write to it, so at the end it
    // holds what a real phone would have after the same sequence.
    const phone = new Sqlite(':memory:');
    const first = await synchronise(app, 'demo', alice, noKeys, { db: phone, menuKey: 'leave_application' });

    expect(await send(app, alice, saveDraft({ reason: 'First thoughts' }))).toEqual({ flag: 'S', success_msg: expect.stringContaining('draft has been saved') });
    // Emoji count as one character each: 500 of them fit.
    const reason = '🌴'.repeat(500);
    // The end date and the days are left empty on purpose: a draft may be incomplete. The reason
    // has 500 characters but a string length of 1000, so the limit must count characters.
    expect((await send(app, alice, saveDraft({ leave_type_code: 'SICK', start_date: '2025-03-07', end_date: '', days: '', reason }))).flag).toBe('S');
    // Passing the keys from the first synchronisation asks for what changed since. Two drafts were
    // saved in between, yet one statement arrives, because the second replaced the first.
    const next = await synchronise(app, 'demo', alice, first.keys, { db: phone, menuKey: 'leave_application' });
    expect(next.pages[0].statements.leave_drafts).toHaveLength(1);

    // The kind has to be tested before offlineSql can be read, as the type allows that field on a
    // form panel.
    const form = leaveApplication.panels[0];
    // The form's own query is run, not a copy of it. Parts such as this.some_name are cut out
    // first, so that the remaining text can be prepared directly in SQLite.
    const sql = (form.kind === 'form' ? form.offlineSql ?? '' : '').replace(/this\.[a-z_]+/g, '');
    expect(phone.prepare(sql).get()).toMatchObject({ leave_type_code: 'SICK', start_date: '2025-03-07', end_date: '', days: '', reason });
  });

  it('keeps each user’s draft on that user’s phone only', async () => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const david = await credentialsOf(app, 'demo', 'david.wong', 'MANAGER');
    await send(app, alice, saveDraft());
    // The draft was saved by another user of the same company, so a missing filter by user would
    // show up here as a row.
    const sync = await synchronise(app, 'demo', david, noKeys, { menuKey: 'leave_application' });
    expect(sync.pages[0].statements.leave_drafts).toEqual([]);
  });
});

describe('cancel of a leave request', () => {
  // Unusable ids and an unknown one get the same answer, so the sender sees no difference between
  // them.
  it.each([
    ['no request id', ''],
    ['an id that is no number', 'abc'],
    ['a fraction', '1.5'],
    ['id 0', '0'],
    ['a request that does not exist', '999999'],
  ])('refuses %s as a record not found', async (_case, id) => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    expect(await send(app, alice, cancel(id))).toEqual(refusal('recordNotFound'));
  });

  it('refuses another user’s pending request like one that does not exist, and leaves it pending', async () => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // The request is real and still pending, which leaves its owner as the sole ground for
    // refusing.
    const davids = requestOf(app, 'david.wong', 'pending');
    expect(await send(app, alice, cancel(davids.id))).toEqual(refusal('recordNotFound'));
    expect(statusOf(app, davids.id)).toBe('pending');
  });

  it.each(['approved', 'cancelled', 'rejected'])('refuses to cancel an own %s request', async (status) => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const people = ['alice.chen', 'david.wong', 'grace.lin'];
    // Not every person needs a request in each status; the first one who has it is used. A missing
    // row is undefined and makes find move on to the next person.
    const owner = people.find((person) => requestOf(app, person, status)) as string;
    // The other two also act as MANAGER or HR_ADMIN in this suite, so the role of an ordinary
    // employee is named for them.
    const credentials = await credentialsOf(app, 'demo', owner, owner === 'alice.chen' ? '' : 'EMPLOYEE');
    const request = requestOf(app, owner, status);
    expect(await send(app, credentials, cancel(request.id))).toEqual(refusal('leaveNotCancellable'));
    expect(statusOf(app, request.id)).toBe(status);
  });

  it('offers cancelling only on pending rows of the list', async () => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const list = await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...alice, panel_name: 'leave_record_list' });
    const rows = list.json().jsonObject.rows as { status_code: string; cancel: number }[];
    // Requires both kinds of row to be present. Without this the loop below could pass on an empty
    // or one-sided list and prove nothing.
    expect(rows.some((row) => row.status_code === 'pending') && rows.some((row) => row.status_code !== 'pending')).toBe(true);
    for (const row of rows) expect(row.cancel).toBe(row.status_code === 'pending' ? 1 : 0);
  });

  it('cancels once: the days go back to the balance and the request leaves the managers’ team table at their next synchronisation', async () => {
    const { app } = await serverAt('2025-03-05T08:30:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const david = await credentialsOf(app, 'demo', 'david.wong', 'MANAGER');
    const request = requestOf(app, 'alice.chen', 'pending');
    // As the submission left it: the request's days held as pending.
    const store = new OfflineStore(app.velmora.db);
    const balances = store.tablesOfCompany(1).find((table) => table.name === 'leave_balances');
    if (!balances) throw new Error('no balances');
    // With a request of 2 days the row reads 14, 4, 2, 8: the 2 days are held as pending and
    // missing from the last figure. It must be written before the first synchronisation, so that
    // the keys taken there already cover it.
    store.write(balances, userId(app, 'alice.chen'), [[request.leave_type_code, 2025, 14, 4, request.days, 10 - request.days]]);
    const alicePhone = await synchronise(app, 'demo', alice, noKeys, { menuKey: 'leave_application' });
    const davidPhone = new Sqlite(':memory:');
    const davidKeys = (await synchronise(app, 'demo', david, noKeys, { db: davidPhone })).keys;
    // Confirms that the row is on the manager's phone beforehand, otherwise its absence at the end
    // would say nothing. The id is passed as text because that is how the phone's table is queried
    // here.
    expect(davidPhone.prepare('SELECT 1 FROM team_leave WHERE request_id = ?').get(String(request.id))).toBeDefined();

    expect(await send(app, alice, cancel(request.id))).toEqual({ flag: 'S', success_msg: 'The leave request has been cancelled.' });
    expect(statusOf(app, request.id)).toBe('cancelled');
    // The first cancellation ended the pending state, so a second one is refused and cannot return
    // the days twice.
    expect(await send(app, alice, cancel(request.id))).toEqual(refusal('leaveNotCancellable'));

    const aliceNext = await synchronise(app, 'demo', alice, alicePhone.keys, { menuKey: 'leave_application' });
    // The days moved back: in the example of 2 days, 14, 4, 2, 8 has become 14, 4, 0, 10. The
    // exact array also shows that no other balance row was sent.
    expect(aliceNext.pages[0].statements.leave_balances).toEqual([
      expect.stringContaining(`VALUES ('${request.leave_type_code}', 2025, 14, 4, 0, 10)`),
    ]);
    const davidNext = await synchronise(app, 'demo', david, davidKeys, { db: davidPhone });
    // The manager's phone holds the row already, so leaving it out of the next synchronisation
    // would not remove it; a DELETE has to be sent.
    expect(davidNext.pages[0].statements.team_leave).toEqual([expect.stringMatching(/^DELETE FROM team_leave/)]);
    expect(davidPhone.prepare('SELECT 1 FROM team_leave WHERE request_id = ?').get(String(request.id))).toBeUndefined();
  });
});

describe('clock in and out', () => {
  // The rows stand on both sides of each limit: 08:00 is already within working hours and 17:59
  // still is, while 07:59 and 18:00 are outside. The Saturday row has an hour that would pass on a
  // weekday.
  it.each([
    ['07:59 on a Wednesday', '2025-03-05T07:59:00Z', true],
    ['08:00 on a Wednesday', '2025-03-05T08:00:00Z', false],
    ['17:59 on a Wednesday', '2025-03-05T17:59:00Z', false],
    ['18:00 on a Wednesday', '2025-03-05T18:00:00Z', true],
    ['10:00 on a Saturday', '2025-03-08T10:00:00Z', true],
  ])('at %s asks first only outside working hours', async (_case, at, asks) => {
    const { app } = await serverAt(at);
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const reply = await send(app, alice, clockIn);
    // The question must come with flag C and the success with flag S. The expected time is cut
    // from the ISO text, for example 08:00 out of 2025-03-05T08:00:00Z.
    if (asks) expect(reply).toEqual({ flag: 'C', success_msg: '', confirm_msg: 'It is outside working hours now. Clock in anyway?' });
    else expect(reply).toEqual({ flag: 'S', success_msg: `Clocked in at ${at.slice(11, 16)}.` });
  });

  it('keeps a clock-in outside working hours only once the user agreed, and shows it in the list and the form', async () => {
    const { app } = await serverAt('2025-03-05T06:40:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // Written as a function so that the list is fetched afresh at each call; its first row is the
    // latest day.
    const list = async () => (await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...alice, panel_name: 'attendance_list' })).json().jsonObject.rows[0];
    expect((await send(app, alice, clockIn)).flag).toBe('C');
    // The question alone must not store anything, so the first row is still an earlier day.
    expect((await list()).work_date).not.toBe('2025-03-05');

    expect(await send(app, alice, clockIn, { is_validate: '0' })).toEqual({ flag: 'S', success_msg: 'Clocked in at 06:40.' });
    // The clock_in value of 0 says that the row no longer offers the action, while clock_in_time
    // holds the time that was recorded.
    expect(await list()).toMatchObject({ work_date: '2025-03-05', clock_in_time: '06:40', clock_out_time: '', status_code: 'on_time', clock_in: 0 });
    // Agreeing again does not make a second clock-in.
    expect(await send(app, alice, clockIn, { is_validate: '0' })).toEqual(refusal('alreadyClockedIn'));
  });

  // Arriving at 09:00 is on time and at 09:01 late. Leaving at 16:00 turns an on-time day into
  // early_leave, but a day that began late keeps the status late.
  it.each([
    ['on time, leaving at the usual time', '08:30', '17:45', 'on_time'],
    ['on time at 09:00 sharp, leaving early', '09:00', '16:00', 'early_leave'],
    ['late, leaving early', '09:01', '16:00', 'late'],
  ])('records a day %s', async (_case, arrival, departure, status) => {
    const { app, clock } = await serverAt(`2025-03-05T${arrival}:00Z`);
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    expect((await send(app, alice, clockIn)).flag).toBe('S');
    // Moves the same server on to the time of leaving. The token lasts a day, so the credentials
    // from the morning remain valid.
    clock.now = Date.parse(`2025-03-05T${departure}:00Z`);
    expect(await send(app, alice, clockOut)).toEqual({ flag: 'S', success_msg: `Clocked out at ${departure}.` });
    const row = app.velmora.db.prepare('SELECT clock_in, clock_out, status FROM attendance_records WHERE user_id = ? AND work_date = ?')
      .get(userId(app, 'alice.chen'), '2025-03-05');
    expect(row).toEqual({ clock_in: arrival, clock_out: departure, status });
  });

  // Noon on a Wednesday is within working hours, so no question gets in the way. The clock does
  // not move, which means that a clock-out in the same minute as the clock-in is accepted.
  it('refuses a clock-out before the clock-in and a second clock-out', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    expect(await send(app, alice, clockOut)).toEqual(refusal('notClockedIn'));
    await send(app, alice, clockIn);
    expect((await send(app, alice, clockOut)).flag).toBe('S');
    expect(await send(app, alice, clockOut)).toEqual(refusal('alreadyClockedOut'));
  });

  it('sends a correction request for an own day once with the times asked for, and refuses another user\'s day like a missing one', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const david = await credentialsOf(app, 'demo', 'david.wong');
    await send(app, alice, clockIn);
    const day = app.velmora.db.prepare("SELECT id FROM attendance_records WHERE user_id = ? AND work_date = '2025-03-05'").pluck().get(userId(app, 'alice.chen')) as number;
    // The two refused attempts come before the valid one, which also shows that they do not use up
    // the single request a day allows.
    expect(await send(app, david, correction(day))).toEqual(refusal('correctionNotPossible'));
    expect(await send(app, alice, correction('x'))).toEqual(refusal('correctionNotPossible'));
    expect(await send(app, alice, correction(day))).toEqual({ flag: 'S', success_msg: 'HR has been asked to correct this day.' });
    expect(await send(app, alice, correction(day, { requested_clock_in: '09:00' }))).toEqual(refusal('correctionNotPossible'));
    // The stored clock-in is 08:30 and not 09:00, so the refused second request has not
    // overwritten the first. The moment of asking is kept as the server's time in milliseconds.
    expect(app.velmora.db.prepare('SELECT correction_requested_at AS at, requested_clock_in AS clock_in, requested_clock_out AS clock_out, correction_reason AS reason FROM attendance_records WHERE id = ?').get(day))
      .toEqual({ at: Date.parse('2025-03-05T12:00:00Z'), clock_in: '08:30', clock_out: '17:45', reason: 'Forgot to clock in' });
  });

  // Times are checked before the reason. They are compared as text, which works because the form
  // HH:MM has leading zeros: 09:00 sorts before 18:00, and equal times are refused as well. A
  // reason of blanks is trimmed to nothing and counts as missing.
  it.each([
    ['a clock-in without its leading zero', { requested_clock_in: '8:30' }, 'invalidCorrectionTimes'],
    ['a time on the 12-hour clock', { requested_clock_out: '05:45 PM' }, 'invalidCorrectionTimes'],
    ['an hour past the day', { requested_clock_out: '24:00' }, 'invalidCorrectionTimes'],
    ['minutes past the hour', { requested_clock_in: '08:60' }, 'invalidCorrectionTimes'],
    ['seconds', { requested_clock_in: '08:30:00' }, 'invalidCorrectionTimes'],
    ['no clock-out', { requested_clock_out: '' }, 'invalidCorrectionTimes'],
    ['a clock-out before the clock-in', { requested_clock_in: '18:00', requested_clock_out: '09:00' }, 'invalidCorrectionTimes'],
    ['the same time twice', { requested_clock_in: '09:00', requested_clock_out: '09:00' }, 'invalidCorrectionTimes'],
    ['no reason', { correction_reason: '   ' }, 'reasonRequired'],
    ['a reason of 501 characters', { correction_reason: 'x'.repeat(501) }, 'textTooLong'],
  ] as const)('refuses a correction request with %s, and the day stays free to ask about', async (_case, change, error) => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const day = app.velmora.db.prepare('SELECT id FROM attendance_records WHERE user_id = ? LIMIT 1').pluck().get(userId(app, 'alice.chen')) as number;
    expect(await send(app, alice, correction(day, change))).toEqual(refusal(error));
    // The null shows that no request was recorded, so a valid one can still be sent for this day.
    expect(app.velmora.db.prepare('SELECT correction_requested_at FROM attendance_records WHERE id = ?').pluck().get(day)).toBeNull();
  });

  it('opens the correction form with the day and its times on record, for the day\'s owner and only while it may be asked about', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    await send(app, alice, clockIn);
    const day = app.velmora.db.prepare("SELECT id FROM attendance_records WHERE user_id = ? AND work_date = '2025-03-05'").pluck().get(userId(app, 'alice.chen')) as number;
    const form = async (who: Record<string, string>) =>
      (await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, { ...who, panel_name: 'attendance_correction_request_form', record_id: String(day) })).json();
    // The requested times start out as the recorded ones, so the employee changes only what is
    // wrong. There has been no clock-out yet, hence the empty field.
    expect((await form(alice)).jsonObject).toEqual({
      record_id: String(day), work_date: '2025-03-05', requested_clock_in: '12:00', requested_clock_out: '', correction_reason: '',
    });
    // Another employee is told that the record does not exist, the same answer the owner gets once
    // the day has been sent to HR.
    expect((await form(await credentialsOf(app, 'demo', 'david.wong'))).error_code).toBe(serverErrors.recordNotFound.code);
    await send(app, alice, correction(day, { requested_clock_in: '08:55' }));
    expect((await form(alice)).error_code).toBe(serverErrors.recordNotFound.code);
  });

  it('answers a repeat of one action with its first reply, and a new action id acts anew', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const first = await send(app, alice, clockIn, { client_action_id: 'tap-1' });
    expect(first.flag).toBe('S');
    // Without the stored reply this would be refused as a second clock-in. The action id makes it
    // a repeat, and replayable returns the first reply without running the action again.
    expect(await send(app, alice, clockIn, { client_action_id: 'tap-1' })).toEqual(first);
    // A new id is a new action, so it reaches clockIn and meets the record that the first one
    // made.
    expect(await send(app, alice, clockIn, { client_action_id: 'tap-2' })).toEqual(refusal('alreadyClockedIn'));
  });

  it('clocks in from the kiosk’s clock-in page, which then shows the time', async () => {
    const { app } = await serverAt('2025-03-05T08:45:00Z');
    const ryan = await credentialsOf(app, 'kiosk', 'ryan.ng', 'MANAGER');
    // The kiosk page uses the same event as the attendance list but another panel, and it is the
    // panel for which the role's privilege is checked.
    expect((await send(app, ryan, { ...clockIn, panel: 'clock_in_form' }, {}, 'kiosk')).flag).toBe('S');
    const form = await postEvent(app, 'kiosk', eventNames.dynamicGetAdvFormData, { ...ryan, panel_name: 'clock_in_form' });
    expect(form.json().jsonObject).toMatchObject({ work_date: '2025-03-05', clock_in_time: '08:45', clock_out_time: '' });
  });
});

// These tests need requests that are already open, so the helpers below first let an employee ask
// and then let HR answer. The outcome is read from the attendance record itself as well as from
// the lists.
describe('HR’s answer to a correction request', () => {
  const approve = (recordId: number | string): Action => ({
    event: eventNames.dynamicBackGround, panel: 'attendance_correction_list', name: 'approve', fields: { record_id: String(recordId) },
  });
  const reject = (recordId: number | string, reason: string): Action => ({
    event: eventNames.dynamicBackGround, panel: 'attendance_correction_reject_form', name: 'reject', fields: { record_id: String(recordId), reject_reason: reason },
  });

  /** A seeded day of the user that came late, whose correction the user has asked for. */
  async function lateDayAsked(app: VelmoraServer, userName: string): Promise<number> {
    // Starting from a late day makes the effect visible: an approval for 08:30 must change the
    // status, and a rejection must leave it.
    const day = app.velmora.db.prepare("SELECT id FROM attendance_records WHERE user_id = ? AND status = 'late' ORDER BY work_date DESC LIMIT 1")
      .pluck().get(userId(app, userName)) as number;
    expect((await send(app, await credentialsOf(app, 'demo', userName), correction(day))).flag).toBe('S');
    return day;
  }

  // The left join keeps a record that nobody has decided on, with a null decider. An inner join
  // would return no row for it.
  const recordOf = (app: VelmoraServer, id: number) => app.velmora.db.prepare(
    `SELECT a.status, a.clock_in, a.clock_out, a.correction_requested_at AS requested, a.correction_outcome AS outcome, a.correction_note AS note, u.user_name AS decider
     FROM attendance_records a LEFT JOIN users u ON u.id = a.corrected_by WHERE a.id = ?`,
  ).get(id);

  async function rowsOf(app: VelmoraServer, who: Record<string, string>, panel: string) {
    // Asks for up to 100 rows, so that looking for a particular day does not depend on the list's
    // usual page size.
    return (await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...who, panel_name: panel, limit: '100' })).json().jsonObject.rows as Record<string, string | number>[];
  }

  it('lists the open requests of others with the times asked for; an approval puts them on the day, a rejection keeps it, and the employee sees both', async () => {
    const { app, clock } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const grace = await credentialsOf(app, 'demo', 'grace.lin', 'HR_ADMIN');
    const first = await lateDayAsked(app, 'alice.chen');
    const second = app.velmora.db.prepare('SELECT id FROM attendance_records WHERE user_id = ? AND id <> ? ORDER BY work_date DESC LIMIT 1')
      .pluck().get(userId(app, 'alice.chen'), first) as number;
    // The second day is made late by hand, so that a rejection has a status to preserve that
    // differs from a normal day.
    app.velmora.db.prepare("UPDATE attendance_records SET status = 'late' WHERE id = ?").run(second);
    // Asked a minute later, so it comes second in HR's list whatever the ids.
    clock.now += 60_000;
    // The recorded times are read before the request is sent, to be compared with the record after
    // the rejection.
    const secondTimes = app.velmora.db.prepare('SELECT clock_in, clock_out FROM attendance_records WHERE id = ?').get(second) as Record<string, string>;
    expect((await send(app, alice, correction(second, { requested_clock_in: '07:55', requested_clock_out: '16:10', correction_reason: 'Early shift' }))).flag).toBe('S');
    // HR's own request is open too, but it must not appear among those that HR can answer.
    const own = await lateDayAsked(app, 'grace.lin');

    const open = (await rowsOf(app, grace, 'attendance_correction_list')).map((row) => [row.record_id, row.employee_name, row.status, row.requested_on, row.requested_text]);
    // The order is that of asking, and the text carries the requested times with the reason, not
    // the times on record.
    expect(open).toEqual([
      [first, 'Alice Chen', 'Late', '2025-03-05', 'Asked for 08:30 – 17:45: Forgot to clock in'],
      [second, 'Alice Chen', 'Late', '2025-03-05', 'Asked for 07:55 – 16:10: Early shift'],
    ]);
    expect(open.map(([id]) => id)).not.toContain(own);
    // Fetched with language 101 to show that the sentence around the times is translated, while
    // the times and the employee's reason stay as they are.
    const rejectForm = await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, { ...grace, panel_name: 'attendance_correction_reject_form', record_id: String(second), language: '101' });
    expect(rejectForm.json().jsonObject).toMatchObject({ requested_times: '07:55 – 16:10', requested_text: '申请更正为 07:55 – 16:10：Early shift' });

    expect(await send(app, grace, approve(first))).toEqual({ flag: 'S', success_msg: 'The day has been corrected.' });
    expect(await send(app, grace, reject(second, ' Badge log shows 09:40 '))).toEqual({ flag: 'S', success_msg: 'The correction request has been rejected.' });
    // The requested times have replaced those on record and the status has been worked out anew:
    // an arrival at 08:30 is on time. The request time is null again, which closes the request.
    expect(recordOf(app, first)).toEqual({ status: 'on_time', clock_in: '08:30', clock_out: '17:45', requested: null, outcome: 'approved', note: '', decider: 'grace.lin' });
    // A rejection keeps status and times and stores the reason as a note, without the blanks sent
    // around it.
    expect(recordOf(app, second)).toEqual({ status: 'late', ...secondTimes, requested: null, outcome: 'rejected', note: 'Badge log shows 09:40', decider: 'grace.lin' });
    expect(await rowsOf(app, grace, 'attendance_correction_list')).toEqual([]);

    // Keyed by record id, so that the two days can be checked wherever they stand in the
    // employee's list.
    const mine = new Map((await rowsOf(app, alice, 'attendance_list')).map((row) => [row.record_id, row]));
    expect(mine.get(first)).toMatchObject({ status: 'On time', correction_text: 'Corrected by HR', request_correction: 0 });
    expect(mine.get(second)).toMatchObject({ status: 'Late', correction_text: 'Correction rejected: Badge log shows 09:40', request_correction: 0 });
    // An answered day cannot be sent to HR again.
    expect(await send(app, alice, correction(second))).toEqual(refusal('correctionNotPossible'));
  });

  it('opens the rejection form with the day for HR of the same company only', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const day = await lateDayAsked(app, 'alice.chen');
    const form = async (who: Record<string, string>, context = 'demo') =>
      (await postEvent(app, context, eventNames.dynamicGetAdvFormData, { ...who, panel_name: 'attendance_correction_reject_form', record_id: String(day) })).json();
    expect((await form(await credentialsOf(app, 'demo', 'grace.lin', 'HR_ADMIN'))).jsonObject)
      .toMatchObject({ employee_name: 'Alice Chen', status: 'Late', reject_reason: '' });
    // Kevin holds the same HR role in another company, so he may use the page but is told that the
    // record does not exist. Alice, in the next check, is refused the page itself.
    expect((await form(await credentialsOf(app, 'harbor', 'kevin.ho', 'HR_ADMIN'), 'harbor')).error_code).toBe(serverErrors.recordNotFound.code);
    expect((await form(await credentialsOf(app, 'demo', 'alice.chen'))).error_code).toBe(serverErrors.pageNotGranted.code);
  });

  // The employee and the manager are stopped by the missing privilege before the action runs. The
  // HR senders pass that check and are refused by the action, because the request is not one they
  // can answer or because the reason is unusable.
  it.each([
    ['the employee approving her own request', 'alice', 'own', approve, 'actionNotGranted'],
    ['a manager approving', 'david', 'own', approve, 'actionNotGranted'],
    ['HR approving its own request', 'grace', 'grace', approve, 'correctionNotOpen'],
    ['HR of another company', 'kevin', 'own', approve, 'correctionNotOpen'],
    ['a day nobody asked about', 'grace', 'unasked', approve, 'correctionNotOpen'],
    ['a record id that is no number', 'grace', '1 OR 1=1', approve, 'correctionNotOpen'],
    ['a rejection without a reason', 'grace', 'own', (id: number | string) => reject(id, '  '), 'reasonRequired'],
    ['a reason of 501 characters', 'grace', 'own', (id: number | string) => reject(id, 'x'.repeat(501)), 'textTooLong'],
  ] as const)('refuses %s and leaves the request open', async (_case, sender, target, action, error) => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const asked = await lateDayAsked(app, 'alice.chen');
    // Grace's own request has to be open, otherwise her attempt to approve it would be refused
    // merely for lack of a request.
    const gracesDay = await lateDayAsked(app, 'grace.lin');
    const unasked = app.velmora.db.prepare('SELECT id FROM attendance_records WHERE user_id = ? AND correction_requested_at IS NULL LIMIT 1')
      .pluck().get(userId(app, 'alice.chen')) as number;
    // The words own, grace and unasked are turned into record ids; a target that is none of these,
    // such as the text that is no number, is sent as it stands.
    const id = { own: asked, grace: gracesDay, unasked }[target as string] ?? target;
    const company = sender === 'kevin' ? 'harbor' : 'demo';
    const userName = { alice: 'alice.chen', david: 'david.wong', grace: 'grace.lin', kevin: 'kevin.ho' }[sender];
    const role = { alice: 'EMPLOYEE', david: 'MANAGER', grace: 'HR_ADMIN', kevin: 'HR_ADMIN' }[sender];
    expect(await send(app, await credentialsOf(app, company, userName, role), action(id), {}, company)).toEqual(refusal(error));
    // Alice's request is examined whatever the target was, so an action that reached the wrong
    // record would be noticed as well.
    expect(recordOf(app, asked)).toMatchObject({ status: 'late', outcome: null, requested: Date.parse('2025-03-05T12:00:00Z') });
  });

  it('answers a repeat of one answer with its first reply; a new action on the answered request is refused', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const grace = await credentialsOf(app, 'demo', 'grace.lin', 'HR_ADMIN');
    const day = await lateDayAsked(app, 'alice.chen');
    const first = await send(app, grace, approve(day), { client_action_id: 'approve-day-1' });
    expect(first.flag).toBe('S');
    expect(await send(app, grace, approve(day), { client_action_id: 'approve-day-1' })).toEqual(first);
    // The rejection has an id of its own and is therefore carried out as a new action, which finds
    // the request already answered. With the approval's id it would have received the approval's
    // reply.
    expect(await send(app, grace, reject(day, 'Changed my mind'), { client_action_id: 'reject-day-2' })).toEqual(refusal('correctionNotOpen'));
    expect(recordOf(app, day)).toMatchObject({ status: 'on_time', outcome: 'approved' });
  });
});

describe('an overtime request on the 12-hour clock', () => {
  // The defaults are a valid evening, and the times are written as the 12-hour fields send them:
  // two digits, a space and an upper-case marker.
  const overtime = (fields: Record<string, string> = {}): Action => ({
    event: eventNames.dynamicBackGround, panel: 'overtime_request_form', name: 'submit',
    fields: { overtime_date: '2025-03-06', start_time: '06:30 PM', end_time: '10:00 PM', reason: 'Night tide unloading', ...fields },
  });
  // Reads the whole table without a filter, so an exact comparison also reveals a row too many.
  const stored = (app: VelmoraServer) => app.velmora.db.prepare('SELECT work_date, start_time, end_time, reason, status FROM overtime_requests').all();

  // The expected values agree with twelveHourTime: the hour is taken modulo 12, and PM adds 12. So
  // 12:15 AM gives 0 and 00:15, 12:00 PM gives 0 + 12 and 12:00, and 01:30 PM gives 13:30.
  it.each([
    ['an evening', {}, ['18:30', '22:00']],
    ['a start just after midnight and an end at noon', { start_time: '12:15 AM', end_time: '12:00 PM' }, ['00:15', '12:00']],
    ['a morning into the afternoon', { start_time: '11:45 AM', end_time: '01:30 PM' }, ['11:45', '13:30']],
  ])('keeps %s on the 24-hour clock', async (_case, change, [start, end]) => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const michael = await credentialsOf(app, 'harbor', 'michael.tan');
    expect(await send(app, michael, overtime(change), {}, 'harbor')).toEqual({ flag: 'S', success_msg: 'Your overtime request has been sent to your manager.' });
    expect(stored(app)).toEqual([{ work_date: '2025-03-06', start_time: start, end_time: end, reason: 'Night tide unloading', status: 'pending' }]);
  });

  // An end of 12:30 AM means 00:30 on the same date, which lies before the start at 18:30, so
  // overtime cannot run past midnight. The year 2025 has no 29 February.
  it.each([
    ['a time on the 24-hour clock', { start_time: '18:30' }, 'invalidOvertimeTimes'],
    ['hour 13', { end_time: '13:00 PM' }, 'invalidOvertimeTimes'],
    ['hour 00', { start_time: '00:30 AM' }, 'invalidOvertimeTimes'],
    ['a lower-case marker', { start_time: '06:30 pm' }, 'invalidOvertimeTimes'],
    ['no space before the marker', { end_time: '10:00PM' }, 'invalidOvertimeTimes'],
    ['an end before the start', { start_time: '10:00 PM', end_time: '06:30 PM' }, 'invalidOvertimeTimes'],
    ['an end past midnight', { end_time: '12:30 AM' }, 'invalidOvertimeTimes'],
    ['a date that does not exist', { overtime_date: '2025-02-29' }, 'invalidDate'],
    ['no reason', { reason: ' ' }, 'reasonRequired'],
  ] as const)('refuses %s and stores nothing', async (_case, change, error) => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const michael = await credentialsOf(app, 'harbor', 'michael.tan');
    expect(await send(app, michael, overtime(change), {}, 'harbor')).toEqual(refusal(error));
    expect(stored(app)).toEqual([]);
  });

  it('is offered to the shipping company\'s crews only', async () => {
    const { app } = await serverAt('2025-03-05T12:00:00Z');
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // The same request that is accepted for the other company is complete and valid, so the
    // refusal here rests on the privileges of the role.
    expect(await send(app, alice, overtime())).toEqual(refusal('actionNotGranted'));
  });
});
