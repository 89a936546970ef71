/*
 * Posts the two page-data events to a running test server and checks form values, list rows and
 * refusals. Each test starts its own server, signs a user in through `login` and spreads the
 * returned credential fields into the request under test. Fields spread after the credentials win,
 * which is how a case swaps the role, the panel or the language. The server's clock is an object
 * the test holds, so today's date is fixed and a token can be aged without waiting.
 */
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { serverErrors } from '../errors';
import { login, postEvent, staffPassword, testServer } from '../testing/server-fixture';

const device = { device_cordova: '', device_model: '', device_platform: '', device_uuid: '', device_version: '' };

/** The credential and device fields of a signed-in user, as the pages send them. */
async function credentialsOf(app: VelmoraServer, context: string, username: string, role = '') {
  // The sign-in reply gives the token in `external_params_1` and the role in `external_params_2`.
  // Later requests send the token in the password field, so the staff password is used for the
  // sign-in alone. With `role` left empty, the role comes from the server's reply.
  const reply = await login(app, context, { username, password: staffPassword, role_name: role });
  return { username, password: reply.external_params_1, role_name: reply.external_params_2, language: '100', is_auto_login: '0', ...device };
}

/**
 * Nobody is signed in yet when this returns; a test calls `credentialsOf` for that. The clock is
 * handed back as an object because the server reads `clock.now` through the closure: assigning to
 * it moves the server's time.
 */
async function signedInServer() {
  // The forms cut their date from the UTC time, so this instant makes today 2025-03-05 in whatever
  // time zone the tests run.
  const clock = { now: Date.parse('2025-03-05T08:30:00Z') };
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60 * 60_000 });
  return { app, clock };
}

/**
 * What a list reply carries in `jsonObject`: the rows of one page, and in `total` the count over
 * all pages.
 */
type Rows = { rows: Record<string, unknown>[]; total: number };

/**
 * Asks the company `demo`, so the credentials must come from a sign-in there. `fields` is spread
 * last and may override a credential field.
 */
async function listPage(app: VelmoraServer, credentials: Record<string, string>, fields: Record<string, string>) {
  return (await postEvent(app, 'demo', eventNames.dynamicGetListData, { ...credentials, ...fields })).json();
}

describe(eventNames.dynamicGetAdvFormData, () => {
  it('sends the signed-in user’s profile as the form’s values, with no picklist filter', async () => {
    const { app } = await signedInServer();
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const reply = await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, { ...alice, panel_name: 'profile_form', menu_key: 'profile' });
    // `toEqual` compares the whole reply, so an extra key, such as a picklist filter, fails the
    // test. The phone number is checked by its form alone.
    expect(reply.json()).toEqual({
      success_msg: 'OK', flag: 'S', external_params_2: '', external_params_1: '',
      jsonObject: {
        display_name: 'Alice Chen', employee_no: 'E1023', department: 'Sales', job_title: 'Sales Executive',
        email: 'alice.chen@demo.example.com', phone: expect.stringMatching(/^\+65 \d{4} \d{4}$/),
      },
    });
  });

  // This panel's source names no page, so the menu check is skipped for it; a valid sign-in is
  // enough.
  it('opens the password form to every signed-in role, its fields empty', async () => {
    const { app } = await signedInServer();
    const emma = await credentialsOf(app, 'kiosk', 'emma.lee');
    const reply = await postEvent(app, 'kiosk', eventNames.dynamicGetAdvFormData, { ...emma, panel_name: 'modify_password_form' });
    expect(reply.json().jsonObject).toEqual({ old_password: '', new_password: '', confirm_password: '' });
  });

  it('fills the clock-in form with today’s date from the server’s clock', async () => {
    const { app } = await signedInServer();
    const ryan = await credentialsOf(app, 'kiosk', 'ryan.ng', 'MANAGER');
    const reply = await postEvent(app, 'kiosk', eventNames.dynamicGetAdvFormData, { ...ryan, panel_name: 'clock_in_form' });
    // `toMatchObject` leaves the clock times and the location out of the comparison.
    expect(reply.json().jsonObject).toMatchObject({ employee_name: 'Ryan Ng', work_date: '2025-03-05' });
  });
});

