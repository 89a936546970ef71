/*
 * Drives the sign-in event through a running test server and checks the reply fields a phone would
 * read, the token rules and what the database stores. A successful login returns a token in
 * `external_params_1`, and later requests send that token back in the `password` field, so the
 * tests chain replies into new requests. Renewal replaces the token, which means a test must carry
 * on with the newest one. Tests about time share a mutable clock object with the server and move
 * it between requests. A refusal (`flag: 'E'`) and a session time-out are different answers, and
 * the tests keep them apart.
 */
import JSON5 from 'json5';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { sessionFieldSeparator } from '../../../protocol/separators';
import { serverErrors } from '../errors';
import { login, postEvent, staffPassword, testDeployment, testServer } from '../testing/server-fixture';

/**
 * In milliseconds (3,600,000), the unit of `Date.parse` and of the lifetime options.
 */
const hour = 60 * 60 * 1000;

/** A server whose clock the test moves on. */
async function serverWithClock(options: { tokenLifetimeMs?: number; sessionLifetimeMs?: number } = {}) {
  // An object and not a plain number, because the server's clock function reads `clock.now` at
  // each call: adding to it moves the running server's time. The 30-day test computes its end from
  // this same start text, so the two must change together.
  const clock = { now: Date.parse('2025-03-03T08:30:00Z') };
  // The options are spread last and may hold a key whose value is `undefined`. The
  // session-lifetime test passes one that way and expects the default to apply.
  const app = await testServer({ clock: () => clock.now, ...options });
  return { app, clock };
}

/**
 * The digest from the deployment goes into the password field as it stands; nothing is hashed on
 * this side.
 */
const guest = { username: testDeployment.guestUserName, password: testDeployment.guestPasswordDigest };

