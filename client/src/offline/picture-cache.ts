/**
 * Saves the pictures a synchronisation reply refers to in the app folder, one at a time so the
 * phone is never flooded, keeping their names and counting them in the synchronisation's state for
 * the percentage. Page modules also use it to save an arbitrary server file.
 */
import { velmora_app_name } from '../build-settings';
import { platform } from '../platform/current';
import type { DirectoryEntry } from '../platform/files/contract';
import { getRemoteServerAddr } from '../startup/server-address';
import { syncState, type SyncState } from './sync-state';

/** The pictures of one reply and what to do once they are all handled. */
export interface PictureChain {
  /** Server-relative paths of the pictures not yet handled, the one being fetched first. */
  remaining: string[];
  /** The progress of picture n reads n ÷ divisor × 100 %. */
  divisor: number;
  /** Runs once, after the last picture has been handled. */
  complete: () => void;
  /** Where the pictures are counted and their progress reported; the run's state when left out. */
  state?: SyncState;
}

function files() {
  const { fileSystem, fileTransfer } = platform();
  if (!fileSystem || !fileTransfer) throw new Error('This device offers no file system for the app folder.');
  return { fileSystem, fileTransfer };
}

/** Opens the app folder, creating it when missing. */
function withAppFolder(next: (appFolder: DirectoryEntry) => void, onFailure: () => void): void {
  try {
    files().fileSystem.getDirectory(velmora_app_name, { create: true }).then(next, onFailure);
  } catch {
    onFailure();
  }
}

/**
 * Walks the picture's relative path one segment at a time. Each segment before a slash becomes a
 * sub-folder (made on the way down if this device has not seen it; doubled slashes are skipped),
 * and the last segment is the file itself, downloaded over whatever copy we held. `onEnd` is called
 * exactly once, whether the download worked or not, so the caller's counter always moves on.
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

/** Fetches the first picture of the chain's remaining list, then goes on with the next. */
export function downloadImage(remoteAddress: string, relativePath: string, chain: PictureChain): void {
  const encoded = encodeURI(remoteAddress);
  withAppFolder(
    (appFolder) => downloadImageEntry(appFolder, relativePath, encoded, chain),
    () => pictureHandled(chain),
  );
}

/** Walks one folder of the picture's path per call, then fetches the picture. */
export function downloadImageEntry(folder: DirectoryEntry, rest: string, encodedRemote: string, chain: PictureChain): void {
  entryStep(folder, rest, encodedRemote, () => pictureHandled(chain), (child, remaining) => downloadImageEntry(child, remaining, encodedRemote, chain));
}

/** A picture that failed counts as handled too: missing pictures must not stop a synchronisation. */
function pictureHandled(chain: PictureChain): void {
  const state = chain.state ?? syncState;
  const percent = Math.floor(((state.imageCounter + 1) / chain.divisor) * 100);
  state.reports.tell({ kind: 'progress', percent });
  state.imageCounter += 1;
  chain.remaining.shift();
  const next = chain.remaining[0];
  if (next !== undefined) {
    state.image_download_success_flag = 0;
    downloadImage(getRemoteServerAddr() + next, next, chain);
    return;
  }
  state.image_download_success_flag = 1;
  state.imageCounter = 0;
  chain.complete();
}

/** Fetches one server file into the app folder at its relative path; nothing is reported, not even a failure. */
export function downloadFile(remoteAddress: string, relativePath: string): void {
  const encoded = encodeURI(remoteAddress);
  withAppFolder((appFolder) => downloadEntry(appFolder, relativePath, encoded), ignore);
}

/** Walks one folder of the file's path per call, then fetches the file. */
export function downloadEntry(folder: DirectoryEntry, rest: string, encodedRemote: string): void {
  entryStep(folder, rest, encodedRemote, ignore, (child, remaining) => downloadEntry(child, remaining, encodedRemote));
}

function ignore(): void {
  // A page module's download is a convenience; its failure has no one to tell.
}
