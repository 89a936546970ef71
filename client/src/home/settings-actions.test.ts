// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { defaultServerAddr } from '../build-settings';
import { httpFailure, type FormFields, type HttpFailure, type HttpRequest } from '../platform/http/contract';
import type { MemoryPlatform } from '../platform/memory';
import { setRemoteServerAddr } from '../startup/server-address';
import { postEvent, setAjaxTimeOut } from '../startup/server-request';
import { writeSetting } from '../startup/settings-store';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { closeMessageBoxes, openBox, pressBoxButton as press } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { loadMask } from '../ui';
import { isScreenLocked, lockScreenNoMask, unlockScreen } from '../startup/page-stack';
import { doLogout, doSetting } from './settings-actions';

/**
 * Ends every store key these tests read. Setting names carry their own trailing underscore, so
 * `_default_lang_id_` is kept under `_default_lang_id_velmoramobile`.
 */
const suffix = 'velmoramobile';
const tokenKey = `_login_token_${suffix}`;
/**
 * Replaced by each `start`, and the helpers below read whichever device is current, so a test
 * calls `start` before `answer` or `choose`.
 */
let device: MemoryPlatform;

function stored(name: string): string | undefined {
  return device.stores.persistent.get(name + suffix);
}

/**
 * Undefined means that nothing wrote the flag since `start`, which the tests tell apart from a
 * written "0".
 */
function doSettingFlag(): string | undefined {
  return device.stores.perLaunch.get(`do_setting_${suffix}`);
}

/**
 * `requireLogin` decides what a refusal does once its box closes. The extra per-launch entry is
 * there so that logout has something unrelated to clear.
 */
function start(requireLogin: '0' | '1'): void {
  device = startMemoryPlatform({
    persistent: withSuffix({ is_mobile_require_login_: requireLogin, _user_name_: 'alice.chen', _default_lang_id_: '100', _default_role_name_: 'EMPLOYEE' }),
    perLaunch: { [`other_${suffix}`]: 'kept until logout' },
    credentials: { [tokenKey]: 'token-1' },
  });
}

/** Answers the request of `event` with a reply text or a failure; the error log with an empty reply. */
function answer(event: string, given: string | HttpFailure): void {
  device.http.handler = (request) => {
    if (request.url.includes(`event=${eventNames.saveErrorLog}`)) return { text: '' };
    // The "&" after the event name makes the match exact, so an event whose name merely begins
    // with this one is not answered by mistake.
    if (request.url.includes(`event=${event}&`)) return typeof given === 'string' ? { text: given } : given;
    return undefined;
  };
}

/**
 * Returns the earliest match, so a later request of the same event does not hide the one under
 * test.
 */
function requestOf(event: string): HttpRequest | undefined {
  return device.http.requests.find((request) => request.url.includes(`event=${event}&`));
}

/** Sends a later request of the event, answered alike: once it is answered, so is the change's own. */
async function afterALaterRequest(event: string): Promise<void> {
  // Only the completion matters here, so a rejected request is swallowed.
  await postEvent(event, {}, { timeout: 'common' }).catch(() => undefined);
}

/**
 * Undefined when no error was logged. The key tells the causes apart, for instance `network_error`
 * from an unreadable reply.
 */
function errorLogKey(): FormFields[string] | undefined {
  return device.http.requests.find((request) => request.url.includes(`event=${eventNames.saveErrorLog}`))?.form?.error_msg_key;
}

/** Mimics the selector: it holds the lock while open, stores the pick, then calls the action. */
function choose(fieldName: '_default_lang_id' | '_default_role_name', newValue: string, oldValue: string): void {
  // The pick must be in the store before `doSetting` runs, because the request is built from
  // there. The null selector has no `setValue`, so these tests cover the stores and the screen but
  // not the selector's display.
  lockScreenNoMask();
  writeSetting(`${fieldName}_`, newValue);
  doSetting(null, newValue, oldValue, fieldName);
}

/**
 * `unreadable` is the code as the message box shows it, in lower case, while `doSetting` reports
 * it with a capital M. `as const` keeps the field names literal, as `choose` requires.
 */
const changes = [
  { setting: 'language', fieldName: '_default_lang_id', event: eventNames.doChangeLocale, oldValue: '100', newValue: '101', unreadable: 'm10013', unreadableKey: 'set_lanuage_error' },
  { setting: 'role', fieldName: '_default_role_name', event: eventNames.doChangeRole, oldValue: 'EMPLOYEE', newValue: 'MANAGER', unreadable: 'm10014', unreadableKey: 'set_role_error' },
] as const;

