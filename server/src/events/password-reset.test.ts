/*
 * Runs the forgotten-password flow against a test server: loading the form, asking for a reset,
 * and signing in with what was sent. The usual path is `reset`, then the message read from the
 * app's outbox, then `passwordIn` to take the password out of it, then `login`. Because replies
 * are alike whether or not the details match, the outbox is where the tests see if a reset took
 * effect. Each test starts its own server.
 */
import { statSync } from 'node:fs';
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { resetLimit, resetWindowMs } from '../session/password-resets';
import { login, postEvent, staffPassword, testDeployment, testServer } from '../testing/server-fixture';

const noSignIn = { username: '', password: '', role_name: '', language: '100' };

/**
 * Reads the contact details from the database, so no test repeats the seeded addresses. The cast
 * to `never` satisfies the return type without any check; an unknown user name would fail where
 * the result is destructured.
 */
function contactOf(app: VelmoraServer, userName: string): { email: string; phone: string; employee_no: string } {
  return app.velmora.db.prepare('SELECT email, phone, employee_no FROM users WHERE user_name = ?').get(userName) as never;
}

/**
 * `user_name` and `email` are the form's fields, apart from the empty `username` of the missing
 * sign-in. For a company that asks for employee number and phone, the same two fields carry those.
 * `extra` comes last, so it can replace the language.
 */
async function reset(app: VelmoraServer, context: string, user_name: string, email: string, extra: Record<string, string> = {}) {
  const reply = await postEvent(app, context, eventNames.dynamicBackGround, {
    ...noSignIn, panel_name: 'forget_pwd_form', event_name: 'reset', is_validate: '1', user_name, email, server_addr: '', ...extra,
  });
  return reply.json() as Record<string, unknown>;
}

/** The new password a reset message carries. */
function passwordIn(text: string): string {
  // Accepts an ASCII or a full-width colon, so it reads English and Chinese messages. Exactly
  // twelve letters or digits must run to the end of the line. Without a match it throws, so a
  // changed message text is not mistaken for a refused sign-in later.
  const match = /[:：] ?([A-Za-z0-9]{12})\n/.exec(text);
  if (!match) throw new Error(`No password in ${text}`);
  return match[1]!;
}

describe('the forgotten-password requests before any sign-in', () => {
  // `external_params_2` tells the form which details to ask for: '0' goes with user name and
  // email, '1' with employee number and phone.
  it.each([
    ['demo', '0'],
    ['harbor', '1'],
  ])('loads the form of %s without a token, in its mode %s, with an empty password', async (context, mode) => {
    const app = await testServer();
    const reply = (await postEvent(app, context, eventNames.dynamicGetAdvFormData, { ...noSignIn, panel_name: 'forget_pwd_form' })).json();
    expect(reply).toMatchObject({ success_msg: 'OK', flag: 'S', external_params_2: mode, jsonObject: { user_name: '', email: '', password: '' } });
  });

  // Each case shares its event with a request that works without a token, and the last shares the
  // panel too. The exemption therefore depends on event, panel and `event_name` together.
  it.each([
    ['the data of another form', eventNames.dynamicGetAdvFormData, { panel_name: 'profile_form' }],
    ['another background action', eventNames.dynamicBackGround, { panel_name: 'leave_record_list', event_name: 'cancel' }],
    ['another event of the reset form', eventNames.dynamicBackGround, { panel_name: 'forget_pwd_form', event_name: 'save' }],
  ])('still refuses %s without a token', async (_, event, fields) => {
    const app = await testServer();
    const reply = (await postEvent(app, 'demo', event, { ...noSignIn, ...fields })).json();
    expect(reply).toMatchObject({ flag: 'E', error_code: 'VLM_NOT_SIGNED_IN' });
  });

  // What counts here is whether `success_msg` is present at all, not its value. An empty locale is
  // handled; an unknown one is not.
  it.each([
    ['en_US', true],
    ['zh_TW', true],
    ['', true],
    ['xx_XX', false],
  ])('answers the locale %j as handled: %s', async (locale, handled) => {
    const app = await testServer();
    const reply = (await postEvent(app, 'demo', eventNames.doResourceBundle, { locale })).json();
    expect(Object.hasOwn(reply, 'success_msg')).toBe(handled);
  });
});