describe(`${eventNames.login} with a password`, () => {
  it('grants the whole session to alice.chen', async () => {
    const app = await testServer();
    const reply = await login(app, 'demo', { username: 'alice.chen', password: staffPassword });
    expect(reply).toMatchObject({ flag: 'S', success_msg: '', external_params_2: 'EMPLOYEE' });
    // The URL-safe base64 alphabet without padding. 43 characters is the length 32 bytes encode
    // to: 256 bits at 6 bits a character, rounded up.
    expect(reply.external_params_1).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply).not.toHaveProperty('error_msg');

    // The menu tree and the shortcuts are read with JSON5, which takes looser forms than JSON. The
    // role list and the privilege table further down must parse as strict JSON.
    const tree = JSON5.parse(reply.external_params_3);
    // Array equality checks the order as well as the content. The tree prefixes its keys with
    // `Velmora.`, while the shortcuts below carry the bare key.
    expect(tree.items.map((item: { menu_key: string }) => item.menu_key)).toEqual([
      'Velmora.leave_application', 'Velmora.attendance_records', 'Velmora.my_payslip', 'Velmora.public_holidays', 'Velmora.employee_directory',
      'Velmora.my_leave_records', 'Velmora.expense_claim', 'Velmora.my_expense_claims', 'Velmora.announcements', 'Velmora.profile',
    ]);
    expect(JSON5.parse(reply.external_params_4).datas.map((entry: { menu_key: string }) => entry.menu_key))
      .toEqual(['leave_application', 'my_payslip', 'attendance_records']);
    expect(JSON.parse(reply.external_params_5)).toEqual([{ key: 'EMPLOYEE', value: 'Employee' }]);
    // A granted action has the value 1 and an action not granted is absent rather than 0, so the
    // next check looks for a missing key.
    expect(JSON.parse(reply.external_params_6)).toMatchObject({ submit_leave_application_form: 1, cancel_leave_record_list: 1, submit_expense_claim_form: 1 });
    expect(JSON.parse(reply.external_params_6)).not.toHaveProperty('approve_leave_approval_list');

    // The names and the values travel as two parallel lists that are paired by position: the first
    // name, `employee_no`, belongs to the first value, `E1023`. A value left out of one list would
    // shift all those after it.
    const names = reply.external_params_7.split(sessionFieldSeparator);
    const values = reply.external_params_8.split(sessionFieldSeparator);
    expect(Object.fromEntries(names.map((name, index) => [name, values[index]]))).toEqual({
      employee_no: 'E1023', display_name: 'Alice Chen', department: 'Sales', job_title: 'Sales Executive',
    });
  });

  it('issues a different token at every sign-in', async () => {
    const app = await testServer();
    // A set drops duplicates, so a token issued twice would leave fewer than three entries.
    const tokens = new Set<string>();
    for (let i = 0; i < 3; i++) tokens.add((await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1);
    expect(tokens.size).toBe(3);
  });

  // David holds EMPLOYEE and MANAGER, with MANAGER as his default. `roleInForce` compares names
  // exactly, so 'employee' matches nothing he holds and falls through to the default, just as ''
  // and 'HR_ADMIN' do. The role list in the reply stays the same whichever role is in force.
  it.each([
    ['the role asked for, which the user holds', 'EMPLOYEE', 'EMPLOYEE'],
    ['the default role when none is asked for', '', 'MANAGER'],
    ['the default role for a role the user does not hold', 'HR_ADMIN', 'MANAGER'],
    ['the default role for a role name in other letter case', 'employee', 'MANAGER'],
  ])('puts in force %s', async (_case, roleName, expected) => {
    const app = await testServer();
    const reply = await login(app, 'demo', { username: 'david.wong', password: staffPassword, role_name: roleName });
    expect(reply.external_params_2).toBe(expected);
    expect(JSON.parse(reply.external_params_5)).toEqual([{ key: 'EMPLOYEE', value: 'Employee' }, { key: 'MANAGER', value: 'Manager' }]);
    const approvals = JSON.parse(reply.external_params_6).approve_leave_approval_list;
    // Reading a missing key gives `undefined`, so for EMPLOYEE this checks that the approval
    // privilege is absent.
    expect(approvals).toBe(expected === 'MANAGER' ? 1 : undefined);
  });

  it('signs in whatever the letter case of the user name', async () => {
    const app = await testServer();
    expect((await login(app, 'harbor', { username: 'Sarah.Lim', password: staffPassword })).flag).toBe('S');
  });

  // The whole reply is compared, so an unknown user, a wrong password and a user of another
  // company must be indistinguishable to the sender. The guest appears in capitals too, because
  // user names match in any letter case and the guest rule has to hold for each spelling.
  it.each([
    ['an unknown user', 'demo', { username: 'nobody', password: staffPassword }],
    ['a wrong password', 'demo', { username: 'alice.chen', password: 'wrong-password' }],
    ['an empty password', 'demo', { username: 'alice.chen', password: '' }],
    ['no user name', 'demo', { username: '', password: staffPassword }],
    ['a user of another company', 'harbor', { username: 'alice.chen', password: staffPassword }],
    ['the guest where sign-in is required', 'demo', guest],
    ['the guest where sign-in is required, in capitals', 'harbor', { ...guest, username: guest.username.toUpperCase() }],
  ])('refuses %s with the same handled refusal', async (_case, context, fields) => {
    const app = await testServer();
    const reply = await login(app, context, fields);
    expect(reply).toEqual({
      success_msg: '', flag: 'E', error_code: serverErrors.loginRefused.code, error_msg: serverErrors.loginRefused.text,
    });
  });

  // An empty language and the unknown '999' both fall back to the English wording.
  it.each([
    ['100', 'The user name or password is incorrect.'],
    ['101', '用户名或密码不正确。'],
    ['102', '用戶名或密碼不正確。'],
    ['', 'The user name or password is incorrect.'],
    ['999', 'The user name or password is incorrect.'],
  ])('words a refusal for the language %j', async (language, text) => {
    const app = await testServer();
    expect((await login(app, 'demo', { username: 'alice.chen', password: 'nope', language })).error_msg).toBe(text);
  });

  it.each([
    ['100', ['Employee', 'Manager']],
    ['101', ['员工', '经理']],
    ['102', ['員工', '經理']],
  ])('names the roles in the language %j; a name without a translation as it is stored', async (language, names) => {
    const app = await testServer();
    const reply = await login(app, 'demo', { username: 'david.wong', password: staffPassword, language });
    expect(JSON.parse(reply.external_params_5)).toEqual([{ key: 'EMPLOYEE', value: names[0] }, { key: 'MANAGER', value: names[1] }]);
    // Written straight to the database while the server runs: the next sign-in must read the roles
    // again. 'Field Crew' has no translation, so it comes back unchanged in all three languages.
    app.velmora.db.prepare("UPDATE roles SET display_name = 'Field Crew' WHERE name = 'EMPLOYEE'").run();
    const renamed = await login(app, 'demo', { username: 'david.wong', password: staffPassword, language });
    expect(JSON.parse(renamed.external_params_5)[0]).toEqual({ key: 'EMPLOYEE', value: 'Field Crew' });
  });

  it('takes the demo account’s password from the deployment and the staff’s from the demo-users setting', async () => {
    // Two separate passwords are in play, the deployment's for the demo account and this one for
    // the seeded staff. The checks below show that neither opens the other kind of account where
    // tried, and that the letter case of a password counts, unlike that of a user name.
    const app = await testServer({ demoUsersPassword: 'Harbor-Staff-2025' });
    const { demoUserName, demoPassword } = testDeployment;
    expect((await login(app, 'demo', { username: demoUserName, password: demoPassword })).flag).toBe('S');
    expect((await login(app, 'demo', { username: 'grace.lin', password: 'Harbor-Staff-2025' })).external_params_2).toBe('HR_ADMIN');
    expect((await login(app, 'demo', { username: 'grace.lin', password: demoPassword })).flag).toBe('E');
    expect((await login(app, 'demo', { username: 'grace.lin', password: 'harbor-staff-2025' })).flag).toBe('E');
    // The demo account lives in the demo company only.
    expect((await login(app, 'harbor', { username: demoUserName, password: demoPassword })).flag).toBe('E');
  });

  it('gives the trial account the roles a trial needs, but not HR administration', async () => {
    const app = await testServer();
    const trial = { username: testDeployment.demoUserName, password: testDeployment.demoPassword };
    const reply = await login(app, 'demo', trial);
    expect(JSON.parse(reply.external_params_5).map((role: { key: string }) => role.key)).toEqual(['EMPLOYEE', 'MANAGER']);
    // Asking for a role that is not held is no error. The sign-in succeeds and falls back, here to
    // EMPLOYEE, so the role in the reply is what proves that HR administration was not given.
    expect((await login(app, 'demo', { ...trial, role_name: 'HR_ADMIN' })).external_params_2).toBe('EMPLOYEE');
  });
});

