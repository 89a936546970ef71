// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultServerAddr } from '../build-settings';
import { setPlatform } from '../platform/current';
import { httpFailure } from '../platform/http/contract';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createMemoryDisk, createMemoryFileSystem, type MemoryDisk } from '../platform/memory/file-system';
import { createMemoryFileTransfer } from '../platform/memory/file-transfer';
import { loadMask, messageBox } from '../ui';
import { buildTextTable } from '../startup/localisation';
import { setRemoteServerAddr } from '../startup/server-address';
import { doloadRemoteFiles, downloadState, setCompletionStep } from './resource-download';

const suffix = 'velmoramobile';
let device: MemoryPlatform;
let disk: MemoryDisk;
let completions: Array<{ dCounter: number; mask: string }>;
/** Downloads wait here until the test lets them end, in the order it chooses. */
let transfers: Array<{ url: string; answer: (status: number) => void }>;

function listReply(files: string[], marker = 'r2'): string {
  return JSON.stringify({ success_msg: files.join(','), external_params_1: marker, external_params_2: '{"mobile_force_update":0}' });
}

function setUp(stored: Record<string, string> = {}): void {
  device = createMemoryPlatform({ persistent: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k + suffix, v])) });
  disk = createMemoryDisk();
  const files = createMemoryFileSystem(disk, 'http://localhost/appfs/');
  device.platform.fileSystem = files;
  device.platform.fileTransfer = createMemoryFileTransfer(files, ({ url }) =>
    new Promise((resolve) => transfers.push({ url, answer: (status) => resolve({ status, body: `content of ${url}` }) })),
  );
  setPlatform(device.platform);
  buildTextTable('100');
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function answerList(...texts: Array<string | ReturnType<typeof httpFailure>>): void {
  device.http.handler = (request) => {
    if (!request.url.includes('getDownLoadFileList')) return undefined;
    const next = texts.length > 1 ? texts.shift()! : texts[0];
    return typeof next === 'string' ? { text: next } : next;
  };
}

function stored(name: string): string | undefined {
  return device.stores.persistent.get(name + suffix);
}

function press(id: string): void {
  const button = document.querySelector<HTMLButtonElement>(`dialog[open] [data-button-id="${id}"]`);
  if (!button) throw new Error('No box is open');
  button.click();
}

beforeEach(() => {
  transfers = [];
  completions = [];
  messageBox.setAnimated(false);
  setRemoteServerAddr(defaultServerAddr);
  setCompletionStep(() => completions.push({ dCounter: downloadState().dCounter, mask: loadMask.getText() }));
  loadMask.show('Loading...');
});

afterEach(async () => {
  device.http.handler = null;
  while (messageBox.isShown()) {
    messageBox.hide();
    await settle();
  }
  loadMask.hide();
});

