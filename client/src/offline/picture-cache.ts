/**
 * Stores the pictures that synchronised records point to in the app folder, under their own names,
 * so offline pages can show them. They are fetched one at a time, with the progress on the mask.
 * Page modules also use it to save any server file.
 */
import { velmora_app_name } from '../build-settings';
import { platform } from '../platform/current';
import type { DirectoryEntry } from '../platform/files/contract';
import { getRemoteServerAddr } from '../startup/server-address';
import { loadMask } from '../ui';
import { offlineText } from './offline-texts';
import { syncState } from './sync-state';

/** The pictures of one reply and what to do once they are all handled. */
export interface PictureChain {
  /** Server-relative paths of the pictures not yet handled, the one being fetched first. */
  remaining: string[];
  /** The progress of picture n reads n ÷ divisor × 100 %. */
  divisor: number;
  /** Called a single time, when no picture is left. */
  complete: () => void;
}

function files() {
  const { fileSystem, fileTransfer } = platform();
  if (!fileSystem || !fileTransfer) throw new Error('This device offers no file system for the app folder.');
  return { fileSystem, fileTransfer };
}

/** The app folder; made on first use. */
function withAppFolder(next: (appFolder: DirectoryEntry) => void, onFailure: () => void): void {
  try {
    files().fileSystem.getDirectory(velmora_app_name, { create: true }).then(next, onFailure);
  } catch {
    onFailure();
  }
}

/**
 * Descends the relative path one segment per call, making folders that are missing; an empty
 * segment ("//" or a leading "/") stays put. The final segment is the file, fetched from the
 * encoded address over whatever is there. `onEnd` is called once, success or not.
 */
function entryStep(folder: DirectoryEntry, rest: string, encodedRemote: string, onEnd: () => void, descend: (child: DirectoryEntry, remaining: string) => void): void {
  try {
    const { fileSystem, fileTransfer } = files();
    const slash = rest.indexOf('/');
    if (slash < 0) {
      fileTransfer.download(encodedRemote, `${folder.path}/${rest}`).then(onEnd, onEnd);
      return;
    }
    const name = rest.slice(0, slash);
    const remaining = rest.slice(slash + 1);
    if (name === '') {
      descend(folder, remaining);
      return;
    }
    fileSystem.getDirectory(`${folder.path}/${name}`, { create: true }).then((child) => descend(child, remaining), onEnd);
  } catch {
    onEnd();
  }
}

/** Starts fetching a reply's pictures from the current server; with none, completes at once. */
export function startPictureChain(chain: PictureChain): void {
  const first = chain.remaining[0];
  if (first === undefined) {
    chain.complete();
    return;
  }
  downloadImage(getRemoteServerAddr() + first, first, chain);
}

/** Takes the next picture off the list; its completion starts the one after. */
export function downloadImage(remoteAddress: string, relativePath: string, chain: PictureChain): void {
  const encoded = encodeURI(remoteAddress);
  withAppFolder(
    (appFolder) => downloadImageEntry(appFolder, relativePath, encoded, chain),
    () => pictureHandled(chain),
  );
}

/** Recursive: enters one folder of the picture's path per call and fetches the picture at the bottom. */
export function downloadImageEntry(folder: DirectoryEntry, rest: string, encodedRemote: string, chain: PictureChain): void {
  entryStep(folder, rest, encodedRemote, () => pictureHandled(chain), (child, remaining) => downloadImageEntry(child, remaining, encodedRemote, chain));
}

/** A picture that failed counts as handled too: missing pictures must not stop a synchronisation. */
function pictureHandled(chain: PictureChain): void {
  const progress = Math.floor(((syncState.imageCounter + 1) / chain.divisor) * 100);
  loadMask.setText(`${offlineText('loading')} ${progress}%`);
  syncState.imageCounter += 1;
  chain.remaining.shift();
  const next = chain.remaining[0];
  if (next !== undefined) {
    syncState.image_download_success_flag = 0;
    downloadImage(getRemoteServerAddr() + next, next, chain);
    return;
  }
  syncState.image_download_success_flag = 1;
  syncState.imageCounter = 0;
  chain.complete();
}

/** Saves a server file at `relativePath` in the app folder. Silent, failures included. */
export function downloadFile(remoteAddress: string, relativePath: string): void {
  const encoded = encodeURI(remoteAddress);
  withAppFolder((appFolder) => downloadEntry(appFolder, relativePath, encoded), ignore);
}

/** Recursive: enters one folder of the file's path per call and fetches the file at the bottom. */
export function downloadEntry(folder: DirectoryEntry, rest: string, encodedRemote: string): void {
  entryStep(folder, rest, encodedRemote, ignore, (child, remaining) => downloadEntry(child, remaining, encodedRemote));
}

function ignore(): void {
  // A page module's download is a convenience; its failure has no one to tell.
}