describe('page data: credentials and privileges', () => {
  const events = [eventNames.dynamicGetAdvFormData, eventNames.dynamicGetListData];
  // One panel for each event that Alice's role may open, so a refusal below comes from the changed
  // field and not from the menu.
  const panels = { [eventNames.dynamicGetAdvFormData]: 'profile_form', [eventNames.dynamicGetListData]: 'announcement_list' } as Record<string, string>;

  // Two events times five changes make ten tests. The sender is checked before the panel, so the
  // first three cases fail on the credentials though the panel is valid. The name `constructor`
  // exists on every plain object through its prototype; the lookup must accept own keys alone, or
  // it would find a function where a panel source belongs.
  it.each(events.flatMap((event) => [
    [event, 'a text that is no token', { password: 'not-a-token' }, 'notSignedIn'],
    [event, 'another user’s name', { username: 'grace.lin' }, 'notSignedIn'],
    [event, 'a role the user does not hold', { role_name: 'MANAGER' }, 'roleNotHeld'],
    [event, 'a panel no page has', { panel_name: 'payroll_admin_form' }, 'unknownPanel'],
    [event, 'an inherited name as the panel', { panel_name: 'constructor' }, 'unknownPanel'],
  ] as const))('%s refuses %s without success_msg', async (event, _case, change, error) => {
    const { app } = await signedInServer();
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const reply = (await postEvent(app, 'demo', event, { ...alice, panel_name: panels[event], ...change })).json();
    expect(reply).toMatchObject({ flag: 'E', error_code: serverErrors[error].code });
    expect(reply).not.toHaveProperty('success_msg');
    expect(reply).not.toHaveProperty('jsonObject');
  });

  it.each(events)('%s answers the session time-out once the token has expired', async (event) => {
    const { app, clock } = await signedInServer();
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    // Moves the clock by exactly the token's lifetime: a token counts as expired at the limit
    // itself, not just after it.
    clock.now += 60 * 60_000;
    const reply = await postEvent(app, 'demo', event, { ...alice, panel_name: panels[event] });
    // The body is compared as text, since this reply holds nothing but `success_msg`, with no flag
    // and no error code.
    expect(reply.body).toBe('{"success_msg":"sessionTimeOut"}');
  });

  // The role signed in with decides, not all the roles the user holds: David gets the approval
  // list as MANAGER but not as EMPLOYEE, and Grace is refused her leave records as HR_ADMIN though
  // she gets them as EMPLOYEE.
  it.each([
    ['alice.chen', 'EMPLOYEE', 'leave_approval_list', 'E'],
    ['david.wong', 'EMPLOYEE', 'leave_approval_list', 'E'],
    ['david.wong', 'MANAGER', 'leave_approval_list', 'S'],
    ['grace.lin', 'HR_ADMIN', 'leave_record_list', 'E'],
    ['grace.lin', 'EMPLOYEE', 'leave_record_list', 'S'],
  ])('gives %s in the role %s the list %s only with the page in the role’s menu: %s', async (user, role, panel, flag) => {
    const { app } = await signedInServer();
    const reply = await listPage(app, await credentialsOf(app, 'demo', user, role), { panel_name: panel });
    expect(reply.flag).toBe(flag);
    if (flag === 'E') expect(reply.error_code).toBe(serverErrors.pageNotGranted.code);
  });
});

