/**
 * Brings the app folder up to date after sign-in. We send the marker of our last complete download;
 * the server names the files changed since, and all of them download in parallel. The new marker is
 * saved only when every file is in, so an interrupted batch is simply asked for again. The batch
 * counters belong to this module.
 */
import { eventNames } from '../../../protocol/events';
import { fileListSeparator } from '../../../protocol/separators';
import { app_version, velmora_app_name } from '../build-settings';
import { platform } from '../platform/current';
import type { DirectoryEntry, FileSystem } from '../platform/files/contract';
import type { HttpReply } from '../platform/http/contract';
import { loadMask, messageBox } from '../ui';
import { callbackSlot } from '../startup/callback-slot';
import { builtInText } from '../startup/localisation';
import { getRemoteServerAddr } from '../startup/server-address';
import { decodeObjectField, decodeReply, isHandled, postEvent } from '../startup/server-request';
import { isFilled, readSetting, storeClientSettings, writeSetting } from '../startup/settings-store';
import { updateImgSuffix } from './picture-names';
import { resourceBaseAddress } from './resource-base';

export const fileListTimeOut = 10000;

/** How many files of the batch are still open; a skipped one counts as done. */
let dCounter = 0;
let totalCounter = 0;
/** Marker from the list reply, saved once the batch is complete. */
let tempFileList = '';
/** 1 when a non-empty batch began, so the completion step knows to save the marker. */
let requireDownload = 0;
/**
 * Number of the current batch. A restarted batch leaves the old downloads running, and their late
 * events must not count towards the new one, so each event carries its batch number.
 */
let batchNumber = 0;
/**
 * Folders opened so far in this batch, by path, shared by all files inside. Letting hundreds of
 * files each walk down from the root would clog the file system before one download even began.
 * Cleared at each sign-in and batch start.
 */
let batchFolders = new Map<string, Promise<DirectoryEntry>>();

const completionSlot = callbackSlot<() => void>('resourceDownload.completionStep');
const completionStep = (): void => completionSlot.call();

/** The sign-in flow hands in its completion step; it runs whenever a file finishes, or straight away for an empty list. */
export function setCompletionStep(step: () => void): void {
  completionSlot.wire(step);
}

export function downloadState(): { dCounter: number; totalCounter: number; tempFileList: string; requireDownload: number } {
  return { dCounter, totalCounter, tempFileList, requireDownload };
}

function resetBatch(): void {
  dCounter = 0;
  totalCounter = 0;
  tempFileList = '';
  requireDownload = 0;
}

function fileSystem() {
  const { fileSystem: files, fileTransfer: transfer } = platform();
  if (!files || !transfer) throw new Error('This device offers no file system for the app folder.');
  return { files, transfer };
}

function showDownloadFailure(onConfirm: () => void): void {
  messageBox.alert(builtInText('exception'), builtInText('exception_msg'), onConfirm);
}

/** Opens a folder of the app folder for the current batch, creating it when missing. */
function batchFolder(files: FileSystem, path: string): Promise<DirectoryEntry> {
  let folder = batchFolders.get(path);
  if (!folder) {
    folder = files.getDirectory(path, { create: true });
    batchFolders.set(path, folder);
  }
  return folder;
}

/** The app folder, made if absent; a failure is reported through `download_fail`. */
function withAppFolder(batch: number, next: (appFolder: DirectoryEntry) => void): void {
  let files;
  try {
    files = fileSystem().files;
  } catch (error) {
    download_fail(error, batch);
    return;
  }
  batchFolder(files, velmora_app_name).then(next, (error: unknown) => download_fail(error, batch));
}

/** Entry after sign-in: makes sure the app folder exists, records where it is served from, then asks for the list. */
export function doloadRemoteFiles(): void {
  // A folder that failed to open before is tried again.
  batchFolders = new Map();
  withAppFolder(batchNumber, (appFolder) => {
    writeSetting('sysImagePath_', resourceBaseAddress(platform().device.platform, appFolder));
    downloadRemoteFileAjax();
  });
}

/**
 * The list request: the server answers with the resource files changed since the stored marker
 * (none stored: since nothing). Rejects as `postEvent` does.
 */