// Address and time-out are set outside the device, so a new device does not reset them. The 30000
// is what the `timeoutMs` checks read back.
beforeEach(() => {
  setRemoteServerAddr(defaultServerAddr);
  setAjaxTimeOut(30000);
});

// An accepted change leaves the screen locked on purpose, so the lock has to be freed here or it
// would carry over into the next test.
afterEach(() => {
  if (device) device.http.handler = null;
  closeMessageBoxes();
  unlockScreen();
});

describe.each(changes)('doSetting for the $setting', ({ fieldName, event, oldValue, newValue, unreadable, unreadableKey }) => {
  it('sends the sign-in parameters with the stored values and the token, under a date cache-buster', async () => {
    start('1');
    answer(event, JSON.stringify({ success_msg: '', flag: 'S' }));
    choose(fieldName, newValue, oldValue);
    await eventually(() => expect(device.app.reloads).toHaveLength(1));
    const request = requestOf(event);
    // `_dc` must look like a date's text, from weekday to zone offset. There is no end anchor, so
    // a zone name may follow.
    expect(request?.url).toMatch(new RegExp(`/cb_hrms/index\\.cfm\\?event=${event.replace('.', '\\.')}&_dc=\\w{3} \\w{3} \\d{2} \\d{4} \\d{2}:\\d{2}:\\d{2} GMT[+-]\\d{4}`));
    expect(request?.method).toBe('POST');
    expect(request?.timeoutMs).toBe(30000);
    // The field being changed goes out with the new value and the other with its stored one: a
    // language change sends language 101 with role EMPLOYEE, a role change sends language 100 with
    // role MANAGER.
    expect(request?.form).toMatchObject({
      username: 'alice.chen', password: 'token-1', is_auto_login: '1', is_mobile_app: '1', device_type: 'android',
      language: fieldName === '_default_lang_id' ? newValue : '100',
      role_name: fieldName === '_default_role_name' ? newValue : 'EMPLOYEE',
    });
  });

  const failure = httpFailure('timeout', 'no answer in time');
  // The first row rejects the request itself. The next two throw while the reply is being read,
  // and flag "C" passes that reading but matches neither branch after it.
  const outcomes: Array<{ outcome: string; reply: string | HttpFailure; value: string; flag: string; code: string; key: string }> = [
    { outcome: 'a failed request', reply: failure, value: oldValue, flag: '0', code: 'm10007', key: 'network_error' },
    { outcome: 'a reply that is not JSON', reply: '<html>502 Bad Gateway</html>', value: oldValue, flag: '0', code: unreadable, key: unreadableKey },
    { outcome: 'a reply without success_msg', reply: JSON.stringify({ flag: 'S' }), value: oldValue, flag: '0', code: unreadable, key: unreadableKey },
    { outcome: 'a flag other than S and E', reply: JSON.stringify({ success_msg: '', flag: 'C' }), value: oldValue, flag: '0', code: unreadable, key: unreadableKey },
  ];

  it.each(outcomes)('after $outcome reports the code, stores the old value again and releases the screen', async ({ reply, value, flag, code, key }) => {
    start('1');
    answer(event, reply);
    choose(fieldName, newValue, oldValue);
    // The old value is stored again last, after the report.
    await eventually(() => expect(doSettingFlag()).toBe(flag));
    expect(stored(`${fieldName}_`)).toBe(value);
    expect(openBox()?.message).toBe(code);
    expect(errorLogKey()).toBe(key);
    // The failure branches of `doSetting` never call `unlockScreen` themselves, so this pins down
    // that the calls they make do free the screen.
    expect({ locked: isScreenLocked(), mask: loadMask.isShown(), reloads: device.app.reloads.length }).toEqual({ locked: false, mask: false, reloads: 0 });
    expect(device.stores.credentials.get(tokenKey)).toBe('token-1');
  });

  it('after an accepted change keeps the new value, marks the reload for an automatic sign-in and reloads', async () => {
    start('1');
    answer(event, JSON.stringify({ success_msg: '', flag: 'S' }));
    choose(fieldName, newValue, oldValue);
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    expect(stored(`${fieldName}_`)).toBe(newValue);
    expect(doSettingFlag()).toBe('1');
    expect(openBox()).toBeNull();
    expect(device.stores.credentials.get(tokenKey)).toBe('token-1');
    // Nothing may be tapped while the client reloads.
    expect(isScreenLocked()).toBe(true);
  });

  it('leaves an expired session to the time-out handling', async () => {
    start('1');
    answer(event, JSON.stringify({ success_msg: 'sessionTimeOut', flag: 'S' }));
    choose(fieldName, newValue, oldValue);
    // Something that must not happen cannot be polled for, so the test waits for a later request
    // before it looks.
    await afterALaterRequest(event);
    expect({ value: stored(`${fieldName}_`), flag: doSettingFlag(), box: openBox(), reloads: device.app.reloads.length })
      .toEqual({ value: newValue, flag: undefined, box: null, reloads: 0 });
  });

  // With "1" the box's callback drops the token, writes "0" and reloads. With "0" it returns at
  // once, so token and flag stay as they were.
  it.each([
    { mode: 'sign-in required', requireLogin: '1', token: undefined, flag: '0', reloads: [{ splash: true }] },
    { mode: 'guest mode', requireLogin: '0', token: 'token-1', flag: undefined, reloads: [] },
  ] as const)('after a refusal in $mode shows the server text, keeps the new value and then acts on the mode', async ({ requireLogin, token, flag, reloads }) => {
    start(requireLogin);
    answer(event, JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'Not offered to your company' }));
    choose(fieldName, newValue, oldValue);
    await eventually(() => expect(openBox()).toEqual({ title: 'Error', message: 'Not offered to your company', buttons: ['ok'] }));
    expect({ locked: isScreenLocked(), mask: loadMask.isShown() }).toEqual({ locked: false, mask: false });
    // The reload belongs to the callback, so the user can read the message first.
    expect(device.app.reloads).toEqual([]);
    // The box's callback runs as it closes.
    press('ok');
    expect(openBox()).toBeNull();
    expect(stored(`${fieldName}_`)).toBe(newValue);
    expect(device.stores.credentials.get(tokenKey)).toBe(token);
    expect(doSettingFlag()).toBe(flag);
    expect(device.app.reloads).toEqual(reloads);
  });
});

