// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventNames } from '../../../protocol/events';
import { defaultServerAddr, guest_password_digest, guest_user_name, server_list_address } from '../build-settings';
import { httpFailure } from '../platform/http/contract';
import type { MemoryPlatform } from '../platform/memory';
import { loadMask, ui } from '../ui';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { closeMessageBoxes, openBox, pressBoxButton } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { getRemoteServerAddr, setRemoteServerAddr } from '../startup/server-address';
import { setAjaxTimeOut } from '../startup/server-request';
import { isAgreementRemembered } from './agreement-memory';
import { loginAction, setDownloadStart, setLoginRestart } from './login-flow';
import { createLoginUI } from './login-screen';
import { sessionState } from './session-state';

/**
 * One spy serves every test, so its calls are cleared before each one. `restart` needs no clearing
 * because it is made anew.
 */
const downloads = { doloadRemoteFiles: vi.fn() };

/**
 * The stores keep a setting under its name plus this suffix: `_user_name_` lies under
 * `_user_name_velmoramobile`. Helpers and tests that read a store directly have to add it
 * themselves.
 */
const suffix = 'velmoramobile';
/**
 * Joins the names in `external_params_7` and the values in `external_params_8`. The two lists are
 * paired by position, so `employee_no` gets `E001` and `department` gets `Sales`.
 */
const separator = '%%%///***';
/**
 * Set by `start`, not by `beforeEach`, so a test has to call `start` before it touches a store, a
 * request or the handler.
 */
let device: MemoryPlatform;
let restart: ReturnType<typeof vi.fn<() => void>>;

function persistent(name: string): string | undefined {
  return device.stores.persistent.get(name + suffix);
}

/**
 * The token lies in the credentials store, apart from the settings, so `persistent` would not find
 * it.
 */
function token(): string | undefined {
  return device.stores.credentials.get(`_login_token_${suffix}`);
}

/**
 * Closing the box this way also runs its callback, which is where a token is removed and a new
 * attempt begins.
 */
const confirmBox = () => pressBoxButton('ok');
/**
 * Compared as a whole with the built-in text `exception_msg`, so it has to match character for
 * character. An unknown flag, an unreadable reply and a failed request all show it.
 */
const exceptionMessage = 'An error occured while connecting the server, please check the status of your network and then try again.';

/**
 * Names are passed without the suffix. Each call replaces `device`, so handlers and per-launch
 * values have to be set after it.
 */
function start(stored: Record<string, string>, credentials: Record<string, string> = {}): void {
  device = startMemoryPlatform({ persistent: withSuffix(stored), credentials: withSuffix(credentials) });
}

/**
 * The login screen also asks for the server list, so its tests look the login request up by URL
 * and not by position.
 */
const loginRequest = () => device.http.requests.find((request) => request.url.includes('event=mobile.login'));

/** Answers the login request with the given reply text, or failure. */
function answerLogin(answer: string | ReturnType<typeof httpFailure>): void {
  // The server list is answered as empty, so no company code can be looked up in it; the login
  // screen tests therefore type a whole address as the company. A later call replaces this
  // handler, which lets a test fail the first request and accept the second.
  device.http.handler = (request) => {
    if (request.url === server_list_address) return { text: '{"totalcount":0,"query":{"data":[]}}' };
    if (request.url.includes(`event=${eventNames.login}`)) return typeof answer === 'string' ? { text: answer } : answer;
    return undefined;
  };
}

/**
 * An accepted login needs `success_msg` as well as the flag "S": without that member the reply
 * counts as unreadable. Token and role differ from the values the tests store beforehand, so an
 * overwritten setting can be told from one left alone.
 */
const success = JSON.stringify({
  success_msg: '', flag: 'S', external_params_1: 'token-2', external_params_2: 'MANAGER', external_params_3: '{groups:{},items:[]}',
  external_params_4: '{datas:[]}', external_params_5: '[{"key":"MANAGER","value":"Manager"}]', external_params_6: '{"a":1}',
  external_params_7: `employee_no${separator}department`, external_params_8: `E001${separator}Sales`,
});

beforeEach(() => {
  // Server address, timeout and wired callbacks outlive a single test, so each test starts from
  // the same values. The 30000 set here is what the login request is later expected to carry as
  // its timeout.
  setRemoteServerAddr(defaultServerAddr);
  setAjaxTimeOut(30000);
  restart = vi.fn<() => void>();
  setLoginRestart(restart);
  setDownloadStart(downloads.doloadRemoteFiles);
  downloads.doloadRemoteFiles.mockClear();
});