describe(`${eventNames.login} with the guest account`, () => {
  it('signs in to the kiosk, which needs no sign-in, with the kiosk role', async () => {
    const app = await testServer();
    const reply = await login(app, 'kiosk', { ...guest, is_auto_login: '1' });
    expect(reply).toMatchObject({ flag: 'S', external_params_2: 'KIOSK' });
    expect(JSON5.parse(reply.external_params_4).datas).toHaveLength(3);
  });

  it('stops signing in once the company requires sign-in, and never reaches a company with it seeded', async () => {
    const app = await testServer();
    // Changes the company's setting under the running server. The guest is refused at the very
    // next sign-in, so the setting has to be looked up per request and not remembered from the
    // start.
    app.velmora.db.prepare(
      "UPDATE client_settings SET value = '1' WHERE name = 'is_mobile_require_login' AND company_id = (SELECT id FROM companies WHERE code = 'kiosk')",
    ).run();
    expect((await login(app, 'kiosk', guest)).flag).toBe('E');
    // The query covers all companies, so one row means that only a single company was seeded with
    // the guest.
    const guests = app.velmora.db.prepare('SELECT company_id FROM users WHERE user_name = ?').all(guest.username);
    expect(guests).toHaveLength(1);
  });
});

describe(`${eventNames.login} with a login token`, () => {
  it('signs in with a live token, hands out a fresh one and revokes the old one', async () => {
    const app = await testServer();
    const first = await login(app, 'harbor', { username: 'kevin.ho', password: staffPassword });
    // The token takes the place of the password. A successful sign-in with it is also a renewal:
    // the reply holds a new token, and the one just sent stops working.
    const second = await login(app, 'harbor', { username: 'kevin.ho', password: first.external_params_1, role_name: 'EMPLOYEE', is_auto_login: '1' });
    expect(second).toMatchObject({ flag: 'S', external_params_2: 'EMPLOYEE' });
    expect(second.external_params_1).not.toBe(first.external_params_1);

    // A replaced token gets a plain refusal, not the time-out, since it was revoked before its
    // lifetime ran out. The attempt does no harm to its successor, which still signs in on the
    // next line.
    expect((await login(app, 'harbor', { username: 'kevin.ho', password: first.external_params_1, is_auto_login: '1' })).flag).toBe('E');
    expect((await login(app, 'harbor', { username: 'kevin.ho', password: second.external_params_1, is_auto_login: '1' })).flag).toBe('S');
  });

  // The refused attempt under the wrong name must not use up or revoke the token: its real owner
  // signs in with it afterwards.
  it('refuses a token presented for another user', async () => {
    const app = await testServer();
    const token = (await login(app, 'harbor', { username: 'kevin.ho', password: staffPassword })).external_params_1;
    expect((await login(app, 'harbor', { username: 'sarah.lim', password: token })).flag).toBe('E');
    expect((await login(app, 'harbor', { username: 'kevin.ho', password: token })).flag).toBe('S');
  });

  it('answers exactly the session time-out for a token past its lifetime, and keeps answering it', async () => {
    const { app, clock } = await serverWithClock({ tokenLifetimeMs: 2 * hour });
    const token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;

    // One millisecond before the end, the last moment at which the token is live. The sign-in that
    // follows hands out a new token whose two hours start from here.
    clock.now += 2 * hour - 1;
    const stillLive = await login(app, 'demo', { username: 'alice.chen', password: token });
    expect(stillLive.flag).toBe('S');

    // Exactly the lifetime of the renewed token, with no millisecond to spare: it was issued at
    // 7,199,999 ms and is expired at 14,399,999 ms. The end of a lifetime counts as expired.
    clock.now += 2 * hour;
    // Asked twice because an expired token has to stay recognisable. Were it forgotten after the
    // first answer, the second would be a refusal instead of the time-out.
    for (let i = 0; i < 2; i++) {
      const reply = await postEvent(app, 'demo', eventNames.login, { username: 'alice.chen', password: stillLive.external_params_1, language: '101' });
      // The raw text is compared, so the reply may hold nothing else: no flag, no error fields and
      // no wording, even though a language was sent.
      expect(reply.body).toBe('{"success_msg":"sessionTimeOut"}');
    }
    // The password still signs in.
    expect((await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).flag).toBe('S');
  });

  it('lasts eight hours unless told otherwise', async () => {
    const { app, clock } = await serverWithClock();
    const token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    // No lifetime was configured, and the default ends at exactly eight hours.
    clock.now += 8 * hour;
    expect((await postEvent(app, 'demo', eventNames.login, { username: 'alice.chen', password: token })).json()).toEqual({ success_msg: 'sessionTimeOut' });
  });

  // A bad lifetime stops the server from starting at all. NaN has its own case because comparisons
  // with it are false, so a test for `<= 0` alone would let it through.
  it.each([0, -1, Number.NaN])('refuses the token lifetime %s', async (tokenLifetimeMs) => {
    await expect(testServer({ tokenLifetimeMs })).rejects.toThrow(/token lifetime/);
  });
});

