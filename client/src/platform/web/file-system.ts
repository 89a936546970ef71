import { fileSystemFailure, type FileSystem } from '../files/contract';
import { entrySegments, folderUrl, pathBelow, pathSegments } from '../files/paths';
import { appFolderPrefix } from './app-folder-address';
import { createFile, fileIn, findFile, openDirectory, readFileAt, removeEntryAt, type Opfs } from './opfs';

export interface WebFileSystemOptions {
  /**
   * The page's base address; the app folder's service worker serves the folder at path p under
   * `<base folder>appfs/p/`.
   */
  baseUri: string;
  /**
   * Settles once those addresses are served (the worker controls the page). A folder is handed
   * out only then, since its address is what callers load files from.
   */
  served?: Promise<void>;
}

/** The file system of the browser: real folders and files in the Origin Private File System. */
export function createWebFileSystem(opfs: Opfs, options: WebFileSystemOptions): FileSystem {
  const rootUrl = new URL(appFolderPrefix, options.baseUri).href;
  // The failure is reported by each getDirectory, not as a rejection nobody handled.
  options.served?.catch(() => undefined);

  return {
    async getDirectory(path, { create = false } = {}) {
      const segments = pathSegments(path);
      await opfs.use(`open the folder "${path}"`, (root) => openDirectory(root, segments, create));
      await options.served?.catch((error: unknown) => {
        throw fileSystemFailure('io', `The files of the folder "${path}" cannot be loaded: ${error instanceof Error ? error.message : String(error)}`);
      });
      return { path: segments.join('/'), url: folderUrl(rootUrl, segments) };
    },

    async readFile(path) {
      const segments = entrySegments(path);
      return opfs.use(`read the file "${path}"`, (root) => readFileAt(root, segments));
    },

    async writeFile(path, data) {
      const segments = entrySegments(path);
      await opfs.use(`write the file "${path}"`, async (root) => writeWhole(await createFile(root, segments), data));
    },

    async remove(path) {
      const segments = entrySegments(path);
      await opfs.use(`remove "${path}"`, (root) => removeEntryAt(root, segments));
    },

    async move(from, to) {
      const source = entrySegments(from);
      const target = entrySegments(to);
      await opfs.use(`move "${from}" to "${to}"`, async (root) => {
        // Each step of a walk waits its turn in the browser's file system: the two folders are
        // looked up side by side, and only once when the file stays in its folder.
        const targetFolder = openDirectory(root, target.slice(0, -1), true);
        const sameFolder = source.slice(0, -1).join('/') === target.slice(0, -1).join('/');
        const [file, folder] = await Promise.all([sameFolder ? targetFolder.then((parent) => fileIn(parent, source[source.length - 1])) : findFile(root, source), targetFolder]);
        if (!file) throw fileSystemFailure('not-found', `There is no file "${from}" to move.`);
        await (file as MovableFileHandle).move(folder, target[target.length - 1]);
      });
    },

    pathOf: (address) => pathBelow(rootUrl, address),
  };
}

/** The private file system's handles move in one step, replacing a file at the target. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Writes through a swap file, so the old content stays whole when the write fails. */
async function writeWhole(file: FileSystemFileHandle, data: Blob | ArrayBuffer | string): Promise<void> {
  const writable = await file.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
