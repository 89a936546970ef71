/**
 * Keeps the app folder in step with the server after sign-in. We send the marker of our last
 * complete batch, fetch every file the server names in parallel, and keep the new marker only when
 * all of them are in, so a broken batch is simply asked for again. Each file arrives under a
 * temporary name and replaces the copy we hold only once it proved whole, so a bad reply never
 * spoils a good file. The counters live in the download object; progress and failures go to its
 * listeners, and the screen adapter draws them.
 */
import { eventNames } from '../../../protocol/events';
import { decodeFileDigests, fileDigestsField } from '../../../protocol/file-digests';
import { fileListSeparator } from '../../../protocol/separators';
import { app_version, velmora_app_name } from '../build-settings';
import { platform } from '../platform/current';
import type { Platform } from '../platform/platform';
import type { DirectoryEntry, FileSystem } from '../platform/files/contract';
import type { HttpReply } from '../platform/http/contract';
import { callbackSlot } from '../startup/callback-slot';
import { Reports } from '../startup/reports';
import { getRemoteServerAddr } from '../startup/server-address';
import { decodeObjectField, decodeReply, isHandled, postEvent } from '../startup/server-request';
import { isFilled, readSetting, storeClientSettings, writeSetting } from '../startup/settings-store';
import { fitsExtension } from './arrival-check';
import { updateImgSuffix } from './picture-names';
import { resourceBaseAddress } from './resource-base';

export const fileListTimeOut = 10000;

/** What the download needs of the device besides the server requests. */
export type DownloadDevices = Pick<Platform, 'fileSystem' | 'fileTransfer' | 'device' | 'dialogs'>;

/** The counters of the current batch; server scripts read them by name. */
export interface DownloadState {
  /** How many files of this batch are still out; a skipped file counts as done. */
  dCounter: number;
  totalCounter: number;
  /** Marker from the list reply, kept back until the batch is whole. */
  tempFileList: string;
  /** 1 when this batch had files, so the end of it must save the marker. */
  requireDownload: number;
}

/** What a download tells the screen. */
export type DownloadReport =
  /** A file of the batch is in: `percent` of the batch is done, counting this file. */
  | { kind: 'progress'; percent: number }
  /** The list or a file could not be had: ask, and `retry` on confirmation. Told once per batch. */
  | { kind: 'failed'; retry: () => void };

export interface ResourceDownload {
  /** The live counters. */
  readonly state: Readonly<DownloadState>;
  readonly reports: Reports<DownloadReport>;
  /** Makes sure the app folder exists, notes where resources load from, and asks for the file list. */
  doloadRemoteFiles(): void;
  /** Sends the list request with the stored marker and starts the batch of its reply. */
  downloadRemoteFileAjax(): void;
  /** Downloads one listed file into the app folder at its relative path. */
  downloadRemoteFile(remoteAddress: string, relativePath: string, batch?: number): void;
  /**
   * Walks one folder of the relative path per call, creating it, then downloads the file and puts
   * it in place once checked: its content type must fit its name, and its content the `digest`
   * (hex sha256) when the list gave one. A file that fails the check fails the batch.
   */
  downloadRemoteEntry(folder: DirectoryEntry, rest: string, encodedRemote: string, batch?: number, digest?: string): void;
  /**
   * A file the server does not have (404) counts as finished. Any other failure abandons the batch
   * with one report; its retry starts the list from the beginning.
   */
  download_fail(error: unknown, batch?: number): void;
}

/**
 * The list request: the server answers with the resource files changed since the stored marker
 * (none stored: since nothing). Rejects as `postEvent` does.
 */
export function requestFileList(): Promise<HttpReply> {
  return postEvent(eventNames.getDownLoadFileList, { fileList: readSetting('fileList_') ?? '', app_version }, { timeout: fileListTimeOut });
}

/** A downloaded file under its temporary name, and what it must prove before it is put in place. */
interface Arrival {
  listedName: string;
  temporary: string;
  target: string;
  digest: string | undefined;
  contentType: string | null;
  /** The hash of the body as the transfer stored it. */
  sha256: string;
}

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * A download over the given devices. `completionStep` is called each time a file ends and when
 * there is nothing to fetch; it does its work only when `dCounter` has reached 0.
 */
