import { fileSystemFailure, transferFailure, type FileTransfer } from '../files/contract';
import { entrySegments } from '../files/paths';
import { DownloadWorkerClient, startDownloadWorker } from './download/download-worker-client';
import { readFileAt, type Opfs } from './opfs';

/**
 * Downloads fetch here, so that the request is the page's own, and stream the reply body to the
 * download worker, which writes and hashes it part by part and replaces the file only when the body
 * is complete: no download is ever held in memory whole, and a failed one leaves the old file as it
 * was. Uploads post a multipart form.
 */
export function createWebFileTransfer(opfs: Opfs, send: typeof fetch): FileTransfer {
  const worker = new DownloadWorkerClient(startDownloadWorker);
  return {
    async download(url, path, onProgress) {
      const segments = entrySegments(path);
      const response = await fetchOrFail(send, url, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok) {
        response.body?.cancel().catch(() => undefined);
        throw transferFailure(response.status, `The download of ${url} was answered with the status ${response.status}.`);
      }
      const total = announcedSize(response);
      // A small body that nobody follows part by part crosses in one message rather than a pull per part.
      const body = !onProgress && total !== null && total <= wholeBodyLimit ? await wholeBody(response, url) : response.body;
      const stored = await worker.store(
        { url, segments, total, body, reportsProgress: onProgress !== undefined },
        (loaded) => onProgress?.(loaded, total),
      );
      return { status: response.status, contentType: response.headers.get('content-type'), ...stored };
    },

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

async function fetchOrFail(send: typeof fetch, url: string, init: RequestInit): Promise<Response> {
  try {
    return await send(url, init);
  } catch (error) {
    throw transferFailure(null, `No reply from ${url}: ${messageOf(error)}`);
  }
}

/** Bodies up to this size may cross to the worker whole; it is far above a resource file's. */
const wholeBodyLimit = 1024 * 1024;

async function wholeBody(response: Response, url: string): Promise<ArrayBuffer> {
  try {
    return await response.arrayBuffer();
  } catch (error) {
    throw transferFailure(null, `The download of ${url} broke off: ${messageOf(error)}`);
  }
}

/** The body's size as the server announced it; unknown when it is sent compressed, since the count is of decoded bytes. */
function announcedSize(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return null;
  const size = Number(response.headers.get('content-length') ?? NaN);
  return Number.isSafeInteger(size) && size >= 0 ? size : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