describe('doloadRemoteFiles', () => {
  it('stores the resource base address and sends the list request with the stored marker and the version', async () => {
    setUp({ fileList_: 'r1' });
    answerList(listReply([]));
    doloadRemoteFiles();
    await settle();
    expect(stored('sysImagePath_')).toBe('http://localhost/appfs/');
    const request = device.http.requests[0];
    expect(request.form).toEqual({ fileList: 'r1', app_version: '2015-10-10 13:37:00' });
    expect(request.timeoutMs).toBe(10000);
    expect(stored('mobile_force_update_')).toBe('0');
    expect(completions).toHaveLength(1);
    expect(stored('fileList_')).toBe('r1');
  });

  it('downloads every listed file at once, with progress in completion order, into the listed folders', async () => {
    setUp();
    answerList(listReply(['/velmora_client/ux/home.js', '/velmora_client/resources/icons/back.png', '/cb_hrms/i18n_100_jsFile.js']));
    doloadRemoteFiles();
    await settle();
    // All three are under way together; folders are made first, so they reach the server in any order.
    expect(transfers.map((t) => t.url).sort()).toEqual([
      `${defaultServerAddr}/cb_hrms/i18n_100_jsFile.js`,
      `${defaultServerAddr}/velmora_client/resources/icons/back.png`,
      `${defaultServerAddr}/velmora_client/ux/home.js`,
    ]);
    for (const transfer of [...transfers].reverse()) {
      transfer.answer(200);
      await settle();
    }
    expect(completions).toEqual([
      { dCounter: 2, mask: 'Loading 33%...' },
      { dCounter: 1, mask: 'Loading 66%...' },
      { dCounter: 0, mask: 'Loading 100%...' },
    ]);
    expect([...disk.files.keys()].sort()).toEqual([
      'velmoramobile/cb_hrms/i18n_100_jsFile.js',
      'velmoramobile/velmora_client/resources/icons/back.cpng',
      'velmoramobile/velmora_client/ux/home.js',
    ]);
    expect(downloadState()).toMatchObject({ requireDownload: 1, tempFileList: 'r2' });
  });

  it('counts a file the server does not have as finished, without progress', async () => {
    setUp();
    answerList(listReply(['/a.js', '/b.js', '/c.js']));
    doloadRemoteFiles();
    await settle();
    transfers[1].answer(404);
    await settle();
    transfers[0].answer(200);
    await settle();
    transfers[2].answer(200);
    await settle();
    expect(completions.map((c) => c.mask)).toEqual(['Loading...', 'Loading 66%...', 'Loading 100%...']);
    expect(completions.at(-1)?.dCounter).toBe(0);
    expect(messageBox.isShown()).toBe(false);
  });

  it('abandons a batch on a failed download with one alert, and restarts the whole list on confirmation', async () => {
    setUp();
    answerList(listReply(['/a.js', '/b.js', '/c.js']));
    doloadRemoteFiles();
    await settle();
    transfers[0].answer(500);
    transfers[1].answer(503);
    await settle();
    expect(document.querySelectorAll('dialog[open]')).toHaveLength(1);
    expect(document.querySelector('dialog[open]')?.textContent).toContain('Exception');
    // A late download of the abandoned batch must not count.
    transfers[2].answer(200);
    await settle();
    expect(completions).toEqual([]);
    press('ok');
    await settle();
    expect(device.http.requests.filter((r) => r.url.includes('getDownLoadFileList'))).toHaveLength(2);
    expect(downloadState()).toMatchObject({ dCounter: 3, totalCounter: 3 });
    for (const transfer of transfers.slice(3)) transfer.answer(200);
    await settle();
    expect(completions.map((c) => c.dCounter)).toEqual([2, 1, 0]);
  });

  it.each([
    ['a failed request', httpFailure('network', 'down')],
    ['an unreadable reply', '<html>'],
    ['a reply without success_msg', '{"external_params_2":"{}"}'],
    ['unreadable settings', '{"success_msg":"","external_params_2":"{"}'],
  ])('goes on with the resources on the device after %s when a marker is stored', async (_case, answer) => {
    setUp({ fileList_: 'r1' });
    answerList(answer);
    doloadRemoteFiles();
    await settle();
    expect(completions).toHaveLength(1);
    expect(messageBox.isShown()).toBe(false);
  });

  it('asks and repeats when the list is unavailable and no marker is stored', async () => {
    setUp({ fileList_: '' });
    answerList(httpFailure('timeout', 'slow'), httpFailure('network', 'down'), listReply([]));
    doloadRemoteFiles();
    for (const attempt of [1, 2]) {
      await settle();
      expect(messageBox.isShown()).toBe(true);
      expect(device.http.requests).toHaveLength(attempt);
      press('ok');
    }
    await settle();
    expect(completions).toHaveLength(1);
  });

  it('reports a device without a file system through the same alert', async () => {
    setUp();
    device.platform.fileSystem = undefined;
    doloadRemoteFiles();
    await settle();
    expect(messageBox.isShown()).toBe(true);
    expect(device.http.requests).toHaveLength(0);
  });
});

describe('the resource base address', () => {
  it.each([
    ['browser', 'http://localhost/appfs/velmoramobile/'],
    ['Android', 'http://localhost/appfs/'],
    ['iOS', 'http://localhost:12344/Documents/velmoramobile/'],
  ])('on %s is %s', async (platformName, expected) => {
    setUp();
    (device.platform.device as { platform: string }).platform = platformName;
    answerList(listReply([]));
    vi.spyOn(device.platform.fileSystem!, 'getDirectory').mockResolvedValue({ path: 'velmoramobile', url: 'http://localhost/appfs/velmoramobile/' });
    doloadRemoteFiles();
    await settle();
    expect(stored('sysImagePath_')).toBe(expected);
  });
});
