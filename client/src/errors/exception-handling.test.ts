// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultServerAddr } from '../build-settings';
import { isScreenLocked, lockScreen } from '../startup/page-stack';
import { httpFailure } from '../platform/http/contract';
import type { MemoryPlatform } from '../platform/memory';
import { i18n_object } from '../startup/localisation';
import { postEvent, setAjaxTimeOut } from '../startup/server-request';
import { startMemoryPlatform } from '../testing/memory-platform';
import { closeMessageBoxes } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { Container, loadMask, loadSanitiser, messageBox } from '../ui';
import { exceptionHandling, saveErrorLog } from './exception-handling';

/**
 * Reassigned by each start(), so logs() and the checks on stores and dialogs read the latest
 * platform only.
 */
let device: MemoryPlatform;

/** The entries that signing in would bring from the server. */
const languageModule = {
  _exception: 'Something went wrong',
  _network_error: 'Network error',
  _client_valid_error: 'Validation failed',
  _system_exception: 'System error, code ',
  _m10007: 'The server could not be reached (M10007)',
  _m10006: 'Please check what you entered (M10006)',
};

/**
 * These values come back in the error log's form: user name, role and language from the persistent
 * store, and the login token from the credentials as `password`.
 */
const signedIn = {
  persistent: {
    _user_name_velmoramobile: 'david.wong',
    _default_role_name_velmoramobile: 'MANAGER',
    _default_lang_id_velmoramobile: '100',
    is_auto_login_velmoramobile: '1',
  },
  credentials: { _login_token_velmoramobile: 'token-1' },
};

/**
 * Runs before each test, and again inside tests that need other options. Those passing
 * `withModule: false` rely on startMemoryPlatform clearing i18n_object, because the earlier
 * start() has already filled it.
 */
function start(options: { debug?: boolean; withModule?: boolean } = {}): void {
  device = startMemoryPlatform({
    persistent: { ...signedIn.persistent, ...(options.debug ? { mobile_debug_mode_velmoramobile: '1' } : {}) },
    credentials: signedIn.credentials,
  });
  // An omitted option loads the module. Its `_exception` entry is what isLanguageModuleLoaded
  // looks for, so the object shared with the code under test is filled in place.
  if (options.withModule !== false) Object.assign(i18n_object, languageModule);
}

/**
 * `detail` tells the two kinds of box apart: null for the plain box, and a string, perhaps empty,
 * for the debug box. In the debug box `text` also contains the detail, since it is the text of
 * both inner blocks joined: 'Network error' and 'Error: boom' read as 'Network errorError: boom'.
 */
function openBox(): { title: string; text: string; detail: string | null } | null {
  const dialog = document.querySelector('dialog[open]');
  if (!dialog) return null;
  return {
    title: dialog.querySelector('h2')?.textContent ?? '',
    text: dialog.querySelector('.velmora-message-box-message')?.textContent ?? '',
    detail: dialog.querySelector('.velmora-exception-detail')?.textContent ?? null,
  };
}

/** The error logs sent so far, as their form fields. */
const logs = () => device.http.requests.filter((request) => request.url.includes('saveErrorLog'));

// Also runs ahead of the nested groups' own beforeEach, so a start() there replaces this
// signed-in, non-debug one.
beforeEach(() => start());

// A box left open would still be found by openBox() in the next test.
afterEach(() => closeMessageBoxes());