export function requestFileList(): Promise<HttpReply> {
  return postEvent(eventNames.getDownLoadFileList, { fileList: readSetting('fileList_') ?? '', app_version }, { timeout: fileListTimeOut });
}

/** Asks which files changed and starts downloading them. */
export function downloadRemoteFileAjax(): void {
  requestFileList().then(
    (reply) => onFileList(reply.text),
    () => onListUnavailable(),
  );
}

function onFileList(text: string): void {
  let list: string;
  let marker: unknown;
  try {
    const reply = decodeReply(text);
    // Settings ride along with the list; keep them even if the list turns out unusable.
    storeClientSettings(decodeObjectField(reply, 'external_params_2'));
    if (!isHandled(reply)) throw new Error('The file list reply has no success_msg.');
    list = String(reply.success_msg ?? '');
    marker = reply.external_params_1;
  } catch {
    onListUnavailable();
    return;
  }
  if (list === '') {
    completionStep();
    return;
  }
  startBatch(list, marker === undefined || marker === null ? '' : String(marker));
}

/** No list: an earlier complete download is good enough to go on with; a first one is retried at the user's word. */
function onListUnavailable(): void {
  if (isFilled(readSetting('fileList_'))) {
    completionStep();
    return;
  }
  showDownloadFailure(() => downloadRemoteFileAjax());
}

function startBatch(list: string, marker: string): void {
  // An empty entry (a doubled or trailing ",") names no file; counting it would fail the batch.
  const entries = list.split(fileListSeparator).filter((entry) => entry !== '');
  batchNumber += 1;
  const batch = batchNumber;
  batchFolders = new Map();
  requireDownload = 1;
  tempFileList = marker;
  dCounter = entries.length;
  totalCounter = entries.length;
  if (entries.length === 0) {
    completionStep();
    return;
  }
  const server = getRemoteServerAddr();
  for (const entry of entries) downloadRemoteFile(server + entry, entry, batch);
}

/** Fetches one file of the list to its place under the app folder. */
export function downloadRemoteFile(remoteAddress: string, relativePath: string, batch = batchNumber): void {
  const encoded = encodeURI(remoteAddress);
  withAppFolder(batch, (appFolder) => downloadRemoteEntry(appFolder, relativePath, encoded, batch));
}

/** Recursive: enters (or makes) one folder of the path per call and downloads the file at the bottom. */
export function downloadRemoteEntry(folder: DirectoryEntry, rest: string, encodedRemote: string, batch = batchNumber): void {
  const { files, transfer } = fileSystem();
  const slash = rest.indexOf('/');
  if (slash >= 0) {
    const name = rest.slice(0, slash);
    const remaining = rest.slice(slash + 1);
    // "//" or a leading "/" give an empty segment, which is no folder to enter.
    if (name === '') {
      downloadRemoteEntry(folder, remaining, encodedRemote, batch);
      return;
    }
    batchFolder(files, `${folder.path}/${name}`).then(
      (child) => downloadRemoteEntry(child, remaining, encodedRemote, batch),
      (error: unknown) => download_fail(error, batch),
    );
    return;
  }
  transfer.download(encodedRemote, `${folder.path}/${updateImgSuffix(rest)}`).then(
    () => onFileDownloaded(batch),
    (error: unknown) => download_fail(error, batch),
  );
}

function onFileDownloaded(batch: number): void {
  if (batch !== batchNumber) return;
  const progress = Math.floor(((totalCounter - dCounter + 1) / totalCounter) * 100);
  loadMask.setText(`${builtInText('load')} ${progress}%...`);
  dCounter -= 1;
  completionStep();
}

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * A file the server does not have (404) counts as finished. Any other failure abandons the batch
 * with one alert; its confirmation restarts the list from the beginning.
 */
export function download_fail(error: unknown, batch = batchNumber): void {
  try {
    if (batch !== batchNumber) return;
    if (statusOf(error) === 404) {
      dCounter -= 1;
      completionStep();
      return;
    }
    batchNumber += 1;
    showDownloadFailure(() => {
      resetBatch();
      downloadRemoteFileAjax();
    });
  } catch (failure) {
    platform().dialogs.alert(failure instanceof Error ? failure.message : String(failure));
  }
}
