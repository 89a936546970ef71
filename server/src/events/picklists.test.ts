/*
 * Exercises the three events behind a form's dependent fields by posting to a test server built
 * afresh in each test. The filter and default-value events get the credentials and the whole form
 * as fields, while the choice event gets its token and language in headers. A shared leave form
 * supplies the starting values, and each case overrides just the fields it is about. Besides the
 * answers, the cases pin down which refusal comes back when the sign-in, the page right, the
 * panel, the field or a value does not fit.
 */
import { describe, expect, it } from 'vitest';
import { eventNames, eventPath } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { serverErrors, type ServerErrorName } from '../errors';
import { credentialsOf, type Credentials } from '../testing/offline-sync';
import { postEvent, testServer } from '../testing/server-fixture';

// A Monday in the demo data's year.
const today = Date.parse('2025-03-03T08:30:00Z');

/**
 * The server reads the time through the returned clock object, so a test that raises clock.now
 * moves the server's time without waiting.
 */
async function office() {
  const clock = { now: today };
  // The lifetime is set to one hour here because the expiry case below steps just past it.
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60 * 60_000 });
  return { app, clock, alice: await credentialsOf(app, 'demo', 'alice.chen') };
}

/**
 * A complete, valid request with no dates yet. Refusal cases change one field of it, so the
 * refusal can only come from that field.
 */
const leaveForm = { panel_name: 'leave_application_form', leave_type_code: 'ANNUAL', duration: 'full', start_date: '', end_date: '' };

/**
 * Spread order matters: fields comes last and wins over both the credentials and the form. That is
 * how a case swaps the token, by passing its own password.
 */
function filter(app: VelmoraServer, who: Credentials, fields: Record<string, string>) {
  return postEvent(app, 'demo', eventNames.dynamicPicklistFilter, { ...who, ...leaveForm, field_name: 'duration', ...fields });
}

/**
 * Asks as if the start date had just changed; a case that is about another trigger passes its own
 * trigger_fields.
 */
function defaults(app: VelmoraServer, who: Credentials, fields: Record<string, string>) {
  return postEvent(app, 'demo', eventNames.dynamicDefaultAction, { ...who, ...leaveForm, trigger_fields: 'start_date', ...fields });
}

