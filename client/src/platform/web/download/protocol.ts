/**
 * The messages between the page and the download worker. The page fetches (so the request is the
 * page's own) and hands the reply body over as a stream; the worker stores it and answers once,
 * under the request's `id`, with what it stored or why it could not.
 */
import type { FileSystemFailure, TransferFailure } from '../../files/contract';

export interface StoreRequest {
  id: number;
  /** For the failure messages. */
  url: string;
  /** The file's path below the private file system's root, already checked. */
  segments: string[];
  /** The body's size as the server announced it; null when unknown. */
  total: number | null;
  /**
   * The body as it streams, or whole when it is small (one message instead of a pull per part);
   * null for a reply without a body: the file is stored empty.
   */
  body: ReadableStream<Uint8Array<ArrayBuffer>> | ArrayBuffer | null;
  /** The page wants to hear of each part of the body. */
  reportsProgress: boolean;
}

export type StoreReply =
  | { id: number; type: 'progress'; loaded: number }
  | { id: number; type: 'stored'; length: number; sha256: string }
  | { id: number; type: 'failed'; failure: TransferFailure | FileSystemFailure };
