// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { setPlatform } from '../platform/current';
import { messageBox } from '../ui';
import { buildTextTable } from './localisation';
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
    device = createMemoryPlatform({ credentials: { _login_token_velmoramobile: 'token' } });
    setPlatform(device.platform);
    buildTextTable('100');
    messageBox.setAnimated(false);
    installSessionTimeoutHook();
  });

  afterEach(() => uninstallSessionTimeoutHook());

  it('sees a reply to any request, and its confirmation ends the session with a reload', async () => {
    device.http.handler = () => ({ status: 500, text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' }).catch(() => undefined);
    expect(device.stores.perLaunch.get('session_timeout_flag_velmoramobile')).toBe('1');
    const dialog = document.querySelector('dialog[open]');
    expect(dialog?.textContent).toContain('timeout_msg');
    dialog?.querySelector<HTMLButtonElement>('[data-button-id="ok"]')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.stores.perLaunch.get('session_timeout_flag_velmoramobile')).toBe('0');
    expect(device.stores.perLaunch.get('do_setting_velmoramobile')).toBe('0');
    expect(device.stores.credentials.has('_login_token_velmoramobile')).toBe(false);
    expect(device.app.reloads).toEqual([{ splash: true }]);
  });

  it('is installed once however often the login start runs', async () => {
    installSessionTimeoutHook();
    device.http.handler = () => ({ text: '{"success_msg":"sessionTimeOut"}' });
    await device.platform.http.request({ url: 'http://h/x', method: 'POST' });
    document.querySelector<HTMLButtonElement>('dialog[open] [data-button-id="ok"]')?.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(messageBox.isShown()).toBe(false);
  });
});
