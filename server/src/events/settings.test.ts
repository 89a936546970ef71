import { describe, expect, it } from 'vitest';
import { serverErrors } from '../errors';
import { login, postEvent, staffPassword, testServer } from '../testing/server-fixture';

/** The sign-in fields a change sends: the stored user, token, language and role, one of them new. */
async function signedIn() {
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: 60_000 });
  const token = (await login(app, 'demo', { username: 'david.wong', password: staffPassword })).external_params_1;
  const fields = { username: 'david.wong', password: token, role_name: 'MANAGER', language: '100', is_auto_login: '1' };
  return { app, clock, fields };
}

describe('settings events', () => {
  it.each([
    ['mobile.doChangeLocale', { language: '102' }],
    ['mobile.doChangeRole', { role_name: 'EMPLOYEE' }],
  ])('accepts %s for a signed-in user, and the token still signs in afterwards', async (event, change) => {
    const { app, fields } = await signedIn();
    expect((await postEvent(app, 'demo', event, { ...fields, ...change })).json()).toEqual({ flag: 'S', success_msg: '' });
    expect((await login(app, 'demo', { ...fields, ...change })).flag).toBe('S');
  });

  it.each([
    ['mobile.doChangeLocale', { language: '103' }, 'languageNotOffered'],
    ['mobile.doChangeRole', { role_name: 'HR_ADMIN' }, 'roleNotHeld'],
    ['mobile.doChangeRole', { password: staffPassword }, 'notSignedIn'],
    ['mobile.doChangeLocale', { username: 'alice.chen' }, 'notSignedIn'],
  ] as const)('refuses %s with %j as a handled refusal', async (event, change, error) => {
    const { app, fields } = await signedIn();
    expect((await postEvent(app, 'demo', event, { ...fields, ...change })).json()).toEqual({
      success_msg: '', flag: 'E', error_code: serverErrors[error].code, error_msg: serverErrors[error].text,
    });
  });

  it.each(['mobile.doChangeLocale', 'mobile.doChangeRole'])('answers %s with the session time-out once the token has expired', async (event) => {
    const { app, clock, fields } = await signedIn();
    clock.now += 60_000;
    const reply = await postEvent(app, 'demo', event, fields);
    expect(reply.json()).toEqual({ flag: 'S', success_msg: 'sessionTimeOut' });
    expect(reply.body).toContain('"success_msg":"sessionTimeOut"');
  });

  it('answers a logout, which carries no fields, as done', async () => {
    const app = await testServer();
    expect((await postEvent(app, 'demo', 'mobile.doLogout')).json()).toEqual({ flag: 'S', success_msg: '' });
  });
});
