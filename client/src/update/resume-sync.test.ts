// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/current';
import { httpFailure } from '../platform/http/contract';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { loadMask, messageBox } from '../ui';
import { buildTextTable, i18n_object } from '../startup/localisation';
import { _syncOfflineResource } from './resume-sync';
import { isUpdateAvailable, markUpdateAvailable, onUpdateAvailable, resetUpdateAvailable } from './update-available';

const suffix = 'velmoramobile';
let device: MemoryPlatform;

function setUp(stored: Record<string, string>): void {
  device = createMemoryPlatform({ persistent: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k + suffix, v])) });
  setPlatform(device.platform);
  buildTextTable('100');
  i18n_object._update_version = 'Update Available';
  i18n_object._update_version_msg = 'A new version is ready. Restart now?';
}

function answerList(answer: string | ReturnType<typeof httpFailure>): void {
  device.http.handler = () => (typeof answer === 'string' ? { text: answer } : answer);
}

const changed = JSON.stringify({ success_msg: '/velmora_client/ux/home.js', external_params_1: 'r9', external_params_2: '{"mobile_force_update":0,"x":"new"}' });
const unchanged = JSON.stringify({ success_msg: '', external_params_1: 'r1', external_params_2: '{}' });

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function openBox(): HTMLDialogElement | null {
  return document.querySelector<HTMLDialogElement>('dialog.velmora-message-box[open]');
}

beforeEach(() => {
  messageBox.setAnimated(false);
  resetUpdateAvailable();
});

afterEach(async () => {
  while (messageBox.isShown()) {
    messageBox.hide();
    await settle();
  }
  loadMask.hide();
});

describe('_syncOfflineResource', () => {
  it('asks for the files changed since the stored marker, and stores neither the settings nor a new marker', async () => {
    setUp({ fileList_: 'r1', mobile_force_update_: '0' });
    answerList(changed);
    _syncOfflineResource();
    await settle();
    const [request] = device.http.requests;
    expect(request.url).toContain('event=mobile.action.getDownLoadFileList');
    expect(request.form).toEqual({ fileList: 'r1', app_version: '2015-10-10 13:37:00' });
    expect(request.timeoutMs).toBe(10000);
    expect(device.stores.persistent.get(`fileList_${suffix}`)).toBe('r1');
    expect(device.stores.persistent.has(`x_${suffix}`)).toBe(false);
  });

  it('changes nothing when no file changed', async () => {
    setUp({ fileList_: 'r1', mobile_force_update_: '1' });
    answerList(unchanged);
    _syncOfflineResource();
    await settle();
    expect(device.http.requests).toHaveLength(1);
    expect(isUpdateAvailable()).toBe(false);
    expect(openBox()).toBeNull();
    expect(device.app.reloads).toEqual([]);
  });

  it('reloads after the alert when the server forces updates', async () => {
    setUp({ fileList_: 'r1', mobile_force_update_: '1' });
    answerList(changed);
    _syncOfflineResource();
    await settle();
    expect(openBox()?.textContent).toContain('Update Available');
    expect(openBox()?.querySelectorAll('button')).toHaveLength(1);
    expect(device.app.reloads).toEqual([]);
    openBox()!.querySelector<HTMLButtonElement>('[data-button-id="ok"]')!.click();
    await settle();
    expect(device.app.reloads).toEqual([{ splash: true }]);
    expect(loadMask.isShown()).toBe(true);
    expect(loadMask.getText()).toBe('Loading...');
    expect(isUpdateAvailable()).toBe(false);
  });

  it.each([['0'], [''], ['2']])('tells the home screen that an update waits, without reloading, when mobile_force_update is "%s"', async (force) => {
    setUp({ fileList_: 'r1', mobile_force_update_: force });
    answerList(changed);
    const seen: string[] = [];
    onUpdateAvailable(() => seen.push('update'));
    _syncOfflineResource();
    await settle();
    expect(seen).toEqual(['update']);
    expect(isUpdateAvailable()).toBe(true);
    expect(openBox()).toBeNull();
    expect(device.app.reloads).toEqual([]);
  });

  it.each([
    ['the server is unreachable', httpFailure('network', 'down')],
    ['the request times out', httpFailure('timeout', 'slow')],
    ['the server fails', httpFailure('status', 'HTTP 500', { status: 500, text: '', url: 'http://localhost' })],
    ['the reply is unreadable', '<html>'],
    ['the reply is no object', '[1]'],
    ['the reply has no success_msg', '{"external_params_1":"r2"}'],
  ])('is silent when %s', async (_case, answer) => {
    setUp({ fileList_: 'r1', mobile_force_update_: '1' });
    answerList(answer);
    _syncOfflineResource();
    await settle();
    expect(openBox()).toBeNull();
    expect(device.dialogs.alerts).toEqual([]);
    expect(isUpdateAvailable()).toBe(false);
    expect(device.app.reloads).toEqual([]);
  });

  it('is silent when the request cannot even be sent', async () => {
    setUp({ fileList_: 'r1' });
    device.platform.http.request = () => {
      throw new Error('no network stack');
    };
    expect(() => _syncOfflineResource()).not.toThrow();
    await settle();
    expect(openBox()).toBeNull();
  });
});

describe('onUpdateAvailable', () => {
  it('calls a listener once, and one added after the check at once', () => {
    const calls: string[] = [];
    const stop = onUpdateAvailable(() => calls.push('early'));
    const removed = onUpdateAvailable(() => calls.push('removed'));
    removed();
    markUpdateAvailable();
    markUpdateAvailable();
    onUpdateAvailable(() => calls.push('late'));
    stop();
    expect(calls).toEqual(['early', 'late']);
  });
});
