// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { setPlatform } from '../platform/current';
import { httpFailure } from '../platform/http/contract';
import { messageBox } from '../ui';
import { bootstrapMarker, loadIndexPage, onDeviceReady, setLoginStart } from './bootstrap';
import { buildTextTable } from './localisation';
import { defaultServerAddr } from '../build-settings';

let device: MemoryPlatform;
let loginStart: ReturnType<typeof vi.fn<() => void>>;

const settingsReply = (settings: unknown, languages: unknown = '[{"lang_id":"100"}]') =>
  JSON.stringify({ success_msg: 'a.js', external_params_1: 'r1', external_params_2: JSON.stringify(settings), external_params_3: languages });

function openBox(): { title: string; text: string } | null {
  const dialog = document.querySelector('dialog[open]');
  return dialog ? { title: dialog.querySelector('h2, [id$="title"]')?.textContent ?? '', text: dialog.textContent ?? '' } : null;
}

function press(id: string): void {
  const button = document.querySelector<HTMLButtonElement>(`dialog[open] [data-button-id="${id}"]`);
  if (!button) throw new Error(`No open box with the button ${id}`);
  button.click();
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device.platform);
  buildTextTable('100');
  messageBox.setAnimated(false);
  loginStart = vi.fn<() => void>();
  setLoginStart(loginStart);
});

afterEach(async () => {
  // Confirming a failure box sends the request again: leave those requests unanswered.
  device.http.handler = null;
  while (messageBox.isShown()) {
    messageBox.hide();
    await settle();
  }
});

describe('onDeviceReady', () => {
  it('hides the splash, starts the push service and sends the bootstrap request with exactly its two parameters', async () => {
    onDeviceReady();
    const pending = await device.http.next();
    expect(device.splash.shown).toBe(false);
    expect(device.push.started).toBe(true);
    expect(pending.request).toMatchObject({ method: 'POST', timeoutMs: 10000 });
    expect(pending.request.url.startsWith(`${defaultServerAddr}/cb_hrms/index.cfm?event=mobile.action.getDownLoadFileList&datenow=`)).toBe(true);
    expect(pending.request.form).toEqual({ fileList: bootstrapMarker, app_version: '2015-10-10 13:37:00' });
  });

  it('stores a registration id whenever it arrives', () => {
    onDeviceReady();
    device.push.register('push-1');
    expect(device.stores.persistent.get('_notification_token')).toBe('push-1');
  });

  it('stops under the mask with an alert when the push service cannot start', () => {
    device.push.startError = new Error('no push');
    onDeviceReady();
    expect(device.dialogs.alerts).toEqual(['no push']);
    expect(device.http.requests).toHaveLength(0);
  });
});

describe('the bootstrap reply', () => {
  it('stores every setting as text under its suffixed key and the language list as received, then starts the login', async () => {
    device.stores.persistent.set('home_menu_page_count_velmoramobile', '16');
    device.http.handler = () => ({ text: settingsReply({ mobile_menu_model: 2, mobile_session_enable: 0, sysImagePath: 'x/' }) });
    onDeviceReady();
    await settle();
    expect(Object.fromEntries(device.stores.persistent)).toMatchObject({
      mobile_menu_model_velmoramobile: '2',
      mobile_session_enable_velmoramobile: '0',
      sysImagePath_velmoramobile: 'x/',
      home_menu_page_count_velmoramobile: '16',
      langArray_velmoramobile: '[{"lang_id":"100"}]',
    });
    expect(loginStart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not JSON', 'Bad Gateway'],
    ['a JSON list', '[]'],
    ['settings that are not JSON', JSON.stringify({ success_msg: '', external_params_2: '{oops' })],
    ['settings that are a list', JSON.stringify({ success_msg: '', external_params_2: '[1]' })],
    ['no settings', JSON.stringify({ success_msg: '' })],
  ])('with %s shows the error alert, then the exception box, and stores nothing', async (_case, text) => {
    device.http.handler = () => ({ text });
    onDeviceReady();
    await settle();
    expect(device.dialogs.alerts).toHaveLength(1);
    expect(openBox()?.text).toContain('An error occured while connecting the server');
    expect([...device.stores.persistent.keys()]).toEqual([]);
    expect(loginStart).not.toHaveBeenCalled();
  });

  it('asks after each failure and sends exactly one new request per confirmation', async () => {
    const answers = [httpFailure('network', 'down'), httpFailure('timeout', 'slow'), { text: settingsReply({}) }];
    device.http.handler = () => answers.shift();
    onDeviceReady();
    for (const attempt of [1, 2]) {
      await settle();
      expect(openBox()?.text).toContain('Exception');
      expect(device.http.requests).toHaveLength(attempt);
      press('ok');
    }
    await settle();
    expect(device.http.requests).toHaveLength(3);
    expect(loginStart).toHaveBeenCalledTimes(1);
  });
});

describe('loadIndexPage', () => {
  it.each([
    ['1', 'inspector.local:8080', ['http://inspector.local:8080/target/target-script-min.js#anonymous']],
    ['1', 'evil.example/x.js?', []],
    ['1', 'user@host', []],
    ['0', 'inspector.local:8080', []],
    [null, 'inspector.local:8080', []],
  ])('in debug mode %s with the address %s adds %j before the login start', async (debug, address, scripts) => {
    if (debug !== null) device.stores.persistent.set('mobile_debug_mode_velmoramobile', debug);
    device.stores.persistent.set('mobile_debug_mode_addr_velmoramobile', address);
    loginStart.mockImplementation(() => expect(device.scripts.added.map((s) => s.url)).toEqual(scripts));
    loadIndexPage();
    await settle();
    expect(loginStart).toHaveBeenCalledTimes(1);
  });
});
