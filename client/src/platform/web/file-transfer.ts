import { fileSystemFailure, transferFailure, type FileSystemFailure, type FileTransfer, type TransferFailure } from '../files/contract';
import { entrySegments } from '../files/paths';
import { asFileSystemFailure, createFile, findFile, readFileAt, removeEntryAt, type Opfs } from './opfs';

/**
 * Downloads stream the reply body through a counter into the file's writable, whose swap file
 * becomes the file only when the body is complete, so no download is ever held in memory whole
 * and a failed one leaves the old file as it was. Uploads post a multipart form.
 */
export function createWebFileTransfer(opfs: Opfs, send: typeof fetch): FileTransfer {
  return {
    async download(url, path, onProgress) {
      const segments = entrySegments(path);
      const response = await fetchOrFail(send, url, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        throw transferFailure(response.status, `The download of ${url} was answered with the status ${response.status}.`);
      }
      const target = await opfs.use(`open "${path}" for the download of ${url}`, async (root) => {
        const existing = await findFile(root, segments);
        const file = existing ?? (await createFile(root, segments));
        return { root, writable: await file.createWritable(), created: !existing };
      });
      try {
        // pipeTo closes the writable when the body is complete and aborts it otherwise.
        if (response.body) await response.body.pipeThrough(progressCounter(announcedSize(response), onProgress)).pipeTo(target.writable);
        else await target.writable.close();
      } catch (error) {
        if (target.created) await removeEntryAt(target.root, segments).catch(() => undefined);
        throw bodyFailure(error, url, path);
      }
      return { status: response.status };
    },

    async upload(path, url, { fileKey, fileName, mimeType, params, headers = {} }) {
      const segments = entrySegments(path);
      const file = await opfs.use(`read the file "${path}" to upload`, (root) => readFileAt(root, segments));
      if (!file) throw fileSystemFailure('not-found', `There is no file "${path}" to upload.`);
      const form = new FormData();
      for (const [name, value] of Object.entries(params)) form.append(name, String(value));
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

function progressCounter(total: number | null, onProgress?: (loaded: number, total: number | null) => void): TransformStream<Uint8Array, Uint8Array> {
  let loaded = 0;
  return new TransformStream({
    transform(chunk, controller) {
      controller.enqueue(chunk);
      loaded += chunk.byteLength;
      onProgress?.(loaded, total);
    },
  });
}

/** A body that breaks off is the network's failure (fetch reports it as a TypeError); anything else is the file's. */
function bodyFailure(error: unknown, url: string, path: string): TransferFailure | FileSystemFailure {
  if ((error as { name?: unknown } | null)?.name === 'TypeError') {
    return transferFailure(null, `The download of ${url} broke off: ${messageOf(error)}`);
  }
  return asFileSystemFailure(error, `store the download of ${url} in "${path}"`);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
