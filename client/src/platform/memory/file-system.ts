/*
 * Keeps file contents in a map and folders in a set, both keyed by the path segments joined with
 * "/". Each operation works on the disk directly, so file systems sharing one see each other's
 * changes at once. Writing and moving create missing parent folders before they store the entry.
 */
import { fileSystemFailure, type FileSystem } from '../files/contract';
import { entrySegments, folderUrl, pathBelow, pathSegments } from '../files/paths';

/** The folders and files of a memory file system; hand it to a second one to see the same entries. */
export interface MemoryDisk {
  /** Paths of the folders below the root, e.g. "a" and "a/b". */
  folders: Set<string>;
  /**
   * Contents by full path, in the same form as the folders; an empty file is an empty array.
   */
  files: Map<string, Uint8Array>;
}

export function createMemoryDisk(): MemoryDisk {
  return { folders: new Set(), files: new Map() };
}

/** A file system in memory, for tests; its folder addresses lie below `rootUrl`. */
export function createMemoryFileSystem(disk: MemoryDisk = createMemoryDisk(), rootUrl = 'http://localhost/appfs/'): FileSystem {
  // The root is never listed in `folders`, so the empty path is tested apart.
  const isFolder = (path: string) => path === '' || disk.folders.has(path);

  function makeFolders(segments: string[], create: boolean, path: string): void {
    // Goes from the outermost folder inwards: "a/b/c" checks "a", then "a/b", then "a/b/c".
    // Folders made before a failure further in stay.
    segments.forEach((_, index) => {
      const folder = segments.slice(0, index + 1).join('/');
      if (disk.files.has(folder)) throw fileSystemFailure('io', `"${folder}" is a file, not a folder (opening "${path}").`);
      if (disk.folders.has(folder)) return;
      if (!create) throw fileSystemFailure('not-found', `There is no folder "${folder}" (opening "${path}").`);
      disk.folders.add(folder);
    });
  }

  return {
    async getDirectory(path, { create = false } = {}) {
      const segments = pathSegments(path);
      makeFolders(segments, create, path);
      return { path: segments.join('/'), url: folderUrl(rootUrl, segments) };
    },
    async readFile(path) {
      const content = disk.files.get(entrySegments(path).join('/'));
      // An empty array is truthy, so an empty file reads as an empty Blob and only a missing one
      // as null.
      return content ? new Blob([content.slice()]) : null;
    },
    async writeFile(path, data) {
      const segments = entrySegments(path);
      const key = segments.join('/');
      makeFolders(segments.slice(0, -1), true, path);
      if (isFolder(key)) throw fileSystemFailure('io', `"${key}" is a folder, not a file.`);
      disk.files.set(key, new Uint8Array(await new Blob([data]).arrayBuffer()));
    },
    async remove(path) {
      const key = entrySegments(path).join('/');
      disk.files.delete(key);
      // Lists the paths before deleting. The added slash keeps "ab" when "a" is removed, while
      // "a/b" goes with it.
      for (const entry of [...disk.files.keys(), ...disk.folders]) {
        if (entry === key || entry.startsWith(`${key}/`)) {
          disk.files.delete(entry);
          disk.folders.delete(entry);
        }
      }
    },
    async move(from, to) {
      const source = entrySegments(from).join('/');
      const targetSegments = entrySegments(to);
      const content = disk.files.get(source);
      // Only files move; a folder as the source ends here too.
      if (!content) throw fileSystemFailure('not-found', `There is no file "${from}" to move.`);
      makeFolders(targetSegments.slice(0, -1), true, to);
      const target = targetSegments.join('/');
      if (isFolder(target)) throw fileSystemFailure('io', `"${target}" is a folder, not a file.`);
      disk.files.set(target, content);
      // Moving a file onto itself must not delete the entry just stored.
      if (target !== source) disk.files.delete(source);
    },
    pathOf: (address) => pathBelow(rootUrl, address),
  };
}
