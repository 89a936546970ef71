/**
 * The device's persistent file system. Paths are relative to the file-system root and use
 * "/" between folders. Failures reject with a `FileSystemFailure`.
 */
export interface FileSystem {
  /** Opens the folder at the path, creating it (and its parents) when `create` is true. */
  getDirectory(path: string, options?: { create?: boolean }): Promise<DirectoryEntry>;
  /** Resolves with `null` when the path names no file. */
  readFile(path: string): Promise<Blob | null>;
  /** Replaces the file's content, creating the file and its folders when missing. */
  writeFile(path: string, data: Blob | ArrayBuffer | string): Promise<void>;
  /** Removes the file or folder (with its content); an absent path is no error. */
  remove(path: string): Promise<void>;
}

export interface DirectoryEntry {
  /** Path from the file-system root, without leading or trailing "/". */
  path: string;
  /** The address under which the web view can load the files of this folder, ending with "/". */
  url: string;
}

export interface FileSystemFailure {
  name: 'FileSystemFailure';
  code: 'not-found' | 'not-allowed' | 'quota' | 'io';
  message: string;
}

/** Downloads into and uploads from the file system. */
export interface FileTransfer {
  /**
   * Streams the remote address into the file at the path (overwriting it). Resolves with the
   * HTTP status on success; rejects with a `TransferFailure` (which carries the status when
   * the server answered) otherwise.
   */
  download(url: string, path: string, onProgress?: (loaded: number, total: number | null) => void): Promise<{ status: number }>;
  /** Posts the file at the path as a multipart upload with the given fields and headers. */
  upload(
    path: string,
    url: string,
    options: { fileKey: string; fileName: string; mimeType: string; params: Record<string, string>; headers?: Record<string, string> },
  ): Promise<{ status: number; text: string }>;
}

export interface TransferFailure {
  name: 'TransferFailure';
  /** The HTTP status when the server answered, else null. */
  status: number | null;
  message: string;
}
