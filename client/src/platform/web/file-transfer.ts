import { fileSystemFailure, transferFailure, type FileSystemFailure, type FileTransfer, type TransferFailure } from '../files/contract';
import { entrySegments } from '../files/paths';
import { asFileSystemFailure, isAbsence, readFileAt, removeEntryAt, type Opfs } from './opfs';

/**
 * Downloads stream the reply body through a counter into the file's writable, whose swap file
 * becomes the file only when the body is complete, so no download is ever held in memory whole
 * and a failed one leaves the old file as it was. Uploads post a multipart form.
 */
export function createWebFileTransfer(opfs: Opfs, send: typeof fetch): FileTransfer {
  const folders = new SharedFolders();
  return {
    download: (url, path, onProgress) => folders.during(async () => {
      const segments = entrySegments(path);
      const response = await fetchOrFail(send, url, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        throw transferFailure(response.status, `The download of ${url} was answered with the status ${response.status}.`);
      }
      const target = await opfs.use(`open "${path}" for the download of ${url}`, async (root) => {
        const { file, created } = await openTarget(await folders.open(root, segments.slice(0, -1)), segments[segments.length - 1]);
        return { root, writable: await file.createWritable(), created };
      });
      try {
        // pipeTo closes the writable when the body is complete and aborts it otherwise.
        if (response.body) await response.body.pipeThrough(progressCounter(announcedSize(response), onProgress)).pipeTo(target.writable);
        else await target.writable.close();
      } catch (error) {
        if (target.created) await removeEntryAt(target.root, segments).catch(() => undefined);
        throw bodyFailure(error, url, path);
      }
      return { status: response.status, contentType: response.headers.get('content-type') };
    }),

    async upload(path, url, { fileKey, fileName, mimeType, params, headers = {} }) {
      const segments = entrySegments(path);
      const file = await opfs.use(`read the file "${path}" to upload`, (root) => readFileAt(root, segments));
      if (!file) throw fileSystemFailure('not-found', `There is no file "${path}" to upload.`);
      const form = new FormData();
      for (const [name, value] of Object.entries(params)) {
        for (const item of typeof value === 'string' ? [value] : value) form.append(name, item);
      }
      form.append(fileKey, file.slice(0, file.size, mimeType), fileName);
      // The form sets the multipart type with its boundary; another type would make the body unreadable.
      const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
      const response = await fetchOrFail(send, url, { method: 'POST', body: form, headers: sent, credentials: 'omit', cache: 'no-store' });
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw transferFailure(null, `The reply to the upload of "${path}" to ${url} broke off: ${messageOf(error)}`);
      }
      if (!response.ok) throw transferFailure(response.status, `The upload of "${path}" to ${url} was answered with the status ${response.status}.`);
      return { status: response.status, text };
    },
  };
}

/**
 * The folders of the downloads under way, opened once each and created when missing: every step
 * of a walk from the root waits its turn in the browser's file system, behind the steps of the
 * other downloads of a batch. The handles are let go once no download is under way, so that a
 * folder removed later is looked up afresh.
 */
class SharedFolders {
  private folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private underWay = 0;

  async during<T>(work: () => Promise<T>): Promise<T> {
    this.underWay += 1;
    try {
      return await work();
    } finally {
      this.underWay -= 1;
      if (this.underWay === 0) this.folders = new Map();
    }
  }

  open(root: FileSystemDirectoryHandle, segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    if (segments.length === 0) return Promise.resolve(root);
    const key = segments.join('/');
    let folder = this.folders.get(key);
    if (!folder) {
      folder = this.open(root, segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(segments[segments.length - 1], { create: true }));
      this.folders.set(key, folder);
    }
    return folder;
  }
}

/** The file to download into, created when missing. */
async function openTarget(folder: FileSystemDirectoryHandle, name: string): Promise<{ file: FileSystemFileHandle; created: boolean }> {
  const existing = await folder.getFileHandle(name).catch((error: unknown) => {
    if (isAbsence(error)) return null;
    throw error;
  });
  return existing ? { file: existing, created: false } : { file: await folder.getFileHandle(name, { create: true }), created: true };
}

async function fetchOrFail(send: typeof fetch, url: string, init: RequestInit): Promise<Response> {
  try {
    return await send(url, init);
  } catch (error) {
    throw transferFailure(null, `No reply from ${url}: ${messageOf(error)}`);
  }
}

/** The body's size as the server announced it; unknown when it is sent compressed, since the count is of decoded bytes. */
function announcedSize(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const size = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(size) && size >= 0 ? size : null;
}

/**
 * Counts the body as it passes. A body that ends at another length than the announced one errors
 * the stream before its last part is written, so the writable is aborted and the old file stays.
 */
function progressCounter(total: number | null, onProgress?: (loaded: number, total: number | null) => void): TransformStream<Uint8Array, Uint8Array> {
  let loaded = 0;
  return new TransformStream({
    transform(chunk, controller) {
      loaded += chunk.byteLength;
      if (total !== null && loaded > total) throw new LengthMismatch(`The body ran past the announced ${total} bytes.`);
      controller.enqueue(chunk);
      onProgress?.(loaded, total);
    },
    flush() {
      if (total !== null && loaded !== total) throw new LengthMismatch(`The body ended after ${loaded} of the announced ${total} bytes.`);
    },
  });
}

class LengthMismatch extends Error {
  override name = 'LengthMismatch';
}

/** A body that breaks off (fetch reports it as a TypeError) or misses its length is the network's failure; anything else is the file's. */
function bodyFailure(error: unknown, url: string, path: string): TransferFailure | FileSystemFailure {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'TypeError' || name === 'LengthMismatch') {
    return transferFailure(null, `The download of ${url} broke off: ${messageOf(error)}`);
  }
  return asFileSystemFailure(error, `store the download of ${url} in "${path}"`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