describe('the reset', () => {
  it('gives the same reply for a match, an unknown account, a wrong address and a shared account, and sends only for the match', async () => {
    const app = await testServer();
    const { email } = contactOf(app, 'alice.chen');
    // The four requests differ in outcome but must not differ in reply, or the reply would tell
    // which accounts exist. The first address is in capitals, so matching ignores letter case. The
    // shared account falls back to a made-up address if it has none, because an empty one would be
    // refused as missing details.
    const replies = [
      await reset(app, 'demo', 'alice.chen', email.toUpperCase()),
      await reset(app, 'demo', 'nobody.here', email),
      await reset(app, 'demo', 'alice.chen', 'someone@else.example'),
      await reset(app, 'demo', testDeployment.demoUserName, contactOf(app, testDeployment.demoUserName).email || 'demo@example.com'),
    ];
    for (const reply of replies) expect(reply).toEqual(replies[0]);
    expect(replies[0]).toEqual({ flag: 'S', success_msg: 'If these details match an account, a new password has been sent to its contact address.' });
    const messages = app.velmora.outbox.messages();
    // Comparing the whole list proves that the other three requests sent nothing. `to` is the
    // stored address, not the capitals that were typed.
    expect(messages.map(({ channel, to }) => ({ channel, to }))).toEqual([{ channel: 'email', to: email }]);
  });

  it('asks the phone company for the employee number and phone, whatever the phone number is written with', async () => {
    const app = await testServer();
    const { phone, employee_no } = contactOf(app, 'michael.tan');
    // Rewrites the last four digits: a number ending in 5678 then ends in ' 56-78'. The message
    // must still go to the number as stored.
    const spaced = phone.replace(/\d{4}$/, (last) => ` ${last.slice(0, 2)}-${last.slice(2)}`);
    expect((await reset(app, 'harbor', employee_no.toLowerCase(), spaced)).flag).toBe('S');
    expect(app.velmora.outbox.messages().map(({ channel, to }) => ({ channel, to }))).toEqual([{ channel: 'sms', to: phone }]);
  });

  it('writes its message readable by the owner only, and logs the file but never the password', async () => {
    const lines: string[] = [];
    // `void` turns the number `push` returns into undefined. Passed on as it is, the stream would
    // take that number for an error.
    const stream = new Writable({ write: (chunk: Buffer, _encoding, done) => done(void lines.push(chunk.toString())) });
    const app = await testServer({ logger: { level: 'info', stream } });
    await reset(app, 'demo', 'alice.chen', contactOf(app, 'alice.chen').email, { language: '101' });
    const [message] = app.velmora.outbox.messages();
    const password = passwordIn(message!.text);
    expect(message!.text).toContain('您的新密码是');
    // Each captured chunk is parsed as one JSON log line; the entry with `outboxFile` names the
    // file the message was written to.
    const file = lines.map((line) => JSON.parse(line) as { outboxFile?: string }).find((entry) => entry.outboxFile)?.outboxFile;
    expect(file).toBeDefined();
    // The mask drops the file-type bits from the mode; 0o600 is read and write for the owner and
    // nothing for others.
    expect(statSync(file!).mode & 0o777).toBe(0o600);
    expect(lines.join('')).not.toContain(password);
  });

  it('refuses empty details with a text the page shows', async () => {
    const app = await testServer();
    // A single space counts as empty. The reply carries an empty `success_msg` beside flag E.
    expect(await reset(app, 'demo', 'alice.chen', ' ')).toMatchObject({ success_msg: '', flag: 'E', error_code: 'VLM_RESET_DETAILS_MISSING' });
  });

  it('limits resets per account and per address, for an hour', async () => {
    let now = Date.UTC(2026, 0, 5, 9);
    const app = await testServer({ clock: () => now });
    const { email } = contactOf(app, 'alice.chen');
    // Uses up the account's allowance with wrong addresses. The next request is refused even
    // though its address is right.
    for (let i = 0; i < resetLimit; i++) expect((await reset(app, 'demo', 'alice.chen', `guess${i}@example.com`)).flag).toBe('S');
    expect(await reset(app, 'demo', 'alice.chen', email)).toMatchObject({ flag: 'E', error_code: 'VLM_RESET_TOO_MANY' });
    // Now the address is the same and the accounts vary. All of these pass, so the refused request
    // just above did not count against the address.
    for (let i = 0; i < resetLimit; i++) expect((await reset(app, 'demo', `someone${i}`, email)).flag).toBe('S');
    // Grace's account has had no request yet, so this refusal comes from the address alone.
    expect((await reset(app, 'demo', 'grace.lin', email)).error_code).toBe('VLM_RESET_TOO_MANY');
    expect(app.velmora.outbox.messages()).toHaveLength(0);
    // Steps exactly one window ahead; the allowance is free again at that very moment, and the
    // matching request sends the first message.
    now += resetWindowMs;
    expect((await reset(app, 'demo', 'alice.chen', email)).flag).toBe('S');
    expect(app.velmora.outbox.messages()).toHaveLength(1);
  });
});

