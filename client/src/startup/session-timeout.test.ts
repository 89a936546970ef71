// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/memory';
import { startMemoryPlatform } from '../testing/memory-platform';
import { openBox, pressBoxButton } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { messageBox } from '../ui';
import { installSessionTimeoutHook, isSessionTimeOut, uninstallSessionTimeoutHook } from './session-timeout';

describe('isSessionTimeOut', () => {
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
    installSessionTimeoutHook();
  });

  afterEach(() => uninstallSessionTimeoutHook());

  it('sees a reply to any request, and its confirmation ends the session with a reload', async () => {
    device.http.handler = () => ({ status: 500, text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' }).catch(() => undefined);
    expect(device.stores.perLaunch.get('session_timeout_flag_velmoramobile')).toBe('1');
    expect(openBox()?.message).toBe('timeout_msg');
    pressBoxButton('ok');
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    expect(device.stores.perLaunch.get('session_timeout_flag_velmoramobile')).toBe('0');
    expect(device.stores.perLaunch.get('do_setting_velmoramobile')).toBe('0');
    expect(device.stores.credentials.has('_login_token_velmoramobile')).toBe(false);
  });

  it('is installed once however often the login start runs', async () => {
    installSessionTimeoutHook();
    device.http.handler = () => ({ text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' });
    pressBoxButton('ok');
    // A second hook would have queued a second box, shown once the first is answered.
    await eventually(() => expect(device.app.reloads).toHaveLength(1));
    expect(messageBox.isShown()).toBe(false);
  });
});
