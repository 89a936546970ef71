/*
 * Drives the password change and the profile save through the server's event interface, as a page
 * would. A test starts its own server, signs in for a set of credentials, spreads them into the
 * posted event and compares the reply. Since a reply alone does not prove what was stored, the
 * password tests then sign in again or read the users table, and one profile test reads the saved
 * values back through the form. The tables of refused input change a valid request just enough to
 * reach one particular refusal.
 */
import { describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import type { VelmoraServer } from '../app';
import { serverErrors } from '../errors';
import { login, postEvent, staffPassword, testDeployment, testServer } from '../testing/server-fixture';

/**
 * The returned password field holds external_params_1 of the login reply, not the password that
 * was typed. Later events are checked against that value, which is why the password change sends
 * the typed one separately as old_password.
 */
async function signedIn(app: VelmoraServer, context = 'demo', username = 'alice.chen', password = staffPassword) {
  const reply = await login(app, context, { username, password });
  return { username, password: reply.external_params_1, role_name: reply.external_params_2, language: '100', is_auto_login: '0' };
}

const newPassword = 'Harbour-Lights-2025';

describe(eventNames.modifyPassword, () => {
  it('replaces the password: the new one signs in, the old one no longer, and only a hash is stored', async () => {
    const app = await testServer();
    const alice = await signedIn(app);
    const reply = await postEvent(app, 'demo', eventNames.modifyPassword, {
      ...alice, old_password: staffPassword, new_password: newPassword, confirm_password: newPassword, event_name: 'save', is_validate: '1',
    });
    expect(reply.json()).toEqual({ flag: 'S', success_msg: 'Your password has been changed.' });
    expect((await login(app, 'demo', { username: 'alice.chen', password: newPassword })).flag).toBe('S');
    // Signing in with the new password alone would not show that the old one was replaced; both
    // could still be accepted.
    expect((await login(app, 'demo', { username: 'alice.chen', password: staffPassword })).flag).toBe('E');
    const stored = app.velmora.db.prepare("SELECT password_hash FROM users WHERE user_name = 'alice.chen'").pluck().get() as string;
    expect(stored).toMatch(/^\$scrypt\$/);
    expect(stored).not.toContain(newPassword);
  });

  // Long enough to be given again as the new one.
  const current = 'Current-Pass-2024';

  // Each row overrides part of a valid change. The emoji row has 7 characters but a string length
  // of 14, so a check on length would let it pass; newPasswordFault spreads the string and counts
  // 7, below the minimum of 8. The wrong current password is found last, by changePassword, after
  // the new password has passed.
  it.each([
    ['a wrong current password', { old_password: 'not-my-password' }, 'wrongPassword'],
    ['a confirmation that differs', { confirm_password: `${newPassword}!` }, 'passwordMismatch'],
    ['a new password of 7 characters', { new_password: 'Sh0rt-7', confirm_password: 'Sh0rt-7' }, 'passwordTooShort'],
    ['7 characters that take 14 code units', { new_password: '😀😀😀😀😀😀😀', confirm_password: '😀😀😀😀😀😀😀' }, 'passwordTooShort'],
    ['the current password again', { new_password: current, confirm_password: current }, 'passwordUnchanged'],
  ] as const)('refuses %s as a handled refusal, in the sender’s language, and the password stays', async (_case, change, error) => {
    const app = await testServer({ demoUsersPassword: current });
    const alice = await signedIn(app, 'demo', 'alice.chen', current);
    // The row's change is spread last so that it replaces the valid values before it.
    const reply = await postEvent(app, 'demo', eventNames.modifyPassword, {
      ...alice, language: '102', old_password: current, new_password: newPassword, confirm_password: newPassword, ...change,
    });
    expect(reply.json()).toEqual({
      success_msg: '', flag: 'E', error_code: serverErrors[error].code, error_msg: serverErrors[error].translations['102'],
    });
    expect((await login(app, 'demo', { username: 'alice.chen', password: current })).flag).toBe('S');
  });

  // This is the lower bound itself: 8 is not less than minPasswordLength, so the change goes
  // through.
  it('accepts a new password of exactly 8 characters', async () => {
    const app = await testServer();
    const reply = await postEvent(app, 'demo', eventNames.modifyPassword, {
      ...(await signedIn(app)), old_password: staffPassword, new_password: 'Eight-8!', confirm_password: 'Eight-8!',
    });
    expect(reply.json().flag).toBe('S');
  });

  it('refuses a sender that is not signed in, and keeps the kiosks’ shared guest password', async () => {
    const app = await testServer();
    const change = { old_password: staffPassword, new_password: newPassword, confirm_password: newPassword };
    // The typed password stands here where the login reply's value belongs, so the credential
    // check refuses before the new password is looked at.
    const stranger = await postEvent(app, 'demo', eventNames.modifyPassword, { username: 'alice.chen', password: staffPassword, role_name: 'EMPLOYEE', ...change });
    expect(stranger.json()).toMatchObject({ flag: 'E', error_code: serverErrors.notSignedIn.code });

    const guest = await signedIn(app, 'kiosk', testDeployment.guestUserName, testDeployment.guestPasswordDigest);
    // The current password given is the right one, yet the guest is refused, because
    // modifyPassword tests for the guest account before it compares passwords.
    const reply = await postEvent(app, 'kiosk', eventNames.modifyPassword, { ...guest, ...change, old_password: testDeployment.guestPasswordDigest });
    expect(reply.json()).toMatchObject({ flag: 'E', error_code: serverErrors.passwordNotChangeable.code });
  });
});

describe(eventNames.saveProfile, () => {
  // The last address has a local part of 64 characters, the most that emailForm's lookahead
  // allows; the refusals below include one of 65.
  it.each(['alice@example.com', "o'brien+hr@mail.example.co.uk", 'a.b-c_d@x-y.example.org', `${'a'.repeat(64)}@example.com`])('takes the address %s', async (email) => {
    const app = await testServer();
    const reply = await postEvent(app, 'demo', eventNames.saveProfile, { ...(await signedIn(app)), email, phone: '' });
    expect(reply.json().flag).toBe('S');
  });

  it('stores the user’s own email and phone, which the profile form then shows', async () => {
    const app = await testServer();
    const alice = await signedIn(app);
    // The display_name is an extra field that saveProfile does not read, so the form must still
    // show the name on record.
    const saved = await postEvent(app, 'demo', eventNames.saveProfile, { ...alice, email: 'alice@example.com', phone: '+65 9123 4567', display_name: 'Mallory' });
    expect(saved.json()).toEqual({ flag: 'S', success_msg: 'Saved successfully.' });
    const form = await postEvent(app, 'demo', eventNames.dynamicGetAdvFormData, { ...alice, panel_name: 'profile_form' });
    expect(form.json().jsonObject).toMatchObject({ display_name: 'Alice Chen', email: 'alice@example.com', phone: '+65 9123 4567' });
  });

  // The email is tested before the phone, so the phone row needs a valid address to reach its own
  // refusal. The empty phone of the other rows is acceptable and cannot be the cause.
  it.each([
    ['an email without a domain', { email: 'alice@', phone: '' }, 'invalidEmail'],
    ['markup as an email', { email: '<img src=x onerror=alert(1)>@example.com', phone: '' }, 'invalidEmail'],
    ['markup in the domain', { email: 'alice@example.com<b>', phone: '' }, 'invalidEmail'],
    ['a quoted local part', { email: '"alice chen"@example.com', phone: '' }, 'invalidEmail'],
    ['two dots in a row', { email: 'alice..chen@example.com', phone: '' }, 'invalidEmail'],
    ['a domain label starting with a hyphen', { email: 'alice@-example.com', phone: '' }, 'invalidEmail'],
    ['a domain without a top level', { email: 'alice@localhost', phone: '' }, 'invalidEmail'],
    ['a local part of 65 characters', { email: `${'a'.repeat(65)}@example.com`, phone: '' }, 'invalidEmail'],
    ['no email', { email: '', phone: '' }, 'invalidEmail'],
    ['a phone with letters', { email: 'a@example.com', phone: 'call me' }, 'invalidPhone'],
  ] as const)('refuses %s', async (_case, fields, error) => {
    const app = await testServer();
    const reply = await postEvent(app, 'demo', eventNames.saveProfile, { ...(await signedIn(app)), ...fields });
    expect(reply.json()).toMatchObject({ flag: 'E', error_code: serverErrors[error].code });
  });
});
