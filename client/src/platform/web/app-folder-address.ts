import { isFileSystemFailure } from '../files/contract';
import { pathSegments } from '../files/paths';

/** Folder, under the client's base address, whose addresses name the files of the file system. */
export const appFolderPrefix = 'appfs/';

/** What an address under the worker's scope asks of the app folder. */
export type AppFolderRequest =
  | { kind: 'file'; segments: string[] }
  /** An address that cannot name a file below the root: undecodable, or with "." / ".." names. */
  | { kind: 'refused'; reason: string };

/**
 * The file-system path that an address names, or null when the address is not one of the app
 * folder's (another origin, outside `<scope>appfs/`). The names are percent-decoded before they
 * are checked, so an encoded "/" or ".." cannot step out either; the query and fragment (a
 * version text on script addresses) are ignored.
 */
export function appFolderRequest(address: string, scope: string): AppFolderRequest | null {
  const url = new URL(address);
  const base = new URL(appFolderPrefix, scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  try {
    return { kind: 'file', segments: pathSegments(decodeURIComponent(url.pathname.slice(base.pathname.length))) };
  } catch (error) {
    return { kind: 'refused', reason: isFileSystemFailure(error) ? error.message : `The address ${address} is not encoded correctly.` };
  }
}
