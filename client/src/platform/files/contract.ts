import type { FormFields } from '../http/contract';

/**
 * Files that outlive the app process. Paths are relative to the file-system root and use
 * "/" between folders; leading, trailing and doubled "/" are ignored ("/a//b/" is "a/b"). A
 * path with a "." or ".." segment, or a "\\" in a name, is refused with the code 'not-allowed'
 * before anything is touched, so a path taken from a server can never reach outside its folder.
 * Failures reject with a `FileSystemFailure`.
 */
export interface FileSystem {
  /**
   * Opens the folder at the path ("" is the root), creating it and its parents when `create`
   * is true. Rejects with 'not-found' when it is missing and `create` is not set.
   */
  getDirectory(path: string, options?: { create?: boolean }): Promise<DirectoryEntry>;
  /**
   * Resolves with `null` when the path names no file (nothing there, or a folder). Read the
   * content before writing the file again: a browser may refuse to read it after a change.
   */
  readFile(path: string): Promise<Blob | null>;
  /**
   * Replaces the file's content, creating the file and its folders when missing. A string is
   * written as UTF-8. The old content stays whole when the write fails.
   */
  writeFile(path: string, data: Blob | ArrayBuffer | string): Promise<void>;
  /** Removes the file or folder (with its content); an absent path is no error. */
  remove(path: string): Promise<void>;
  /**
   * Moves the file at `from` to `to` in one step, replacing a file there and creating the missing
   * folders of `to`: a reader finds either the old file or the new one, never a part or nothing.
   * Rejects with 'not-found' when there is no file at `from`.
   */
  move(from: string, to: string): Promise<void>;
  /**
   * The path of the file or folder that an address of this file system names (a folder's `url`
   * with names below it), or `null` for any other address and for the root itself.
   */
  pathOf(address: string): string | null;
}

export interface DirectoryEntry {
  /** Path from the file-system root, without leading or trailing "/". */
  path: string;
  /**
   * The address under which the web view can load the files of this folder, ending with "/":
   * appending a file's path below the folder (its names percent-encoded) reaches the file.
   */
  url: string;
}

/** Crosses bridges as plain data, so match on `name` and `code`, never with `instanceof`. */
export interface FileSystemFailure {
  name: 'FileSystemFailure';
  /** 'not-found': a folder or file that had to exist is missing; 'not-allowed': a refused path or no access. */
  code: 'not-found' | 'not-allowed' | 'quota' | 'io';
  message: string;
}

export function fileSystemFailure(code: FileSystemFailure['code'], message: string): FileSystemFailure {
  return { name: 'FileSystemFailure', code, message };
}

export function isFileSystemFailure(error: unknown): error is FileSystemFailure {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'FileSystemFailure';
}

/** Downloads into and uploads from the file system. */
export interface FileTransfer {
  /**
   * Streams the remote address into the file at the path, creating its folders when missing.
   * Resolves once the whole body is stored with the HTTP status (200–299), the reply's content type
   * (null when it named none), and the length and sha256 of the body as it was stored, taken while
   * it streamed, so a caller checks the file without reading it back. The file is replaced only
   * then: on any failure an existing file keeps its old content and a missing one stays missing. Rejects with a `TransferFailure` when
   * the server answers with another status (carried in it) or no complete reply arrives (status
   * null; a body shorter or longer than the length the server announced counts as incomplete),
   * and with a `FileSystemFailure`
   * when the path is refused or the file cannot be written. `onProgress` sees, per part of the
   * body, the bytes received so far and the announced size (null when unknown); its last call
   * counts all bytes (an empty body makes no call).
   */
  download(url: string, path: string, onProgress?: (loaded: number, total: number | null) => void): Promise<StoredDownload>;
  /**
   * Posts the file at the path as a multipart upload: the `params` as fields (a list as the field
   * repeated once per value), then the file as
   * the part `fileKey` named `fileName` of type `mimeType`; the headers go with the request
   * (the multipart content type is set by the upload; a browser drops headers it does not let
   * pages set, such as `Connection`). Resolves with the reply for a status of 200–299; rejects
   * with a `TransferFailure` otherwise (status null when no reply arrived), and with a
   * `FileSystemFailure` 'not-found' when there is no file at the path.
   */
  upload(
    path: string,
    url: string,
    options: { fileKey: string; fileName: string; mimeType: string; params: FormFields; headers?: Record<string, string> },
  ): Promise<{ status: number; text: string }>;
}

/** What a download stored. */
export interface StoredDownload {
  status: number;
  contentType: string | null;
  /** Bytes of the body. */
  length: number;
  /** Lower-case hex sha256 of the body. */
  sha256: string;
}

/** Crosses bridges as plain data, so match on `name`, never with `instanceof`. */
export interface TransferFailure {
  name: 'TransferFailure';
  /** The HTTP status when the server answered with one outside 200–299, else null. */
  status: number | null;
  message: string;
}

export function transferFailure(status: number | null, message: string): TransferFailure {
  return { name: 'TransferFailure', status, message };
}

export function isTransferFailure(error: unknown): error is TransferFailure {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TransferFailure';
}
