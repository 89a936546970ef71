// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transferFailure, type FileTransfer } from '../platform/files/contract';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryDisk, createMemoryFileSystem, type MemoryDisk } from '../platform/memory/file-system';
import { createMemoryFileTransfer } from '../platform/memory/file-transfer';
import { lockScreenNoMask, unlockScreen } from '../startup/page-stack';
import { loadMask } from '../ui';
import { buildTextTable, i18n_object } from '../startup/localisation';
import { startMemoryPlatform, withSuffix } from '../testing/memory-platform';
import { closeMessageBoxes, openBox, pressBoxButton as press } from '../testing/message-boxes';
import { eventually } from '../testing/waiting';
import { confirmAppUpdate, downloadApkAndroid, packageProgress } from './application-update';

/**
 * Serves as the ending of the persistent setting keys and as the name of the app folder on the
 * memory disk.
 */
const suffix = 'velmoramobile';
/**
 * Has a space in it, so a retry that uses it must show up in `downloads` with `%20`.
 */
const storedAddress = 'http://localhost:8700/demo/apk/velmora mobile.apk';
let device: MemoryPlatform;
let disk: MemoryDisk;
/** The addresses downloads were asked for, and the mask text at each progress call. */
let downloads: string[];
let masks: string[];
/** What the remote side answers: progress steps [loaded, total] then a status. */
let answer: { steps: Array<[number, number | null]>; status: number };

/** A transfer over the memory file system that reports the progress steps the test chooses. */
function steppedTransfer(): FileTransfer {
  // Works on the same `disk` object that `setUp` gives the platform's file system, so a stored
  // package can be read back from `disk.files`.
  const files = createMemoryFileSystem(disk);
  // The status is read inside the function, which lets a test change `answer.status` between a
  // failed download and its retry.
  const memory = createMemoryFileTransfer(files, () => ({ status: answer.status, body: 'new package' }));
  return {
    ...memory,
    async download(url, path, onProgress) {
      downloads.push(url);
      // Each mask text is taken right after its progress call, so entry n of `masks` is what step
      // n left on screen. The memory transfer below gets no `onProgress`, so only the chosen steps
      // are recorded.
      for (const [loaded, total] of answer.steps) {
        onProgress?.(loaded, total);
        masks.push(loadMask.getText());
      }
      return memory.download(url, path);
    },
  };
}

/**
 * Passing `{}` as `stored` leaves no address to retry with. The language goes into the settings
 * and into the text table, which must agree because box titles are looked up by language id.
 */
function setUp(language = '100', stored: Record<string, string> = { android_app_download_url_: storedAddress }): void {
  device = startMemoryPlatform({ persistent: withSuffix({ _default_lang_id_: language, ...stored }) });
  // Must come before `steppedTransfer()`, which captures the current `disk`.
  disk = createMemoryDisk();
  device.platform.fileSystem = createMemoryFileSystem(disk);
  device.platform.fileTransfer = steppedTransfer();
  buildTextTable(language);
}

/** Waits for the box that ends a download, the one that says it is complete or the error box. */
const downloadEnded = () => eventually(() => expect(openBox()).not.toBeNull());

beforeEach(() => {
  downloads = [];
  masks = [];
  answer = { steps: [[250, 1000], [500, 1000], [1000, 1000]], status: 200 };
});

// The address goes first: an error box confirmed while it is still stored would start another
// download during the clean-up.
afterEach(() => {
  // Each confirmed error box retries with the stored address, however many times it fails.
  device.stores.persistent.delete(`android_app_download_url_${suffix}`);
  closeMessageBoxes();
  // Undoes the lock of the locked-screen case; left in place, it would keep `confirmAppUpdate`
  // from opening a box in later tests.
  unlockScreen();
});

