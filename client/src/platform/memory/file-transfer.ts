import { fileSystemFailure, transferFailure, type FileSystem, type FileTransfer } from '../files/contract';
import { entrySegments } from '../files/paths';
import { sha256OfBytes } from '../files/sha256';
import type { FormFields } from '../http/contract';

/** One request that the memory transfer hands to its remote side. */
export type MemoryTransferRequest =
  | { method: 'GET'; url: string }
  | {
      method: 'POST';
      url: string;
      fields: FormFields;
      file: { key: string; name: string; type: string; content: Uint8Array };
      headers: Record<string, string>;
    };

/** What the remote side answers; `contentType` is the reply's content type (none when absent). */
export interface MemoryRemoteReply {
  status: number;
  body?: string | Uint8Array;
  contentType?: string;
}

/** The remote side: answers a request, or throws for a request that gets no reply. */
export type MemoryRemote = (request: MemoryTransferRequest) => MemoryRemoteReply | Promise<MemoryRemoteReply>;

/** A file transfer for tests: downloads and uploads go to `remote`, files to and from `files`. */
export function createMemoryFileTransfer(files: FileSystem, remote: MemoryRemote): FileTransfer {
  async function ask(request: MemoryTransferRequest): Promise<{ status: number; content: Uint8Array; contentType: string | null }> {
    let reply;
    try {
      reply = await remote(request);
    } catch (error) {
      throw transferFailure(null, `No reply from ${request.url}: ${error instanceof Error ? error.message : String(error)}`);
    }
    const content = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
    if (reply.status < 200 || reply.status > 299) throw transferFailure(reply.status, `${request.url} answered with the status ${reply.status}.`);
    return { status: reply.status, content, contentType: reply.contentType ?? null };
  }

  return {
    async download(url, path, onProgress) {
      entrySegments(path);
      const { status, content, contentType } = await ask({ method: 'GET', url });
      await files.writeFile(path, content.slice().buffer);
      if (content.length > 0) onProgress?.(content.length, content.length);
      return { status, contentType, length: content.length, sha256: sha256OfBytes(content) };
    },
    async upload(path, url, { fileKey, fileName, mimeType, params, headers = {} }) {
      const blob = await files.readFile(path);
      if (!blob) throw fileSystemFailure('not-found', `There is no file "${path}" to upload.`);
      const file = { key: fileKey, name: fileName, type: mimeType, content: new Uint8Array(await blob.arrayBuffer()) };
      const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
      const { status, content } = await ask({ method: 'POST', url, fields: { ...params }, file, headers: sent });
      return { status, text: new TextDecoder().decode(content) };
    },
  };
}