describe('exceptionHandling', () => {
  it('unlocks the screen, hides the mask and shows the text of the code under the exception title', () => {
    lockScreen();
    // Proves the mask was up beforehand; otherwise the check after the report could pass without
    // anything having been hidden.
    expect(loadMask.isShown()).toBe(true);
    exceptionHandling('', 'M10007');
    expect(isScreenLocked()).toBe(false);
    expect(loadMask.isShown()).toBe(false);
    expect(openBox()).toEqual({ title: 'Something went wrong', text: 'The server could not be reached (M10007)', detail: null });
  });

  // M10009 is in the code table but has no `_m10009` entry above, while X20001 is in neither. Both
  // end in getResource(code), which gives the lower-cased code.
  it.each([
    ['a code the language module has no text for', 'M10009', 'm10009'],
    ['a code outside the table', 'X20001', 'x20001'],
  ])('shows %s as the code in lower case', (_, code, text) => {
    exceptionHandling(new Error('boom'), code);
    expect(openBox()?.text).toBe(text);
  });

  it('keeps the detail off the screen outside debug mode', () => {
    exceptionHandling(new Error('secret detail'), 'M10006');
    expect(openBox()?.text).not.toContain('secret detail');
  });

  describe('before sign-in: the login screen on show, no language module yet', () => {
    let loginScreen: Container;
    beforeEach(() => {
      // isBeforeSignIn finds this component by its id and needs it neither destroyed nor hidden;
      // together with the absent module that selects the built-in texts.
      loginScreen = new Container({ id: 'loginFormPanel' });
    });
    afterEach(() => loginScreen.destroy());

    it.each([
      ['100', 'M10007', 'Exception', 'The server could not be reached. Please check your network and try again. (M10007)'],
      ['101', 'M10009', '系统异常', '表单数据加载失败。（M10009）'],
      ['102', 'M10000', '系統異常', '頁面打開失敗。（M10000）'],
    ])('in language %s shows the built-in title and text of %s', (languageId, code, title, text) => {
      start({ withModule: false });
      // Overwrites the '100' that start() has stored, before the report reads the language.
      device.stores.persistent.set('_default_lang_id_velmoramobile', languageId);
      exceptionHandling('', code);
      expect(openBox()).toEqual({ title, text, detail: null });
    });

    // builtInExceptionText gives undefined for an unknown code, so even on the login screen
    // messageText goes on to getResource.
    it('shows a code outside the table as the code in lower case', () => {
      start({ withModule: false });
      exceptionHandling('', 'X20001');
      expect(openBox()?.text).toBe('x20001');
    });

    it('shows the key again once the login screen is hidden after a sign-in', () => {
      start({ withModule: false });
      // Hiding is enough to make isBeforeSignIn false although the module is still missing, so
      // M10007 is looked up in an empty module and shows as 'm10007'.
      loginScreen.hide();
      exceptionHandling('', 'M10007');
      expect(openBox()?.text).toBe('m10007');
    });

    it('shows the built-in text under the detail in debug mode', async () => {
      start({ withModule: false, debug: true });
      await loadSanitiser();
      exceptionHandling('boom', 'M10007');
      // 'boom' follows the code without a space because the message and the detail are separate
      // blocks whose texts are joined.
      await eventually(() => expect(openBox()?.text).toBe('The server could not be reached. Please check your network and try again. (M10007)boom'));
    });
  });

  describe('in debug mode', () => {
    beforeEach(async () => {
      start({ debug: true });
      // The box fills its HTML once the sanitiser has loaded; load it first so the box fills at once.
      await loadSanitiser();
    });

    // Debug mode looks up the message key, not the code: M10007 becomes `network_error` and shows
    // 'Network error' rather than the `_m10007` text. X20001 maps to `system_exception`, whose
    // text ends in a space and gets no code appended here. The `<hr>` stays literal because the
    // detail is escaped.
    it.each([
      ['an error', 'M10007', new Error('boom'), 'Network error', 'Error: boom'],
      ['no detail', 'M10007', '', 'Network error', ''],
      ['validation messages', 'M10006', 'Start date is required<hr>End date is required', 'Validation failed', 'Start date is required<hr>End date is required'],
      ['a code outside the table', 'X20001', 'detail', 'System error, code ', 'detail'],
    ])('shows the text of the message key and, in red below it, %s', async (_, code, error, keyText, detail) => {
      exceptionHandling(error, code);
      await eventually(() => expect(openBox()).toEqual({ title: 'Something went wrong', text: keyText + detail, detail }));
    });

    it('shows a detail that looks like markup as the text it is', async () => {
      exceptionHandling('<img src=x onerror="window.hacked=1">', 'M10002');
      await eventually(() => expect(openBox()?.detail).toBe('<img src=x onerror="window.hacked=1">'));
      expect(document.querySelector('dialog img')).toBeNull();
    });
  });

  it('falls back to the general message with the code when the report itself fails, and still logs', () => {
    // Only the first call throws, the one from showReport; the second, from showFallback, reaches
    // the real box.
    const show = vi.spyOn(messageBox, 'alert').mockImplementationOnce(() => {
      throw new Error('no box');
    });
    exceptionHandling('detail', 'M10007');
    expect(show).toHaveBeenCalledTimes(2);
    expect(show).toHaveBeenLastCalledWith('Something went wrong', 'System error, code M10007', undefined);
    expect(logs()).toHaveLength(1);
    // The key is worked out before the box is shown, so the log still carries `network_error` and
    // not the empty initial value.
    expect(logs()[0].form).toMatchObject({ error_msg_key: 'network_error', error_detail: 'detail' });
  });

  it('turns to the system alert when no message box can be shown at all', () => {
    // Throws on each call, so both the report and its fallback fail and only the platform's alert
    // remains, which gets the bare code.
    vi.spyOn(messageBox, 'alert').mockImplementation(() => {
      throw new Error('no box');
    });
    expect(() => exceptionHandling('', 'M10011')).not.toThrow();
    expect(device.dialogs.alerts).toEqual(['M10011']);
    expect(logs()).toHaveLength(1);
  });

  // The callback travels by two routes: as the third argument of messageBox.alert for the plain
  // box, and as `fn` of messageBox.show in debug mode.
  it.each([
    ['the plain box', false],
    ['the debug box', true],
  ])('runs what was asked for once the user has closed %s, and not before', (_case, debug) => {
    start({ debug });
    const afterClose = vi.fn();
    exceptionHandling('', 'M10000', afterClose);
    expect(afterClose).not.toHaveBeenCalled();
    document.querySelector<HTMLElement>('dialog[open] [data-button-id="ok"]')?.click();
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a third argument that is no function, as a server script may pass', () => {
    // The cast gets past the type checker; at run time the `typeof` test turns the text into
    // undefined, and the box closes as usual.
    exceptionHandling('', 'M10007', 'not a function' as unknown as () => void);
    expect(() => document.querySelector<HTMLElement>('dialog[open] [data-button-id="ok"]')?.click()).not.toThrow();
    expect(openBox()).toBeNull();
  });

  it('returns before the user answers, so several reports stack their boxes', () => {
    exceptionHandling('', 'M10007');
    exceptionHandling('', 'M10006');
    // The first box stays on show while the second waits, yet both logs have gone out already, in
    // call order.
    expect(openBox()?.text).toBe('The server could not be reached (M10007)');
    expect(logs().map((request) => request.form?.error_msg_key)).toEqual(['network_error', 'client_valid_error']);
  });
});