describe('downloadApkAndroid', () => {
  // The received share is halved and rounded: 333 of 1000 bytes is 33.3%, half of that 16.65,
  // shown as 17%.
  it.each([
    [[[0, 1000], [333, 1000], [1000, 1000]], ['Loading... 0%', 'Loading... 17%', 'Loading... 50%']],
    [[[1, 3], [2, 3], [3, 3]], ['Loading... 17%', 'Loading... 33%', 'Loading... 50%']],
    // An unknown size leaves the mask as it was.
    [[[500, null], [1000, null]], ['Loading...', 'Loading...']],
  ] as Array<[Array<[number, number | null]>, string[]]>)('shows the progress from 0 to 50 on the load mask (%j)', async (steps, expected) => {
    setUp();
    answer.steps = steps;
    downloadApkAndroid('http://localhost:8700/demo/apk/new.apk');
    await downloadEnded();
    expect(masks).toEqual(expected);
  });

  // 999 of 1000 bytes gives 49.95 and rounds to 50, so 50 can appear before the last byte has
  // arrived.
  it.each([
    [1, 3, 17],
    [1, 2, 25],
    [999, 1000, 50],
    [1, 1, 50],
  ])('rounds %i of %i bytes to %i', (loaded, total, expected) => {
    expect(packageProgress(loaded, total)).toBe(expected);
  });

  it('stores the package in the app folder over an earlier one and says it is complete', async () => {
    setUp();
    // An older package under the same name makes the content check below prove that it was
    // overwritten.
    disk.files.set(`${suffix}/velmora_mobile_android.apk`, new TextEncoder().encode('old package'));
    downloadApkAndroid('http://localhost:8700/demo/apk/new version.apk');
    await downloadEnded();
    expect(downloads).toEqual(['http://localhost:8700/demo/apk/new%20version.apk']);
    expect(new TextDecoder().decode(disk.files.get(`${suffix}/velmora_mobile_android.apk`))).toBe('new package');
    // English lacks a built-in title here, and an empty title beats showing a raw key.
    expect(openBox()).toEqual({ title: '', message: 'The new version of the download is complete, exit and initialize the application.', buttons: ['ok'] });
  });

  it.each([
    ['100', 'Cannot install', 'This device cannot install application packages'],
    ['101', '无法安装', '此设备无法安装应用程序包'],
    ['102', '無法安裝', '此裝置無法安裝應用程式套件'],
  ])('reports in language %s that the package cannot be installed here, and frees the screen', async (language, title, message) => {
    setUp(language);
    downloadApkAndroid('http://localhost:8700/demo/apk/new.apk');
    await downloadEnded();
    // English is skipped because its table has no such key and the title is empty; the test above
    // covers that.
    if (language !== '100') expect(openBox()?.title).toBe(i18n_object[`_${language}download_finish`]);
    // Confirming the completion box leads to `openPackageInstaller`, which hides the mask and
    // opens the second box. That box is read without waiting, so it has to open during the press.
    press('ok');
    const box = openBox();
    expect(box?.title).toBe(title);
    expect(box?.message).toContain(message);
    expect(loadMask.isShown()).toBe(false);
    press('ok');
    expect(openBox()).toBeNull();
    // Not sent round the download again.
    expect(downloads).toHaveLength(1);
  });

  it('starts again from the stored address after a failed download, whatever address failed', async () => {
    setUp();
    answer.status = 503;
    downloadApkAndroid('http://other.example/apk/old.apk');
    await downloadEnded();
    expect(openBox()).toMatchObject({ title: 'Error', message: expect.stringContaining('An error occured while connecting the server') });
    // Set before the press, since confirming the error box starts the retry.
    answer.status = 200;
    press('ok');
    // Waits for the completion text rather than for just any box, because a second error box would
    // satisfy `downloadEnded`.
    await eventually(() => expect(openBox()?.message).toContain('download is complete'));
    expect(downloads).toEqual(['http://other.example/apk/old.apk', 'http://localhost:8700/demo/apk/velmora%20mobile.apk']);
  });

  // The cases fail at different points: a missing file system throws inside the `try`, while the
  // two rejected promises reach the handler at the end of the chain. Both ways end in
  // `downloadAppError`.
  it.each([
    ['the device has no file system', (platform: MemoryPlatform) => void (platform.platform.fileSystem = undefined)],
    ['the app folder cannot be opened', (platform: MemoryPlatform) => void (platform.platform.fileSystem!.getDirectory = () => Promise.reject(new Error('denied')))],
    ['no reply arrives', (platform: MemoryPlatform) => void (platform.platform.fileTransfer!.download = () => Promise.reject(transferFailure(null, 'offline')))],
  ])('reports the error when %s', async (_case, breakIt) => {
    setUp();
    // Has to follow `setUp`, which creates the device and its file parts anew.
    breakIt(device);
    downloadApkAndroid('http://localhost:8700/demo/apk/new.apk');
    await eventually(() => expect(openBox()?.title).toBe('Error'));
  });

  it('does not retry without a stored address, and frees the screen', async () => {
    setUp('100', {});
    answer.status = 404;
    downloadApkAndroid('http://localhost:8700/demo/apk/missing.apk');
    await downloadEnded();
    // A retry would show the mask again at once.
    press('ok');
    expect(downloads).toHaveLength(1);
    expect(openBox()).toBeNull();
    // The mask tells at once whether a retry began; `downloads` would grow only later, after the
    // app folder's promise has resolved.
    expect(loadMask.isShown()).toBe(false);
  });
});

describe('confirmAppUpdate', () => {
  it.each([
    ['a locked screen', true, null],
    ['No', false, 'no'],
  ] as const)('leaves the client as it was after %s', async (_case, locked, answerId) => {
    setUp();
    // With the screen locked no box opens at all, so this case has no button to press.
    if (locked) lockScreenNoMask();
    confirmAppUpdate();
    if (answerId) press(answerId);
    expect(openBox()).toBeNull();
    expect(device.app.reloads).toEqual([]);
  });

  it('reloads with the splash screen and the load mask after Yes', async () => {
    setUp();
    // Written after `setUp` has built the text table; `getResource('update_version')` is expected
    // to return it as the box title.
    i18n_object._update_version = 'Update Available';
    confirmAppUpdate();
    expect(openBox()).toMatchObject({ title: 'Update Available', buttons: ['no', 'yes'] });
    press('yes');
    await eventually(() => expect(device.app.reloads).toEqual([{ splash: true }]));
    // `reloadForUpdate` shows the mask before it asks for the reload, and does not hide it
    // afterwards.
    expect(loadMask.isShown()).toBe(true);
  });
});