describe('secrets at rest', () => {
  it('keeps no password or token in the clear anywhere in the database', async () => {
    const app = await testServer({ demoUsersPassword: 'Velmora-Staff-Secret-7' });
    const { db } = app.velmora;
    const tokens = [
      (await login(app, 'demo', { username: 'alice.chen', password: 'Velmora-Staff-Secret-7' })).external_params_1,
      (await login(app, 'kiosk', guest)).external_params_1,
    ];
    const secrets = ['Velmora-Staff-Secret-7', testDeployment.demoPassword, testDeployment.guestPasswordDigest, ...tokens];
    // The table names come from the database's own catalogue, so a table added later is searched
    // without a change here. `pluck` returns just the first column, giving plain strings.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    // A table name cannot be bound as a parameter, hence the quoted name in the statement text.
    const everything = tables.map((table) => JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all())).join('\n');
    for (const secret of secrets) expect(everything).not.toContain(secret);

    const hashes = db.prepare('SELECT password_hash FROM users').pluck().all() as string[];
    // The stored form names its own scrypt settings: `ln=10` is the cost as a power of two (1024),
    // followed by salt and key in unpadded base64. 22 characters hold 16 bytes and 43 hold 32.
    expect(hashes.every((hash) => /^\$scrypt\$ln=10,r=8,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/.test(hash))).toBe(true);
    // The staff share one password, so distinct hashes show that each is salted on its own.
    expect(new Set(hashes).size).toBe(hashes.length);
    expect(db.prepare('SELECT token_hash FROM login_tokens').pluck().all()).toHaveLength(2);
  });
});