describe(eventNames.dynamicGetListData, () => {
  it('pages through the user’s own attendance, latest day first, with the total of every page', async () => {
    const { app } = await signedInServer();
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const first = (await listPage(app, alice, { panel_name: 'attendance_list', page: '1', limit: '5' })) as { flag: string; success_msg: string; jsonObject: Rows };
    const second = (await listPage(app, alice, { panel_name: 'attendance_list', page: '2', limit: '5' })).jsonObject as Rows;
    expect([first.flag, first.success_msg]).toEqual(['S', 'OK']);
    expect(first.jsonObject.rows).toHaveLength(5);
    expect(second.total).toBe(first.jsonObject.total);
    // More than 20 rows means the default limit really cuts this list, which the paging cases
    // below rely on to tell 20 from no limit.
    expect(first.jsonObject.total).toBeGreaterThan(20);
    const dates = [...first.jsonObject.rows, ...second.rows].map((row) => row.work_date as string);
    // Dates as YYYY-MM-DD sort as text in date order. The copy is needed because `sort` and
    // `reverse` change the array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    // Ten different dates from two pages of five: the pages do not overlap and no day appears
    // twice.
    expect(new Set(dates).size).toBe(10);
    expect(dates[0] < '2025-03-05').toBe(true);
    expect(first.jsonObject.rows[0]).toMatchObject({ work_month: dates[0].slice(0, 7), status: expect.any(String), status_code: expect.any(String) });
    // A day with both clock times shows them on one line and the hours worked in words.
    const worked = first.jsonObject.rows.find((row) => row.clock_in_time && row.clock_out_time);
    expect(worked).toMatchObject({ clock_times: `${worked?.clock_in_time} – ${worked?.clock_out_time}`, worked_text: `Worked ${worked?.worked_hours} h` });
    // The same page in Chinese; the row is found again by `record_id`, so both texts describe the
    // same day and hours.
    const inChinese = (await listPage(app, { ...alice, language: '101' }, { panel_name: 'attendance_list', page: '1', limit: '5' })).jsonObject as Rows;
    expect(inChinese.rows.find((row) => row.record_id === worked?.record_id)?.worked_text).toBe(`工作 ${worked?.worked_hours} 小时`);

    // David's list is asked for at the largest limit, 100, so that Alice's record would show up if
    // the list were not kept to its user.
    const david = await credentialsOf(app, 'demo', 'david.wong', 'EMPLOYEE');
    const davids = (await listPage(app, david, { panel_name: 'attendance_list', page: '1', limit: '100' })).jsonObject as Rows;
    expect(davids.rows.map((row) => row.record_id)).not.toContain(first.jsonObject.rows[0].record_id);
  });

  // The last two columns are the page and limit the server should settle on. Page 99 with limit 5
  // expects `slice(490, 495)`, which is empty, while the total stays that of the whole list. A
  // limit of 100000 is cut to 100, whereas '-1' and 'ten' are replaced by the defaults 1 and 20.
  it.each([
    ['no page or limit', {}, 1, 20],
    ['a page past the end', { page: '99', limit: '5' }, 99, 5],
    ['a limit above the largest', { limit: '100000' }, 1, 100],
    ['numbers it cannot read', { page: '-1', limit: 'ten' }, 1, 20],
  ])('reads %s as a page and a limit it can serve', async (_case, paging, page, limit) => {
    const { app } = await signedInServer();
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const all = (await listPage(app, alice, { panel_name: 'attendance_list', limit: '100' })).jsonObject as Rows;
    const reply = (await listPage(app, alice, { panel_name: 'attendance_list', ...paging })).jsonObject as Rows;
    expect(reply.total).toBe(all.total);
    expect(reply.rows).toEqual(all.rows.slice((page - 1) * limit, page * limit));
  });

  // The search text is matched literally. Taken as a pattern, '%' would find every announcement;
  // spliced into the SQL, the quote would end the string. Both must find nothing.
  it.each([
    ['a word of a title', 'health', ['Annual health screening']],
    ['a word of a summary, in other letter case', 'INTRANET', ['Updated overtime policy']],
    ['a wildcard, taken as itself', '%', []],
    ['a quote', "' OR 1=1 --", []],
  ])('finds the announcements holding %s', async (_case, search, titles) => {
    const { app } = await signedInServer();
    const alice = await credentialsOf(app, 'demo', 'alice.chen');
    const reply = (await listPage(app, alice, { panel_name: 'announcement_list', search })).jsonObject as Rows;
    expect(reply.rows.map((row) => row.title)).toEqual(titles);
    // With a search, the total counts the matching rows, not all announcements.
    expect(reply.total).toBe(titles.length);
  });

  it('shows a manager the pending requests waiting for him, in his language', async () => {
    const { app } = await signedInServer();
    const david = { ...(await credentialsOf(app, 'demo', 'david.wong', 'MANAGER')), language: '101' };
    const approvals = (await listPage(app, david, { panel_name: 'leave_approval_list' })).jsonObject as Rows;
    expect(approvals.rows.map((row) => row.employee_name)).toContain('Alice Chen');
    const annual = approvals.rows.find((row) => row.leave_type_code === 'ANNUAL');
    expect(annual?.leave_type_name).toBe('年假');

    const alice = { ...(await credentialsOf(app, 'demo', 'alice.chen')), language: '101' };
    const records = (await listPage(app, alice, { panel_name: 'leave_record_list' })).jsonObject as Rows;
    const pending = records.rows.find((row) => row.status_code === 'pending');
    expect(pending).toMatchObject({ status: '待审批' });
    // The range covers the common Chinese characters. `every` also holds for an empty list, but
    // the pending row expected just above rules that out.
    expect(records.rows.every((row) => /[\u4e00-\u9fff]/.test(String(row.leave_type_name)))).toBe(true);
    // Ties the two views together: the request Alice sees as pending is the one that waits in
    // David's list.
    expect(approvals.rows.map((row) => row.request_id)).toContain(pending?.request_id);
  });
});
