/**
 * The dedicated worker that stores downloads, so that the page's thread only fetches. Each body is
 * written part by part as it arrives and the hash takes the same parts, so nothing is read back to
 * be checked. Many downloads are stored at once, each through the file's writable, whose swap file
 * becomes the file only when the body is complete: an existing file keeps its old content when a
 * download fails, and a file the download created is removed.
 */
import { transferFailure } from '../../files/contract';
import { Sha256 } from '../../files/sha256';
import { asFileSystemFailure, fileIn, Opfs } from '../opfs';
import type { StoreReply, StoreRequest } from './protocol';
import { SharedFolders } from './shared-folders';

declare const self: DedicatedWorkerGlobalScope;

const opfs = new Opfs(self.navigator.storage);
const folders = new SharedFolders();

/** The body broke off or missed its announced length: the network's failure, not the file's. */
class BrokenBody extends Error {}

self.onmessage = (event: MessageEvent<StoreRequest>) => {
  const request = event.data;
  folders
    .during(async () => store(await opfs.use('open the private file system', async (root) => root), request))
    .then(
      (stored): StoreReply => ({ id: request.id, type: 'stored', ...stored }),
      (error: unknown): StoreReply => ({ id: request.id, type: 'failed', failure: failureOf(error, request) }),
    )
    .then((reply) => self.postMessage(reply));
};

async function store(root: FileSystemDirectoryHandle, request: StoreRequest): Promise<{ length: number; sha256: string }> {
  const folder = await folders.open(root, request.segments.slice(0, -1));
  const name = request.segments[request.segments.length - 1];
  const { file, created } = await openTarget(folder, name);
  try {
    return await writeBody(await file.createWritable(), request);
  } catch (error) {
    if (created) await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

/** The file to download into, created when missing. */
async function openTarget(folder: FileSystemDirectoryHandle, name: string): Promise<{ file: FileSystemFileHandle; created: boolean }> {
  const existing = await fileIn(folder, name);
  return existing ? { file: existing, created: false } : { file: await folder.getFileHandle(name, { create: true }), created: true };
}

/** Writes and hashes the parts as they come; a body that ends at another length than announced is refused before it replaces the file. */
async function writeBody(writable: FileSystemWritableFileStream, request: StoreRequest): Promise<{ length: number; sha256: string }> {
  const { body, total } = request;
  const reader = body instanceof ArrayBuffer ? wholeBody(body) : body?.getReader();
  const hash = new Sha256();
  let loaded = 0;
  try {
    for (let part = await readPart(reader); part !== null; part = await readPart(reader)) {
      if (total !== null && loaded + part.byteLength > total) throw new BrokenBody(`The body ran past the announced ${total} bytes.`);
      await writable.write(part);
      hash.update(part);
      loaded += part.byteLength;
      if (request.reportsProgress) self.postMessage({ id: request.id, type: 'progress', loaded } satisfies StoreReply);
    }
    if (total !== null && loaded !== total) throw new BrokenBody(`The body ended after ${loaded} of the announced ${total} bytes.`);
    await writable.close();
  } catch (error) {
    reader?.cancel().catch(() => undefined);
    await writable.abort().catch(() => undefined);
    throw error;
  }
  return { length: loaded, sha256: hash.hex() };
}

/** A body read whole, as a reader of one part. */
function wholeBody(body: ArrayBuffer): Pick<ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>, 'read' | 'cancel'> {
  let part: Uint8Array<ArrayBuffer> | null = new Uint8Array(body);
  return {
    read: async () => {
      const value = part;
      part = null;
      return value ? { done: false, value } : { done: true, value: undefined };
    },
    cancel: async () => undefined,
  };
}

/** The next part of the body, null at its end (or without a body); a body that breaks off throws `BrokenBody`. */
async function readPart(reader: Pick<ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>, 'read'> | undefined): Promise<Uint8Array<ArrayBuffer> | null> {
  if (!reader) return null;
  try {
    const { done, value } = await reader.read();
    return done ? null : value;
  } catch (error) {
    throw new BrokenBody(error instanceof Error ? error.message : String(error));
  }
}

function failureOf(error: unknown, request: StoreRequest) {
  if (error instanceof BrokenBody) return transferFailure(null, `The download of ${request.url} broke off: ${error.message}`);
  return asFileSystemFailure(error, `store the download of ${request.url} in "${request.segments.join('/')}"`);
}
