import { fileSystemFailure, isFileSystemFailure, type FileSystemFailure } from '../files/contract';

/** A page's storage manager can ask to persist; a worker's has no such method. */
type OpfsStorage = Pick<StorageManager, 'getDirectory'> & { persist?: () => Promise<boolean> };

/**
 * The Origin Private File System of a page or worker: opens its root once, and turns the
 * browser's errors into `FileSystemFailure`s. Shared by the file system, the file transfer and
 * the app folder's service worker.
 */
export class Opfs {
  private root: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly storage: OpfsStorage | undefined) {}

  /** Runs `work` on the root; any failure rejects as a `FileSystemFailure` saying what was done. */
  async use<T>(what: string, work: (root: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    try {
      return await work(await this.openRoot());
    } catch (error) {
      throw asFileSystemFailure(error, what);
    }
  }

  private openRoot(): Promise<FileSystemDirectoryHandle> {
    if (!this.root) {
      const storage = this.storage;
      if (typeof storage?.getDirectory !== 'function') {
        throw fileSystemFailure('not-allowed', 'This browser offers no private file system here (a page that is not served securely has none).');
      }
      // Without persistence the browser may clear the folder under storage pressure; a refusal
      // (or a worker, which cannot ask) leaves the files usable all the same.
      if (typeof storage.persist === 'function') storage.persist().catch(() => false);
      this.root = storage.getDirectory();
      this.root.catch(() => (this.root = null));
    }
    return this.root;
  }
}

/** The folder at the segments below `folder`; creates the missing ones when `create` is set. */
export async function openDirectory(folder: FileSystemDirectoryHandle, segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let current = folder;
  for (const segment of segments) current = await current.getDirectoryHandle(segment, { create });
  return current;
}

/** The file at the segments, or null when it or one of its folders is missing (or a folder is there). */
export async function findFile(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<FileSystemFileHandle | null> {
  try {
    const folder = await openDirectory(root, segments.slice(0, -1), false);
    return await fileIn(folder, segments[segments.length - 1]);
  } catch (error) {
    if (isAbsence(error)) return null;
    throw error;
  }
}

/** The file of that name in the folder, or null when there is none (or a folder is there). */
export async function fileIn(folder: FileSystemDirectoryHandle, name: string): Promise<FileSystemFileHandle | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isAbsence(error)) return null;
    throw error;
  }
}

/** The file under these segments, or null in the same cases as `findFile`. */
export async function readFileAt(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<File | null> {
  const file = await findFile(root, segments);
  return file ? file.getFile() : null;
}

/** The file at the segments, created with its folders when missing. */
export async function createFile(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<FileSystemFileHandle> {
  const folder = await openDirectory(root, segments.slice(0, -1), true);
  return folder.getFileHandle(segments[segments.length - 1], { create: true });
}

/** Removes the file or folder (with its content) at the segments; an absent one is no error. */
export async function removeEntryAt(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<void> {
  try {
    const folder = await openDirectory(root, segments.slice(0, -1), false);
    await folder.removeEntry(segments[segments.length - 1], { recursive: true });
  } catch (error) {
    if (!isAbsence(error)) throw error;
  }
}

/** True for the errors by which the browser says that an entry is missing or of the other kind. */
export function isAbsence(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

const codeOfError: Record<string, FileSystemFailure['code']> = {
  NotFoundError: 'not-found',
  NotAllowedError: 'not-allowed',
  SecurityError: 'not-allowed',
  // The browser refuses a name it cannot store.
  TypeError: 'not-allowed',
  QuotaExceededError: 'quota',
};

export function asFileSystemFailure(error: unknown, what: string): FileSystemFailure {
  if (isFileSystemFailure(error)) return error;
  const name = String((error as { name?: unknown } | null)?.name ?? '');
  const detail = error instanceof Error ? error.message : String(error);
  return fileSystemFailure(codeOfError[name] ?? 'io', `Could not ${what}: ${detail}`);
}