describe('sessions that end', () => {
  const day = 24 * hour;
  // Signs Alice in with a token. Success revokes that token, so a caller that wants to go on must
  // take the new one from the reply.
  const renew = (app: Awaited<ReturnType<typeof testServer>>, token: string) =>
    login(app, 'demo', { username: 'alice.chen', password: token, is_auto_login: '1' });

  it('ends a chain of renewals 30 days after the password was typed, however often it renews', async () => {
    const { app, clock } = await serverWithClock();
    let token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    // Renewed every seven hours, each token well inside its own eight-hour lifetime.
    while (clock.now + 7 * hour < Date.parse('2025-03-03T08:30:00Z') + 30 * day) {
      // The limit is 720 hours and the steps are 7, so the loop makes 102 renewals and stops at
      // hour 714; one more step would reach 721.
      clock.now += 7 * hour;
      const renewed = await renew(app, token);
      // The second argument labels a failure with the clock time, which tells at which renewal the
      // chain broke.
      expect(renewed.flag, new Date(clock.now).toISOString()).toBe('S');
      token = renewed.external_params_1;
    }
    // Hour 720 is only six hours after the last renewal. That token has two of its own eight hours
    // left, so the time-out can come only from the age of the whole session.
    clock.now = Date.parse('2025-03-03T08:30:00Z') + 30 * day;
    expect((await postEvent(app, 'demo', eventNames.login, { username: 'alice.chen', password: token })).json()).toEqual({ success_msg: 'sessionTimeOut' });
    // A fresh password sign-in starts a new chain.
    expect((await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).flag).toBe('S');
  });

  // In both cases a token would outlive the session: two days against one, and the default eight
  // hours against two. The shorter session lifetime must win.
  it.each([
    ['a day, with tokens that would last two', day, 2 * day],
    ['two hours, shorter than the default token lifetime', 2 * hour, undefined],
  ])('takes a configured session lifetime of %s', async (_case, sessionLifetimeMs, tokenLifetimeMs) => {
    const { app, clock } = await serverWithClock({ sessionLifetimeMs, tokenLifetimeMs });
    const token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    clock.now += sessionLifetimeMs - 1;
    const renewed = await renew(app, token);
    expect(renewed.flag).toBe('S');
    // The renewed token is one millisecond old here and expired all the same, because renewing
    // does not move the end of the session.
    clock.now += 1;
    expect((await postEvent(app, 'demo', eventNames.login, { username: 'alice.chen', password: renewed.external_params_1 })).json())
      .toEqual({ success_msg: 'sessionTimeOut' });
  });

  it('revokes the oldest live tokens beyond the most one user may hold, and leaves other users alone', async () => {
    const app = await testServer({ maxLiveTokens: 3 });
    // David's token is older than all of Alice's. It would be the first to go if the limit counted
    // tokens across users.
    const david = (await login(app, 'demo', { username: 'david.wong', password: staffPassword })).external_params_1;
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) tokens.push((await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1);
    const live = [];
    // Five sign-ins with room for three leave the last three live. Each successful check swaps one
    // token for one, so the number of live tokens stays at three and the checks do not push each
    // other out.
    for (const token of tokens) live.push((await renew(app, token)).flag === 'S');
    expect(live).toEqual([false, false, true, true, true]);
    expect((await login(app, 'demo', { username: 'david.wong', password: david })).flag).toBe('S');
  });

  it('signs every other device out when the password changes, and keeps the device that changed it', async () => {
    const app = await testServer();
    const phone = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    const stolen = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1;
    const next = 'Brand-New-Secret-42';
    // `password` still carries the login token here; the passwords themselves travel in their own
    // three fields. The token tells the server which device to keep signed in.
    const changed = await postEvent(app, 'demo', eventNames.modifyPassword, {
      username: 'alice.chen', password: phone, role_name: 'EMPLOYEE', old_password: staffPassword, new_password: next, confirm_password: next,
    });
    expect(changed.json().flag).toBe('S');
    expect((await renew(app, stolen)).flag).toBe('E');
    // The revoked token must fail for ordinary requests as well as for signing in, and there the
    // error is `notSignedIn`.
    const list = { username: 'alice.chen', password: stolen, role_name: 'EMPLOYEE', panel_name: 'leave_record_list' };
    expect((await postEvent(app, 'demo', eventNames.dynamicGetListData, list)).json().error_code).toBe(serverErrors.notSignedIn.code);
    // The phone goes on with the token it already had and needs no new sign-in after the change.
    expect((await renew(app, phone)).flag).toBe('S');
  });
});