describe('the password a reset sends', () => {
  it('signs in beside the old one until its first use, which ends the old password and every earlier token', async () => {
    const app = await testServer();
    // A token issued before the reset, kept to check that it ends as well.
    const before = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1!;
    await reset(app, 'demo', 'alice.chen', contactOf(app, 'alice.chen').email);
    const sent = passwordIn(app.velmora.outbox.messages()[0]!.text);

    // A stranger's reset locks nobody out: the old password still works.
    const stillOld = await login(app, 'demo', { username: 'alice.chen', password: staffPassword });
    expect(stillOld.flag).toBe('S');

    // The order matters: this first use of the sent password is what ends the old one, so the old
    // password had to be tried before it.
    expect((await login(app, 'demo', { username: 'alice.chen', password: sent })).flag).toBe('S');
    expect((await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).flag).toBe('E');
    // Covers a token from before the reset and one issued after it with the old password; both
    // end, sent here in the password field.
    for (const token of [before, stillOld.external_params_1!]) {
      expect((await login(app, 'demo', { username: 'alice.chen', password: token })).flag).toBe('E');
    }
    // Now it is simply the password.
    expect((await login(app, 'demo', { username: 'alice.chen', password: sent })).flag).toBe('S');
  });

  it('is replaced by a later reset and ended by a password the user chooses', async () => {
    const app = await testServer();
    const { email } = contactOf(app, 'alice.chen');
    await reset(app, 'demo', 'alice.chen', email);
    await reset(app, 'demo', 'alice.chen', email);
    // The outbox lists messages in the order they were sent, so `first` is the password that the
    // second reset replaced.
    const [first, second] = app.velmora.outbox.messages().map((message) => passwordIn(message.text));
    expect((await login(app, 'demo', { username: 'alice.chen', password: first! })).flag).toBe('E');

    // Signs in with the old password on purpose: `second` stays unused, so its refusal below comes
    // from the password change and not from an earlier use.
    const token = (await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).external_params_1!;
    const changed = (await postEvent(app, 'demo', eventNames.modifyPassword, {
      username: 'alice.chen', password: token, role_name: 'EMPLOYEE', language: '100',
      old_password: staffPassword, new_password: 'chosen-by-alice', confirm_password: 'chosen-by-alice',
    })).json();
    expect(changed.flag).toBe('S');
    expect((await login(app, 'demo', { username: 'alice.chen', password: second! })).flag).toBe('E');
    expect((await login(app, 'demo', { username: 'alice.chen', password: 'chosen-by-alice' })).flag).toBe('S');
  });
});