describe('doSetting', () => {
  // The field name is checked before the lock and the request, so the error is thrown
  // synchronously to the caller.
  it('refuses a field that the server does not change, before sending anything', () => {
    start('1');
    expect(() => doSetting(null, 'x', 'y', '_company_code')).toThrow(TypeError);
    expect(device.http.requests).toEqual([]);
  });
});

describe('doLogout', () => {
  // `signOut` passes `endSession` as both the success and the failure handler, so both rows must
  // end alike.
  it.each([
    { case: 'the server answers', reply: JSON.stringify({ success_msg: '', flag: 'S' }) as string | HttpFailure },
    { case: 'the server is unreachable', reply: httpFailure('network', 'connection refused') },
  ])('after "yes" ends the session and reloads when $case', async ({ reply }) => {
    start('1');
    answer(eventNames.doLogout, reply);
    doLogout();
    expect(openBox()).toEqual({ title: 'logout_title', message: 'logout_msg', buttons: ['no', 'yes'] });
    press('yes');
    // The question holds the lock without a mask; the mask appears only once `signOut` locks
    // again.
    expect(loadMask.isShown()).toBe(true);
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    const request = requestOf(eventNames.doLogout);
    expect(request?.url).toMatch(/\/cb_hrms\/index\.cfm\?event=mobile\.doLogout&_dc=\d{13}$/);
    expect(request?.method).toBe('POST');
    expect(request?.timeoutMs).toBe(30000);
    // Accepts a request with no form as well as one with an empty form.
    expect(request?.form ?? {}).toEqual({});
    // The token goes in a header only, so the server can revoke it.
    expect(request?.headers).toEqual({ Authorization: 'Bearer token-1' });
    expect(device.stores.credentials.get(tokenKey)).toBeUndefined();
    // Zero entries means that the unrelated one from `start` is gone too.
    expect(device.stores.perLaunch.size).toBe(0);
  });

  it('sends nothing and releases the screen when the user says no', async () => {
    start('1');
    answer(eventNames.doLogout, '{}');
    doLogout();
    expect(isScreenLocked()).toBe(true);
    // The box's callback runs as it closes.
    press('no');
    expect(openBox()).toBeNull();
    expect(device.http.requests).toEqual([]);
    expect(isScreenLocked()).toBe(false);
    expect(device.stores.credentials.get(tokenKey)).toBe('token-1');
    expect(device.app.reloads).toEqual([]);
  });

  // The lock is taken before the call, so no question may open.
  it('does nothing while the screen is locked', () => {
    start('1');
    lockScreenNoMask();
    doLogout();
    expect(openBox()).toBeNull();
    expect(device.http.requests).toEqual([]);
  });
});
