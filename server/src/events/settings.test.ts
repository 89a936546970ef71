/*
 * Checks the language switch, the role switch and the logout, along with what they leave of the
 * session. The first two carry the full sign-in fields with one of them changed, and they only
 * check and answer: the token stays valid and the phone signs in again by itself. Logout instead
 * takes its token from the Authorization header and revokes it. The tests start from `signedIn`,
 * or from a bare server where no session is needed, and use a follow-up request to see whether the
 * token survived.
 */
import JSON5 from 'json5';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { serverErrors } from '../errors';
import { login, postEvent, staffPassword, testServer } from '../testing/server-fixture';

/** The sign-in fields a change sends: the stored user, token, language and role, one of them new. */
async function signedIn() {
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  // A lifetime of one minute lets a test expire the token by moving the clock 60,000 ms.
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60_000 });
  const token = (await login(app, 'demo', { username: 'david.wong', password: staffPassword })).external_params_1;
  const fields = { username: 'david.wong', password: token, role_name: 'MANAGER', language: '100', is_auto_login: '1' };
  return { app, clock, fields };
}

describe('settings events', () => {
  it.each([
    [eventNames.doChangeLocale, { language: '102' }],
    [eventNames.doChangeRole, { role_name: 'EMPLOYEE' }],
  ])('accepts %s for a signed-in user, and the token still signs in afterwards', async (event, change) => {
    const { app, fields } = await signedIn();
    expect((await postEvent(app, 'demo', event, { ...fields, ...change })).json()).toEqual({ flag: 'S', success_msg: '' });
    // The same token is sent again with the new language or role, which is how the phone comes
    // back after its reload. A switch that replaced or revoked the token would sign the user out
    // here.
    expect((await login(app, 'demo', { ...fields, ...change })).flag).toBe('S');
  });

  // The last two rows show that these events take a login token only: David's correct password
  // does not count, nor does his token under Alice's name. Language '103' is unknown, so its
  // refusal is worded in English.
  it.each([
    [eventNames.doChangeLocale, { language: '103' }, 'languageNotOffered'],
    [eventNames.doChangeRole, { role_name: 'HR_ADMIN' }, 'roleNotHeld'],
    [eventNames.doChangeRole, { password: staffPassword }, 'notSignedIn'],
    [eventNames.doChangeLocale, { username: 'alice.chen' }, 'notSignedIn'],
  ] as const)('refuses %s with %j as a handled refusal', async (event, change, error) => {
    const { app, fields } = await signedIn();
    expect((await postEvent(app, 'demo', event, { ...fields, ...change })).json()).toEqual({
      success_msg: '', flag: 'E', error_code: serverErrors[error].code, error_msg: serverErrors[error].text,
    });
  });

  it.each([eventNames.doChangeLocale, eventNames.doChangeRole])('answers %s with the session time-out once the token has expired', async (event) => {
    const { app, clock, fields } = await signedIn();
    // Exactly the lifetime, which already counts as expired.
    clock.now += 60_000;
    const reply = await postEvent(app, 'demo', event, fields);
    // Unlike the login event, whose time-out is `success_msg` alone, these events add `flag: 'S'`.
    expect(reply.json()).toEqual({ flag: 'S', success_msg: 'sessionTimeOut' });
    expect(reply.body).toContain('"success_msg":"sessionTimeOut"');
  });

  it('answers a logout, which carries no fields, as done', async () => {
    const app = await testServer();
    expect((await postEvent(app, 'demo', eventNames.doLogout)).json()).toEqual({ flag: 'S', success_msg: '' });
  });
});

describe(`${eventNames.doLogout} with the login token`, () => {
  it('revokes the token given as a bearer token: it no longer signs in or sends requests', async () => {
    const { app, fields } = await signedIn();
    // Sent with `inject` because the token has to travel in a header.
    const reply = await app.inject({
      method: 'POST',
      url: '/demo/cb_hrms/index.cfm?event=mobile.doLogout&_dc=1741000000000',
      headers: { authorization: `Bearer ${fields.password}` },
    });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    // The revoked token gets a refusal, not the time-out, although its minute has not passed.
    expect((await login(app, 'demo', fields)).flag).toBe('E');
    expect((await postEvent(app, 'demo', eventNames.doChangeRole, fields)).json()).toMatchObject({ error_code: serverErrors.notSignedIn.code });
  });

  it.each([
    ['no header', undefined],
    ['a text that is no token', 'Bearer not-a-token'],
    ['another scheme', 'Basic ZGF2aWQ6c2VjcmV0'],
  ])('answers a logout with %s as done, and leaves the session alone', async (_case, authorization) => {
    const { app, fields } = await signedIn();
    // With no header to send, the object stays empty rather than holding an undefined value.
    const reply = await app.inject({
      method: 'POST',
      url: '/demo/cb_hrms/index.cfm?event=mobile.doLogout',
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: '' });
    // The reply above is the same for any header, so only a further request with the original
    // token can show that the session was left alone.
    expect((await postEvent(app, 'demo', eventNames.doChangeRole, fields)).json()).toEqual({ flag: 'S', success_msg: '' });
  });
});

describe('a user with two roles', () => {
  it('gets other menus and other offline tables in each role, and may change only to a role held', async () => {
    const { app, fields } = await signedIn();
    // Signs in with the password in the given role, then synchronises with empty version fields,
    // which makes the reply list that role's tables, joined by semicolons. The token in `fields`
    // stays live through both calls, since a password sign-in revokes no earlier token here.
    const sessionIn = async (role: string) => {
      const reply = await login(app, 'demo', { username: 'david.wong', password: staffPassword, role_name: role });
      const tables = (await postEvent(app, 'demo', eventNames.syncOffLineData, {
        username: 'david.wong', password: reply.external_params_1, role_name: role, language: '100',
        offline_data_version: '', offline_security_version_list: '', offline_data_sources: '', current_page: '1',
      })).json().success_msg as string;
      return { menu: JSON5.parse(reply.external_params_3).items.map((item: { menu_id: string }) => item.menu_id) as string[], tables };
    };
    const manager = await sessionIn('MANAGER');
    const employee = await sessionIn('EMPLOYEE');
    expect(manager.menu).toEqual(expect.arrayContaining(['leave_approval', 'team_leave_calendar', 'headcount_report']));
    expect(employee.menu).not.toEqual(expect.arrayContaining(['leave_approval']));
    expect(employee.menu).not.toContain('team_leave_calendar');
    expect(manager.tables.split(';')).toContain('team_leave');
    expect(employee.tables.split(';')).not.toContain('team_leave');

    for (const role of ['EMPLOYEE', 'MANAGER']) {
      expect((await postEvent(app, 'demo', eventNames.doChangeRole, { ...fields, role_name: role })).json()).toEqual({ flag: 'S', success_msg: '' });
    }
    // A role that exists but is not David's is refused, after both of his own were accepted.
    expect((await postEvent(app, 'demo', eventNames.doChangeRole, { ...fields, role_name: 'KIOSK' })).json())
      .toMatchObject({ flag: 'E', error_code: serverErrors.roleNotHeld.code });
  });
});
