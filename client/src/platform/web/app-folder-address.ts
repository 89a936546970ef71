import { isFileSystemFailure } from '../files/contract';
import { pathSegments } from '../files/paths';

/** Folder, under the client's base address, whose addresses name the files of the file system. */
export const appFolderPrefix = 'appfs/';

/** What an address under the worker's scope asks of the app folder. */
export type AppFolderRequest =
  | { kind: 'file'; segments: string[] }
  /** An address that cannot name a file below the root: undecodable, or with "." / ".." names. */
  | { kind: 'refused'; reason: string }
  /** A file that exists for the client alone: outside the app folder, or under a name starting with ".". */
  | { kind: 'private'; reason: string };

/**
 * The file-system path that an address names, or null when the address is not one of the app
 * folder's (another origin, outside `<scope>appfs/`). The names are percent-decoded before they
 * are checked, so an encoded "/" or ".." cannot step out either; the query and fragment (a
 * version text on script addresses) are ignored. Only files below `appFolder` are served: the rest
 * of the file system (the offline databases, above all) and every name starting with "." stay
 * private, so no page can load them.
 */
export function appFolderRequest(address: string, scope: string, appFolder: string): AppFolderRequest | null {
  const url = new URL(address);
  const base = new URL(appFolderPrefix, scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return null;
  let segments: string[];
  try {
    segments = pathSegments(decodeURIComponent(url.pathname.slice(base.pathname.length)));
  } catch (error) {
    return { kind: 'refused', reason: isFileSystemFailure(error) ? error.message : `The address ${address} is not encoded correctly.` };
  }
  if (segments[0] !== appFolder) return { kind: 'private', reason: `Only the files of the folder "${appFolder}" are served.` };
  if (segments.some((segment) => segment.startsWith('.'))) return { kind: 'private', reason: 'Names starting with "." are not served.' };
  return { kind: 'file', segments };
}
