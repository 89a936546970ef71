/*
 * Checks which user name, token and role combinations the credential check accepts, and what it
 * replies otherwise. Tokens come from real sign-ins at a test server, while the checks run on a
 * separate `Sessions` object over the same database and clock. A token issued by one is therefore
 * known to the other, and changes made by SQL or by moving the clock reach both.
 */
import { describe, expect, it } from 'vitest';
import { ClientSettingsStore } from '../db/client-settings';
import { CompanyStore } from '../db/companies';
import { UserStore } from '../db/users';
import { serverErrors } from '../errors';
import { login, staffPassword, testDeployment, testServer } from '../testing/server-fixture';
import { LoginTokens } from './login-tokens';
import { defaultPasswordGuardSettings, PasswordGuard } from './password-guard';
import { Sessions } from './sessions';

const lifetimeMs = 60_000;

/** A server and, over its database and clock, the credential check that later events call. */
async function credentialCheck() {
  // Shared by the server and the `Sessions` object below; if they kept separate times, a token's
  // expiry would not follow the test's clock.
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  const app = await testServer({ clock: () => clock.now, tokenLifetimeMs: lifetimeMs });
  const { db } = app.velmora;
  const sessions = new Sessions({
    users: new UserStore(db),
    tokens: new LoginTokens(db, { lifetimeMs, absoluteLifetimeMs: 10 * lifetimeMs, maxLiveTokens: 10, clock: () => clock.now }),
    clientSettings: new ClientSettingsStore(db),
    guestUserName: testDeployment.guestUserName,
    passwordCost: 2 ** 10,
    guard: new PasswordGuard(defaultPasswordGuardSettings, () => clock.now),
  });
  // Keyed by company code, so tests can write `companies.demo`.
  const companies = Object.fromEntries(new CompanyStore(db).list().map((company) => [company.code, company]));
  const tokenOf = async (context: string, username: string, password = staffPassword) =>
    (await login(app, context, { username, password })).external_params_1;
  return { app, clock, sessions, companies, tokenOf };
}

describe('Sessions.checkCredentials', () => {
  it('names the user and the role the request acts in', async () => {
    const { sessions, companies, tokenOf } = await credentialCheck();
    const password = await tokenOf('demo', 'david.wong');
    // One token serves both roles: the role is taken from the request and checked against those
    // the user holds, not fixed at sign-in.
    for (const role_name of ['MANAGER', 'EMPLOYEE']) {
      const check = sessions.checkCredentials(companies.demo, { username: 'david.wong', password, role_name });
      expect(check).toMatchObject({ ok: true, user: { userName: 'david.wong', employeeNo: 'E0871' }, role: { name: role_name } });
    }
  });

  it.each([
    ['a role the user does not hold', { role_name: 'HR_ADMIN' }, 'roleNotHeld'],
    ['no role', { role_name: '' }, 'roleNotHeld'],
    ['the user’s password instead of a token', { password: staffPassword }, 'notSignedIn'],
    ['no token', { password: '' }, 'notSignedIn'],
    ['another user’s name', { username: 'alice.chen' }, 'notSignedIn'],
    ['an unknown user', { username: 'nobody' }, 'notSignedIn'],
  ] as const)('refuses %s in the request’s language, as a failure', async (_case, change, error) => {
    const { sessions, companies, tokenOf } = await credentialCheck();
    // `change` is spread last, so it replaces one field of an otherwise valid request and the
    // refusal can be put down to that field. Language 102 shows that the reply follows the
    // request's language.
    const params = { username: 'david.wong', password: await tokenOf('demo', 'david.wong'), role_name: 'MANAGER', language: '102', ...change };
    expect(sessions.checkCredentials(companies.demo, params)).toEqual({
      ok: false,
      reply: { flag: 'E', error_code: serverErrors[error].code, error_msg: serverErrors[error].translations['102'] },
    });
  });

  it('refuses a token at another company, even for a user of the same name', async () => {
    const { app, sessions, companies, tokenOf } = await credentialCheck();
    const harborId = companies.harbor.id;
    // Without a user of this name at the second company, the refusal would merely show an unknown
    // user. The select takes the role id from that company's own `EMPLOYEE` role; the hash can be
    // a dummy because nobody signs in there with a password.
    app.velmora.db.prepare(
      `INSERT INTO users (company_id, user_name, password_hash, default_role_id, display_name)
       SELECT ?, 'alice.chen', 'x', id, 'Alice Chen (Harbor)' FROM roles WHERE company_id = ? AND name = 'EMPLOYEE'`,
    ).run(harborId, harborId);
    const password = await tokenOf('demo', 'alice.chen');
    const check = sessions.checkCredentials(companies.harbor, { username: 'alice.chen', password, role_name: 'EMPLOYEE' });
    expect(check.ok).toBe(false);
  });

  it('answers the session time-out once the token has expired, and a revoked token is not signed in', async () => {
    const { sessions, companies, clock, tokenOf } = await credentialCheck();
    const first = await tokenOf('demo', 'alice.chen');
    // Signing in with the first token yields a second one and revokes the first, so the first is
    // refused as not signed in although its lifetime has not run out.
    const second = await tokenOf('demo', 'alice.chen', first);
    const params = { username: 'alice.chen', role_name: 'EMPLOYEE' };
    expect(sessions.checkCredentials(companies.demo, { ...params, password: first })).toMatchObject({ ok: false, reply: { error_code: serverErrors.notSignedIn.code } });
    expect(sessions.checkCredentials(companies.demo, { ...params, password: second }).ok).toBe(true);

    // Exactly one lifetime after issue already counts as expired. The reply then has neither flag
    // nor error code, just the time-out message, unlike the refusal of a revoked token.
    clock.now += lifetimeMs;
    expect(sessions.checkCredentials(companies.demo, { ...params, password: second })).toEqual({ ok: false, reply: { success_msg: 'sessionTimeOut' } });
  });

  it('stops the guest’s token once the company requires sign-in', async () => {
    const { app, sessions, companies, tokenOf } = await credentialCheck();
    const guest = { username: testDeployment.guestUserName, role_name: 'KIOSK' };
    const password = await tokenOf('kiosk', guest.username, testDeployment.guestPasswordDigest);
    // Accepted before the setting changes, so the later refusal can come from nothing else.
    expect(sessions.checkCredentials(companies.kiosk, { ...guest, password }).ok).toBe(true);
    // Changes the setting behind the back of the existing `Sessions` object and leaves the token
    // alone. The next check must refuse it, so the setting has to be looked up at check time and
    // not just when the token is issued.
    app.velmora.db.prepare("UPDATE client_settings SET value = '1' WHERE name = 'is_mobile_require_login' AND company_id = ?").run(companies.kiosk.id);
    expect(sessions.checkCredentials(companies.kiosk, { ...guest, password }).ok).toBe(false);
  });
});