afterEach(() => {
  // `loginAction` takes server and credentials from the login screen whenever one exists. A panel
  // left behind would turn the next automatic sign-in into one from the screen.
  ui.get('loginFormPanel')?.destroy();
  if (device) device.http.handler = null;
  closeMessageBoxes();
  loadMask.hide();
});

describe('an automatic sign-in', () => {
  it('signs in as the guest where no sign-in is required, to the stored server, with the sign-in parameters', async () => {
    // With '0' for `is_mobile_require_login_` the guest account is used. The stored address
    // differs from the default set in `beforeEach`, so the URL below shows that the stored one was
    // applied before sending.
    start({ is_mobile_require_login_: '0', _default_server_addr_: 'http://hr.kiosk.test/kiosk', _default_role_name_: 'KIOSK' });
    answerLogin(success);
    loginAction();
    await eventually(() => expect(downloads.doloadRemoteFiles).toHaveBeenCalledTimes(1));
    const [request] = device.http.requests;
    expect(request.url).toMatch(/^http:\/\/hr\.kiosk\.test\/kiosk\/cb_hrms\/index\.cfm\?event=mobile\.login&_dc=\d{13}$/);
    expect(request.timeoutMs).toBe(30000);
    expect(request.form).toMatchObject({
      username: guest_user_name, password: guest_password_digest, is_auto_login: '1', is_mobile_app: '1', role_name: 'KIOSK',
      device_type: 'android', notification_token: '', device_platform: 'Android',
    });
    // `toMatchObject` lets extra fields pass; comparing the sorted names catches any field added
    // or dropped.
    expect(Object.keys(request.form ?? {}).sort()).toEqual([
      'device_cordova', 'device_model', 'device_platform', 'device_type', 'device_uuid', 'device_version', 'is_auto_login',
      'is_mobile_app', 'language', 'notification_token', 'password', 'role_name', 'username',
    ]);
    expect(sessionState.getAutoLogin()).toBe(1);
  });

  it('stores the whole session of a successful reply, then goes to the resource download', async () => {
    // The stored token goes out as the password: `token-1` is sent, and the reply's `token-2`
    // takes its place. The company is read from the store and written back unchanged.
    start({ mobile_session_enable_: '0', _user_name_: 'alice.chen', _company_code: 'demo' }, { _login_token_: 'token-1' });
    answerLogin(success);
    loginAction();
    // The download starts only after the session has been stored, so once it was called the stores
    // can be read without further waiting.
    await eventually(() => expect(downloads.doloadRemoteFiles).toHaveBeenCalledTimes(1));
    // Nobody ticked the box on this sign-in, so it stands for no acceptance.
    expect(isAgreementRemembered('demo', 'alice.chen')).toBe(false);
    expect(device.http.requests[0].form).toMatchObject({ username: 'alice.chen', password: 'token-1' });
    expect({
      company: persistent('_company_code'), user: persistent('_user_name_'), role: persistent('_default_role_name_'),
      menu: persistent('_menu_tree_list_'), shortcut: persistent('_menu_short_cut_'), roles: persistent('roleArray_'),
      privileges: persistent('_apppriv_object_'), auto: persistent('is_auto_login_'), token: token(),
    }).toEqual({
      company: 'demo', user: 'alice.chen', role: 'MANAGER', menu: '{groups:{},items:[]}', shortcut: '{datas:[]}',
      roles: '[{"key":"MANAGER","value":"Manager"}]', privileges: '{"a":1}', auto: '1', token: 'token-2',
    });
    expect(device.stores.perLaunch.get(`do_setting_${suffix}`)).toBe('0');
    expect(sessionState.getUserDefinedSession()).toEqual({ employee_no: 'E001', department: 'Sales' });
    // Guards the rule that the token never reaches the ordinary settings, under whatever key
    // containing that word.
    expect([...device.stores.persistent.keys()].some((key) => key.includes('token'))).toBe(false);
  });

  // The last column says whether the token goes. A refusal removes it because the stored settings
  // require a login; an unknown flag says nothing about the credentials, so the token stays.
  it.each([
    ['a refusal', JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'Account locked' }), 'Account locked', true],
    ['an unknown flag', JSON.stringify({ success_msg: '', flag: 'X' }), exceptionMessage, false],
  ])('after %s shows the box and, once confirmed, runs the login start again', async (_case, reply, message, tokenRemoved) => {
    start({ is_mobile_require_login_: '1', mobile_session_enable_: '0', _user_name_: 'alice.chen' }, { _login_token_: 'token-1' });
    answerLogin(reply);
    loginAction();
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Login Error', message }));
    // The mask has to be gone while the box is still open, before anything is confirmed.
    expect(loadMask.isShown()).toBe(false);
    confirmBox();
    await eventually(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(token() === undefined).toBe(tokenRemoved);
  });

  // The two cases take different paths to the same end: the first reply arrives but cannot be
  // decoded, the second request fails as offline. Both then find a remembered session and start
  // the download without a box.
  it.each([
    ['the reply is unreadable', '<html>502</html>'],
    ['the device has no connection', httpFailure('offline', 'no network')],
  ])('goes on with the stored session when %s and sessions are remembered', async (_case, answer) => {
    start({ mobile_session_enable_: '0', _user_name_: 'alice.chen' }, { _login_token_: 'token-1' });
    answerLogin(answer);
    loginAction();
    await eventually(() => expect(downloads.doloadRemoteFiles).toHaveBeenCalledTimes(1));
    expect(openBox()).toBeNull();
    expect(token()).toBe('token-1');
  });

  it('shows only the raw reply in debug mode', async () => {
    // The settings also describe a remembered session, which would start the download by itself.
    // This shows that debug mode is decided first.
    start({ mobile_debug_mode_: '1', mobile_session_enable_: '0', _user_name_: 'alice.chen' }, { _login_token_: 'token-1' });
    answerLogin('<html>502</html>');
    loginAction();
    await eventually(() => expect(device.dialogs.alerts).toEqual(['<html>502</html>']));
    expect(downloads.doloadRemoteFiles).not.toHaveBeenCalled();
    expect(openBox()).toBeNull();
  });

  it('asks after an unreadable reply it cannot fall back from, removes the token and starts again', async () => {
    start({ is_mobile_require_login_: '0', mobile_session_enable_: '1' }, { _login_token_: 'token-1' });
    // The flag alone is not enough: without `success_msg` the reply is rejected before anything is
    // stored. Unlike after a refusal, the token is then removed whatever
    // `is_mobile_require_login_` says.
    answerLogin('{"flag":"S"}');
    loginAction();
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Exception', message: exceptionMessage }));
    confirmBox();
    await eventually(() => expect(restart).toHaveBeenCalledTimes(1));
    expect(token()).toBeUndefined();
  });

  // Columns: the mode, the stored settings, the user name expected in both requests, and the
  // failure. The first case has a remembered session yet still gets the box, because only an
  // offline failure opens that session.
  it.each([
    ['a remembered session', { is_mobile_require_login_: '1', mobile_session_enable_: '0', _user_name_: 'alice.chen' }, 'alice.chen', httpFailure('network', 'down')],
    ['a settings reload', { is_mobile_require_login_: '1', mobile_session_enable_: '1', _user_name_: 'alice.chen' }, 'alice.chen', httpFailure('network', 'down')],
    ['the guest account', { is_mobile_require_login_: '0' }, guest_user_name, httpFailure('network', 'down')],
    // Without a connection and without a remembered session there is nothing to open offline.
    ['the guest account on a device without a connection', { is_mobile_require_login_: '0' }, guest_user_name, httpFailure('offline', 'no network')],
  ] as Array<[string, Record<string, string>, string, ReturnType<typeof httpFailure>]>)('with %s keeps the token, the user and the launch values when the request fails, and signs in again once confirmed', async (
    _mode, stored, username, failure,
  ) => {
    start(stored, { _login_token_: 'token-1' });
    device.stores.perLaunch.set(`do_setting_${suffix}`, '1');
    answerLogin(failure);
    loginAction();
    await eventually(() => expect(openBox()).toMatchObject({ title: 'Error', message: exceptionMessage }));
    // Only an accepted login writes the user name and resets the launch value, so a failure leaves
    // both. For the guest cases no user is stored, and none may appear.
    expect({ token: token(), user: persistent('_user_name_'), launch: device.stores.perLaunch.get(`do_setting_${suffix}`) })
      .toEqual({ token: 'token-1', user: stored._user_name_, launch: '1' });
    // The answer has to change before the box is confirmed, since confirming sends the next
    // request at once.
    answerLogin(success);
    confirmBox();
    await eventually(() => expect(downloads.doloadRemoteFiles).toHaveBeenCalledTimes(1));
    const logins = device.http.requests.filter((request) => request.url.includes(`event=${eventNames.login}`));
    expect(logins.map((request) => request.form?.username)).toEqual([username, username]);
    expect(logins[1].form?.is_auto_login).toBe('1');
    expect(device.app.reloads).toEqual([]);
    // After a failed request the box calls `loginAction` itself; the login start is run again only
    // after a reply that was refused, unexpected or unreadable.
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('a sign-in from the login screen', () => {
  /** Signs in with the company typed on the login screen, and waits for the box that answers it. */
  async function signInFromScreen(company: string): Promise<void> {
    // The real `loginAction` is passed in, so a click runs the whole sign-in from the form to the
    // reply.
    createLoginUI([], { loginAction, forgetPwd: () => undefined });
    (document.getElementById('sign_input_company') as HTMLInputElement).value = company;
    (document.getElementById('sign_input_username') as HTMLInputElement).value = 'alice.chen';
    (document.getElementById('sign_input_password') as HTMLInputElement).value = 'pass';
    // The box has to be ticked first: until then the login button only shows its hint and sends
    // nothing.
    document.getElementById('agree_option')?.click();
    document.getElementById('sign_login_button')?.click();
    // Suits only answers that end in a box; an accepted login opens none, and the wait would fail.
    await eventually(() => expect(openBox()).not.toBeNull());
  }

  it('empties the file-list marker for another server, and keeps the chosen server and the old company when refused', async () => {
    start({ _default_server_addr_: 'http://hr.old.test/old', fileList_: 'r5', _company_code: 'old' });
    answerLogin(JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'Wrong' }));
    let markerWhenSent: string | undefined;
    const handler = device.http.handler!;
    // Wraps the handler to read the marker at the moment the login request goes out. Checking it
    // afterwards would not show that it was emptied before sending.
    device.http.handler = (request) => {
      if (request.url.includes(eventNames.login)) markerWhenSent = persistent('fileList_');
      return handler(request);
    };
    await signInFromScreen('https://hr.new.test/new');
    expect(markerWhenSent).toBe('');
    expect(loginRequest()?.form).toMatchObject({ username: 'alice.chen', password: 'pass', is_auto_login: '0' });
    expect(getRemoteServerAddr()).toBe('https://hr.new.test/new');
    expect(persistent('_default_server_addr_')).toBe('https://hr.new.test/new');
    // The server is stored before the request, the company only with an accepted session. A
    // refusal therefore leaves the new address beside the old company.
    expect(persistent('_company_code')).toBe('old');
    expect(openBox()).toMatchObject({ title: 'Login Error', message: 'Wrong' });
    // The box's callback runs as it closes.
    confirmBox();
    expect(openBox()).toBeNull();
    // A sign-in from the screen is not automatic, so confirming the box leaves the user on the
    // screen.
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['an accepted sign-in', success, true],
    ['a refused sign-in', JSON.stringify({ success_msg: '', flag: 'E', error_msg: 'Wrong' }), false],
    ['an unreadable reply', 'not json', false],
  ])('remembers the agreement of the signed-in user after %s only', async (_case, reply, remembered) => {
    start({});
    answerLogin(reply);
    createLoginUI([], { loginAction, forgetPwd: () => undefined });
    (document.getElementById('sign_input_company') as HTMLInputElement).value = 'https://hr.new.test/new';
    (document.getElementById('sign_input_username') as HTMLInputElement).value = 'alice.chen';
    document.getElementById('agree_option')?.click();
    document.getElementById('sign_login_button')?.click();
    // Waits for either outcome: an accepted login gives one download and no box (1 + 0), the other
    // two give a box and no download (0 + 1).
    await eventually(() => expect(downloads.doloadRemoteFiles.mock.calls.length + (openBox() ? 1 : 0)).toBe(1));
    expect(isAgreementRemembered('https://hr.new.test/new', 'alice.chen')).toBe(remembered);
  });

  it('stays on the login screen with the mask hidden when the request fails', async () => {
    start({});
    answerLogin(httpFailure('timeout', 'slow'));
    await signInFromScreen('https://hr.new.test/new');
    expect(openBox()?.title).toBe('Error');
    // The callback finds the login screen and just hides the mask; without a screen it would send
    // the login again.
    confirmBox();
    expect(openBox()).toBeNull();
    expect(loadMask.isShown()).toBe(false);
    expect(device.app.reloads).toEqual([]);
    expect(ui.get('loginFormPanel')?.isHidden()).toBe(false);
  });
});