/** The choice data request as the phone sends it: no sign-in fields, the token and language in headers. */
function choices(app: VelmoraServer, fields: Record<string, string>, headers: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `/demo${eventPath}${eventNames.dynamicComboData}&_dc=Mon Mar 03 2025 16:30:00 GMT+0800`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The login token travels as the password credential, so the same value serves as the bearer
 * token.
 */
const bearer = (who: Credentials) => ({ authorization: `Bearer ${who.password}` });
/**
 * Matches the flag and the code only, so the wording and language of the refusal stay free to
 * change.
 */
const refused = (name: ServerErrorName) => expect.objectContaining({ flag: 'E', error_code: serverErrors[name].code });

/** The filter text as the phone reads it. */
const filterOf = (text: string) => JSON.parse(`{${text}}`) as Record<string, string>;

describe(eventNames.dynamicPicklistFilter, () => {
  it.each([
    ['half', { hidden_list: 'end_date', show_list: 'half_day_part,submit' }],
    ['full', { hidden_list: 'half_day_part', show_list: 'end_date,submit' }],
  ])('for the duration "%s" hides and shows the matching fields, and leaves Submit offered', async (duration, lists) => {
    const { app, alice } = await office();
    const reply = (await filter(app, alice, { duration })).json();
    expect(reply).toMatchObject({ success_msg: 'OK', flag: 'S' });
    // toEqual wants all eight members, so a list without entries must still be sent as an empty
    // string. Names and kinds pair up by position: "end_date,submit" with "field,button" makes
    // end_date a field and submit a button.
    expect(filterOf(reply.external_params_1)).toEqual({
      ...lists, hidden_list_type: 'field', show_list_type: 'field,button', readonly_list: '', readonly_list_type: '', writable_list: '', writable_list_type: '',
    });
  });

  // Sick leave asks for a document from its second day on; annual leave never does.
  const sickWeek = { leave_type_code: 'SICK', start_date: '2025-06-02', end_date: '2025-06-06', attachment: '' };
  // Monday to Friday without a document is the state in which Submit is hidden. The first three
  // rows reach it through different changed fields; each later row alters one value, which is
  // enough to bring Submit back.
  it.each([
    ['the type chosen', 'leave_type_code', {}, 'hidden'],
    ['the last date moved out', 'end_date', {}, 'hidden'],
    ['the duration set to a whole leave', 'duration', { duration: 'full' }, 'hidden'],
    ['a file attached', 'attachment', { attachment: 'note.jpg' }, 'show'],
    ['a type that needs no document', 'leave_type_code', { leave_type_code: 'ANNUAL' }, 'show'],
    ['a single day', 'end_date', { end_date: '2025-06-02' }, 'show'],
    ['a half day', 'duration', { duration: 'half' }, 'show'],
    ['dates not yet readable', 'start_date', { start_date: '' }, 'show'],
  ] as const)('for sick leave with %s, the rule for Submit is to %s it', async (_case, fieldName, change, list) => {
    const { app, alice } = await office();
    const reply = (await filter(app, alice, { ...sickWeek, field_name: fieldName, ...change })).json();
    const lists = filterOf(reply.external_params_1);
    const other = list === 'show' ? 'hidden' : 'show';
    // Joins each name to the kind at the same position, giving "submit:button". An empty list
    // splits into one empty string and becomes ":", which can't be mistaken for the button.
    const entries = (name: string) => lists[`${name}_list`].split(',').map((entry, at) => `${entry}:${lists[`${name}_list_type`].split(',')[at]}`);
    expect(entries(list)).toContain('submit:button');
    expect(entries(other)).not.toContain('submit:button');
  });

  // The last two rows name a known field but give it a value its filter has no answer for, hence
  // badRequest rather than unknownField.
  it.each([
    ['a token that is no live token', { password: 'not-a-token' }, 'notSignedIn'],
    ['a panel it knows nothing of', { panel_name: 'profile_form' }, 'unknownPanel'],
    ['a field without rules', { field_name: 'reason' }, 'unknownField'],
    ['a duration the field does not offer', { duration: 'quarter' }, 'badRequest'],
    ['a leave type the company does not have', { field_name: 'leave_type_code', leave_type_code: 'SABBATICAL' }, 'badRequest'],
  ] as const)('refuses %s', async (_case, change, error) => {
    const { app, alice } = await office();
    expect((await filter(app, alice, change)).json()).toEqual(refused(error));
  });

  // The same request is sent twice. The credentials are checked before the page right, so once the
  // token has expired the time-out replaces pageNotGranted.
  it('refuses a role whose menu lacks the form\'s page, and answers an expired token with the time-out', async () => {
    const { app, clock } = await office();
    const grace = await credentialsOf(app, 'demo', 'grace.lin', 'HR_ADMIN');
    expect((await filter(app, grace, {})).json()).toEqual(refused('pageNotGranted'));
    // 61 minutes against a lifetime of 60.
    clock.now += 61 * 60_000;
    // Compared as raw text, so the time-out reply may carry no flag, code or other member.
    expect((await filter(app, grace, {})).body).toBe('{"success_msg":"sessionTimeOut"}');
  });
});

describe(eventNames.dynamicDefaultAction, () => {
  // Only working days count: Friday 6 to Monday 9 June gives 2, and the five weekdays from 14
  // April give 4 because one is a holiday. Reversed or missing dates give an empty string, not
  // zero or a refusal.
  it.each([
    ['a working week', { start_date: '2025-06-02', end_date: '2025-06-06' }, '5'],
    ['a period over a weekend', { start_date: '2025-06-06', end_date: '2025-06-09' }, '2'],
    ['a week with a public holiday', { start_date: '2025-04-14', end_date: '2025-04-18' }, '4'],
    ['an end before the start', { start_date: '2025-06-06', end_date: '2025-06-02' }, ''],
    ['dates not yet given', {}, ''],
  ])('works out the days of %s and gives the type\'s balance', async (_case, dates, days) => {
    const { app, alice } = await office();
    const reply = (await defaults(app, alice, dates)).json();
    expect(reply).toMatchObject({ success_msg: 'OK', flag: 'S' });
    // The exact match also shows that a full-day request gets no end_date back. The balance may be
    // whole or end in .5, and its amount is left open.
    expect(reply.jsonObject).toEqual({ days, balance_days: expect.stringMatching(/^\d+(\.5)?$/) });
  });

  // The end date sent, 20 June, is overwritten with the start date, 4 June.
  it('gives a half day on its first date, with the "To" date following it', async () => {
    const { app, alice } = await office();
    const reply = (await defaults(app, alice, { duration: 'half', start_date: '2025-06-04', end_date: '2025-06-20', trigger_fields: 'duration' })).json();
    expect(reply.jsonObject).toMatchObject({ days: '0.5', end_date: '2025-06-04' });
  });

  // An unknown type is no error here, unlike in the filter event, which refuses one with
  // badRequest when the type is the changed field.
  it('gives no balance for a type without an entitlement, or one it does not know', async () => {
    const { app, alice } = await office();
    for (const code of ['UNPAID', 'HOLIDAY']) {
      expect((await defaults(app, alice, { leave_type_code: code, trigger_fields: 'leave_type_code' })).json().jsonObject.balance_days).toBe('');
    }
  });

  it.each([
    ['a token that is no live token', { password: 'not-a-token' }, 'notSignedIn'],
    ['a panel it knows nothing of', { panel_name: 'expense_claim_form' }, 'unknownPanel'],
    ['a field whose change asks for nothing', { trigger_fields: 'reason' }, 'unknownField'],
  ] as const)('refuses %s', async (_case, change, error) => {
    const { app, alice } = await office();
    expect((await defaults(app, alice, change)).json()).toEqual(refused(error));
  });
});

describe(eventNames.dynamicComboData, () => {
  // This event reads pname and fname where the other two read panel_name and a field name.
  const leaveTypes = { pname: 'leave_application_form', fname: 'leave_type_code' };

  it.each([
    ['en-GB', 'Annual Leave'],
    ['zh-CN', '年假'],
    ['zh-HK', '年假'],
  ])('lists the company\'s leave types in %s under query.data', async (language, annual) => {
    const { app, alice } = await office();
    const reply = (await choices(app, leaveTypes, { ...bearer(alice), 'accept-language': language })).json();
    expect(reply.query.data[0]).toEqual({ leave_type_code: 'ANNUAL', leave_type_name: annual });
    expect(reply.query.data.map((row: { leave_type_code: string }) => row.leave_type_code)).toContain('UNPAID');
  });

  // Annual leave is written alike in both scripts, so the test above can't tell them apart.
  // Paternity leave differs in its middle character.
  it('answers in traditional script for Hong Kong and in simplified script for the mainland', async () => {
    const { app, alice } = await office();
    const names = async (language: string) => (await choices(app, leaveTypes, { ...bearer(alice), 'accept-language': language })).json()
      .query.data.find((row: { leave_type_code: string }) => row.leave_type_code === 'PATERNITY').leave_type_name;
    expect([await names('zh-CN'), await names('zh-HK')]).toEqual(['陪产假', '陪產假']);
  });

  // Undefined headers stand for a valid bearer token, filled in by the ?? below; an empty object
  // is kept as it is and sends none.
  it.each([
    ['no token', {}, leaveTypes, 'notSignedIn'],
    ['a token in the fields instead of the header', {}, { ...leaveTypes, password: 'x' }, 'notSignedIn'],
    ['a panel it knows nothing of', undefined, { ...leaveTypes, pname: 'profile_form' }, 'unknownPanel'],
    ['a field that is no choice field', undefined, { ...leaveTypes, fname: 'reason' }, 'unknownField'],
  ] as const)('refuses %s', async (_case, headers, fields, error) => {
    const { app, alice } = await office();
    expect((await choices(app, fields, headers ?? bearer(alice))).json()).toEqual(refused(error));
  });

  // One role with the page is enough for this event, whichever role the user signed in with.
  // Signing in as HR_ADMIN is therefore not sufficient, and the EMPLOYEE role has to go as well.
  it('refuses a user none of whose roles may open the form\'s page', async () => {
    const { app } = await office();
    const admin = await credentialsOf(app, 'demo', 'grace.lin', 'HR_ADMIN');
    // Removed after the sign-in, so the token stays valid and the refusal has to come from the
    // roles held when the request is made.
    app.velmora.db.prepare(
      "DELETE FROM user_roles WHERE user_id = (SELECT id FROM users WHERE user_name = 'grace.lin') AND role_id IN (SELECT id FROM roles WHERE name = 'EMPLOYEE')",
    ).run();
    expect((await choices(app, leaveTypes, bearer(admin))).json()).toEqual(refused('pageNotGranted'));
  });
});