describe('the error log', () => {
  it('goes to the event address without a cache-buster or a time-out, with the credential and device parameters', () => {
    // Sets a general time-out so that the missing `timeoutMs` below shows that the log's own
    // `timeout: 'none'` overrides it.
    setAjaxTimeOut(30000);
    exceptionHandling('', 'M10007');
    expect(logs()).toHaveLength(1);
    const [request] = logs();
    // Compares the whole address, so an extra query parameter such as a cache-buster would fail
    // here.
    expect(request.url).toBe(`${defaultServerAddr}/cb_hrms/index.cfm?event=mobile.action.saveErrorLog`);
    expect(request.method).toBe('POST');
    expect(request).not.toHaveProperty('timeoutMs');
    expect(request.form).toEqual({
      username: 'david.wong',
      password: 'token-1',
      role_name: 'MANAGER',
      language: '100',
      is_auto_login: '1',
      device_cordova: 'memory',
      device_model: 'Test device',
      device_platform: 'Android',
      device_uuid: '00000000-0000-4000-8000-000000000000',
      device_version: '13',
      error_msg_key: 'network_error',
      error_detail: '',
    });
  });

  // The log gets more than the box: logDetailText adds the stack, where the debug box shows just
  // 'Error: boom'. The `s` flag lets `.*` run across the stack's lines.
  it.each([
    ['an error with its stack', new Error('boom'), 'network_error', /^Error: boom\n.*exception-handling\.test\.ts/s],
    ['a code outside the table', 'x', 'system_exception', /^x$/],
  ])('sends %s', (_, error, key, detail) => {
    exceptionHandling(error, key === 'system_exception' ? 'M99999' : 'M10007');
    expect(logs()[0].form?.error_msg_key).toBe(key);
    expect(logs()[0].form?.error_detail).toMatch(detail);
  });

  it('sends empty credentials before any sign-in', () => {
    // Starts without any stored values, and calls saveErrorLog directly so that no box is
    // involved.
    device = startMemoryPlatform();
    saveErrorLog('network_error', '');
    expect(logs()[0].form).toMatchObject({ username: '', password: '', role_name: '' });
  });

  it.each([
    ['a network failure', () => httpFailure('network', 'offline')],
    ['an HTTP error', () => ({ status: 500, text: 'oops' })],
    ['an unreadable reply', () => ({ text: '<html>' })],
  ])('stays silent after %s: no second box, no second request', async (_, answer) => {
    // Set before the report, because the log request is sent during that call.
    device.http.handler = answer;
    exceptionHandling('', 'M10007');
    // A later request on the same path, answered alike: once it has settled, so has the log.
    await postEvent('mobile.action.probe', {}, { timeout: 'none' }).catch(() => undefined);
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
    // A second report would have queued its box behind this one.
    messageBox.hide();
    expect(messageBox.isShown()).toBe(false);
    // The probe's address does not contain 'saveErrorLog', so it is not counted; a failed log that
    // reported itself would make this two.
    expect(logs()).toHaveLength(1);
  });
});
