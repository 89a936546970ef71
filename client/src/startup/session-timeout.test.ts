// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { startMemoryPlatform } from '../testing/memory-platform';
import { openBox, pressBoxButton } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { messageBox } from '../ui';
import { buildTextTable, i18n_object } from './localisation';
import { installSessionTimeoutHook, isSessionTimeOut, uninstallSessionTimeoutHook } from './session-timeout';

describe('isSessionTimeOut', () => {
  // The match is made on raw text, not parsed JSON, so a space after the colon or a different
  // letter case is enough to miss. The search starts at index 1: a marker at index 0 yields -1 and
  // false, while the same text behind one space is found at index 1 and yields true.
  it.each([
    ['{"success_msg":"sessionTimeOut"}', true],
    ['{"flag":"S","success_msg":"sessionTimeOut","x":1}', true],
    ['{"success_msg": "sessionTimeOut"}', false],
    ['{"success_msg":"sessionTimeOutX"}', false],
    ['"success_msg":"sessionTimeOut"', false],
    [' "success_msg":"sessionTimeOut"', true],
    ['{"success_msg":"sessiontimeout"}', false],
    ['', false],
  ])('%s: %s', (text, expected) => {
    expect(isSessionTimeOut(text)).toBe(expected);
  });
});

describe('the session time-out hook', () => {
  let device: MemoryPlatform;

  beforeEach(() => {
    device = startMemoryPlatform({ credentials: { _login_token_velmoramobile: 'token' } });
    // The hook attaches to whichever platform is current at the call, so the new device has to be
    // started first.
    installSessionTimeoutHook();
  });

  // Uninstalling also clears the module's stored handle. If that stayed set, the next install
  // would do nothing and the new device would have no hook.
  afterEach(() => uninstallSessionTimeoutHook());

  it('sees a reply to any request, and its confirmation ends the session with a reload', async () => {
    device.http.handler = () => ({ status: 500, text: '{"success_msg":"sessionTimeOut"}' });
    // The hook looks at the reply text alone, so the status 500 makes no difference to it. The
    // catch keeps a rejected request from ending the test before the box is checked.
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' }).catch(() => undefined);
    expect(device.stores.perLaunch.get('session_timeout_flag_velmoramobile')).toBe('1');
    expect(openBox()?.message).toBe('Your session has expired. Please sign in again.');
    pressBoxButton('ok');
    // The reload is the last step of the confirm callback, so once it is recorded the checks below
    // need no waiting of their own.
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    expect(device.stores.perLaunch.get('session_timeout_flag_velmoramobile')).toBe('0');
    expect(device.stores.perLaunch.get('do_setting_velmoramobile')).toBe('0');
    expect(device.stores.credentials.has('_login_token_velmoramobile')).toBe(false);
  });

  it('is installed once however often the login start runs', async () => {
    // This is the second call, since beforeEach has already made the first.
    installSessionTimeoutHook();
    device.http.handler = () => ({ text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' });
    pressBoxButton('ok');
    // A second hook would have queued a second box, shown once the first is answered.
    await eventually(() => expect(device.app.reloads).toHaveLength(1));
    expect(messageBox.isShown()).toBe(false);
  });

  it.each([
    ['100', 'Session Expired', 'Your session has expired. Please sign in again.'],
    ['101', '登录已过期', '您的登录已过期，请重新登录。'],
    ['102', '登錄已過期', '您的登錄已過期，請重新登錄。'],
  ])('speaks language %s before the server texts are in', async (languageId, title, message) => {
    device.stores.persistent.set('_default_lang_id_velmoramobile', languageId);
    buildTextTable(languageId);
    device.http.handler = () => ({ text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' });
    expect(openBox()).toMatchObject({ title, message });
    // The message box is shared between tests, so it is answered here rather than left open for
    // the next one.
    pressBoxButton('ok');
  });

  it('takes the language module\'s texts once they are in', async () => {
    // The two texts sit under differently built keys, one with the "home" prefix and one with
    // nothing before the underscore, and the hook's lookups have to find both.
    Object.assign(i18n_object, { home_timeout_title: 'Signed out', _timeout_msg: 'Please sign in.' });
    device.http.handler = () => ({ text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' });
    expect(openBox()).toMatchObject({ title: 'Signed out', message: 'Please sign in.' });
    pressBoxButton('ok');
  });
});