export function createResourceDownload(devices: DownloadDevices, completionStep: () => void): ResourceDownload {
  const state: DownloadState = { dCounter: 0, totalCounter: 0, tempFileList: '', requireDownload: 0 };
  const reports = new Reports<DownloadReport>();
  /**
   * Number of the batch in progress. A retry starts a new one; files still in flight from the
   * batch we gave up on report with their old number and are dropped.
   */
  let batchNumber = 0;
  /**
   * The folders the current batch has opened, by path. Each is created once for all its files: a
   * few hundred files that each open their folders again from the root queue up in the device's
   * file system before the first download can start. Emptied when a sign-in or a batch starts.
   */
  let batchFolders = new Map<string, Promise<DirectoryEntry>>();
  /** The content hash of each entry of the current batch, as the list named them. */
  let batchDigests = new Map<string, string>();

  function resetBatch(): void {
    Object.assign(state, { dCounter: 0, totalCounter: 0, tempFileList: '', requireDownload: 0 });
  }

  function fileSystem() {
    const { fileSystem: files, fileTransfer: transfer } = devices;
    if (!files || !transfer) throw new Error('This device offers no file system for the app folder.');
    return { files, transfer };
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

  /** The device's file system for the app folder; a device without one is reported to `download_fail`. */
  function filesOf(batch: number): FileSystem | null {
    try {
      return fileSystem().files;
    } catch (error) {
      download_fail(error, batch);
      return null;
    }
  }

  /** Opens the app folder, creating it when missing; a failure goes to `download_fail` and settles as null. */
  function openAppFolder(files: FileSystem, batch: number): Promise<DirectoryEntry | null> {
    return batchFolder(files, velmora_app_name).then(
      (folder) => folder,
      (error: unknown) => {
        download_fail(error, batch);
        return null;
      },
    );
  }

  function withAppFolder(batch: number, next: (appFolder: DirectoryEntry) => void): void {
    const files = filesOf(batch);
    if (!files) return;
    void openAppFolder(files, batch).then((appFolder) => {
      if (appFolder) next(appFolder);
    });
  }

  function doloadRemoteFiles(): void {
    // A folder that failed to open before is tried again.
    batchFolders = new Map();
    const files = filesOf(batchNumber);
    if (!files) return;
    // The list request needs nothing of the folder, so it goes out while the folder opens; its
    // reply is read once the folder is open and noted as the place resources load from. A folder
    // that fails has been reported, and the reply is dropped.
    const folderNoted = openAppFolder(files, batchNumber).then((appFolder) => {
      if (appFolder) writeSetting('sysImagePath_', resourceBaseAddress(devices.device.platform, appFolder));
      return appFolder !== null;
    });
    askForFileList(folderNoted);
  }

  function downloadRemoteFileAjax(): void {
    askForFileList(Promise.resolve(true));
  }

  function askForFileList(readReply: Promise<boolean>): void {
    const list = requestFileList();
    // Settled as handled here, so a list that fails while the folder still opens is no unhandled rejection.
    list.catch(() => undefined);
    void readReply.then((go) => {
      if (go) list.then((reply) => onFileList(reply.text), () => onListUnavailable());
    });
  }

  function onFileList(text: string): void {
    let list: string;
    let marker: unknown;
    let digests: Map<string, string>;
    try {
      const reply = decodeReply(text);
      // The settings are stored before the list is looked at, whatever it holds.
      storeClientSettings(decodeObjectField(reply, 'external_params_2'));
      if (!isHandled(reply)) throw new Error('The file list reply has no success_msg.');
      list = String(reply.success_msg ?? '');
      marker = reply.external_params_1;
      digests = decodeFileDigests(reply[fileDigestsField]);
    } catch {
      onListUnavailable();
      return;
    }
    if (list === '') {
      completionStep();
      return;
    }
    startBatch(list, marker === undefined || marker === null ? '' : String(marker), digests);
  }

  /** With a stored marker the client goes on with what it holds; without one it asks and repeats. */
  function onListUnavailable(): void {
    if (isFilled(readSetting('fileList_'))) {
      completionStep();
      return;
    }
    reports.tell({ kind: 'failed', retry: downloadRemoteFileAjax });
  }

  function startBatch(list: string, marker: string, digests: Map<string, string>): void {
    // An empty entry (a doubled or trailing ",") names no file; counting it would fail the batch.
    const entries = list.split(fileListSeparator).filter((entry) => entry !== '');
    batchNumber += 1;
    const batch = batchNumber;
    batchFolders = new Map();
    batchDigests = digests;
    Object.assign(state, { requireDownload: 1, tempFileList: marker, dCounter: entries.length, totalCounter: entries.length });
    if (entries.length === 0) {
      completionStep();
      return;
    }
    const server = getRemoteServerAddr();
    for (const entry of entries) downloadRemoteFile(server + entry, entry, batch);
  }

  function downloadRemoteFile(remoteAddress: string, relativePath: string, batch = batchNumber): void {
    const encoded = encodeURI(remoteAddress);
    const digest = batchDigests.get(relativePath);
    withAppFolder(batch, (appFolder) => downloadRemoteEntry(appFolder, relativePath, encoded, batch, digest));
  }

  function downloadRemoteEntry(folder: DirectoryEntry, rest: string, encodedRemote: string, batch = batchNumber, digest?: string): void {
    const { files, transfer } = fileSystem();
    const slash = rest.indexOf('/');
    if (slash >= 0) {
      const name = rest.slice(0, slash);
      const remaining = rest.slice(slash + 1);
      // Skip empty segments, from a leading slash or two slashes in a row.
      if (name === '') {
        downloadRemoteEntry(folder, remaining, encodedRemote, batch, digest);
        return;
      }
      batchFolder(files, `${folder.path}/${name}`).then(
        (child) => downloadRemoteEntry(child, remaining, encodedRemote, batch, digest),
        (error: unknown) => download_fail(error, batch),
      );
      return;
    }
    const target = `${folder.path}/${updateImgSuffix(rest)}`;
    // The batch number keeps a late file of an abandoned batch off the temporary file of its retry.
    const temporary = `${target}.${batch}.download`;
    transfer.download(encodedRemote, temporary)
      .then((arrival) => putInPlace(files, { listedName: rest, temporary, target, digest, contentType: arrival.contentType, sha256: arrival.sha256 }))
      .then(
        () => onFileDownloaded(batch),
        (error: unknown) => {
          files.remove(temporary).catch(() => undefined);
          download_fail(error, batch);
        },
      );
  }

  /** Replaces the held copy with the arrived file once it proved to be the one listed. */
  async function putInPlace(files: FileSystem, arrival: Arrival): Promise<void> {
    if (!fitsExtension(arrival.listedName, arrival.contentType)) {
      throw new Error(`${arrival.target} arrived as ${arrival.contentType ?? 'no content type'}, which does not fit its name.`);
    }
    if (arrival.digest !== undefined && arrival.sha256 !== arrival.digest) throw new Error(`${arrival.target} arrived with another content than listed.`);
    await files.move(arrival.temporary, arrival.target);
  }

  function onFileDownloaded(batch: number): void {
    if (batch !== batchNumber) return;
    const percent = Math.floor(((state.totalCounter - state.dCounter + 1) / state.totalCounter) * 100);
    reports.tell({ kind: 'progress', percent });
    state.dCounter -= 1;
    completionStep();
  }

  function download_fail(error: unknown, batch = batchNumber): void {
    try {
      if (batch !== batchNumber) return;
      if (statusOf(error) === 404) {
        state.dCounter -= 1;
        completionStep();
        return;
      }
      batchNumber += 1;
      reports.tell({
        kind: 'failed',
        retry: () => {
          resetBatch();
          downloadRemoteFileAjax();
        },
      });
    } catch (failure) {
      devices.dialogs.alert(failure instanceof Error ? failure.message : String(failure));
    }
  }

  return { state, reports, doloadRemoteFiles, downloadRemoteFileAjax, downloadRemoteFile, downloadRemoteEntry, download_fail };
}

const completionSlot = callbackSlot<() => void>('resourceDownload.completionStep');

/** Sign-in hands over what to do when the batch may be complete (see `createResourceDownload`). */
export function setCompletionStep(step: () => void): void {
  completionSlot.wire(step);
}

let running: ResourceDownload | undefined;

/** The download of this run, made on first use with the platform set at start. */
export function resourceDownload(): ResourceDownload {
  running ??= createResourceDownload(platform(), () => completionSlot.call());
  return running;
}

/** The run's batch counters, live. */
export function downloadState(): Readonly<DownloadState> {
  return resourceDownload().state;
}

// The run's download under the names the sign-in flow and server scripts call.
export function doloadRemoteFiles(): void {
  resourceDownload().doloadRemoteFiles();
}

export function downloadRemoteFileAjax(): void {
  resourceDownload().downloadRemoteFileAjax();
}

export function downloadRemoteFile(...args: Parameters<ResourceDownload['downloadRemoteFile']>): void {
  resourceDownload().downloadRemoteFile(...args);
}

export function downloadRemoteEntry(...args: Parameters<ResourceDownload['downloadRemoteEntry']>): void {
  resourceDownload().downloadRemoteEntry(...args);
}

export function download_fail(...args: Parameters<ResourceDownload['download_fail']>): void {
  resourceDownload().download_fail(...args);
}
