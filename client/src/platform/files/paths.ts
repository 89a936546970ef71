import { fileSystemFailure } from './contract';

/**
 * The names of a file-system path, with leading, trailing and doubled "/" dropped. Throws a
 * `FileSystemFailure` 'not-allowed' for a "." or ".." segment or a "\\" in a name, which some
 * file systems read as a separator: a path taken from a server must stay inside its folder.
 */
export function pathSegments(path: string): string[] {
  const segments = String(path).split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.includes('\\')) {
      throw fileSystemFailure('not-allowed', `The path "${path}" may not use the name "${segment}".`);
    }
  }
  return segments;
}

/** The segments of a path that must name a file or folder below the root (not the root itself). */
export function entrySegments(path: string): string[] {
  const segments = pathSegments(path);
  if (segments.length === 0) throw fileSystemFailure('not-allowed', `The path "${path}" names no file or folder.`);
  return segments;
}

/** The address of a folder below `rootUrl` (which ends with "/"), its names percent-encoded. */
export function folderUrl(rootUrl: string, segments: readonly string[]): string {
  return rootUrl + segments.map((segment) => `${encodeURIComponent(segment)}/`).join('');
}

/**
 * The path that an address below `rootUrl` names, its names percent-decoded; null when the
 * address lies elsewhere, names the root, or holds a name no path may have.
 */
export function pathBelow(rootUrl: string, address: string): string | null {
  try {
    const url = new URL(address);
    const root = new URL(rootUrl);
    if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
    const segments = pathSegments(decodeURIComponent(url.pathname.slice(root.pathname.length)));
    return segments.length > 0 ? segments.join('/') : null;
  } catch {
    return null;
  }
}
