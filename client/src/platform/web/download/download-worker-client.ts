/** The page's end of the download worker: one store request per download, answered once. */
import { fileSystemFailure } from '../../files/contract';
import type { StoreReply, StoreRequest } from './protocol';

/** What the page needs of the worker; `startDownloadWorker` gives the real one. */
export interface DownloadWorkerPort {
  postMessage(message: StoreRequest, transfer: Transferable[]): void;
  onmessage: ((event: { data: StoreReply }) => void) | null;
  /** Called when the worker could not load or threw outside a request. */
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export function startDownloadWorker(): DownloadWorkerPort {
  return new Worker(new URL('./download-worker.ts', import.meta.url), { type: 'module', name: 'velmora-download' }) as unknown as DownloadWorkerPort;
}

interface Waiting {
  resolve(stored: { length: number; sha256: string }): void;
  reject(failure: unknown): void;
  onProgress?: ((loaded: number) => void) | undefined;
}

/** Starts the worker at the first download; one that breaks down fails its downloads and is started anew for the next. */
export class DownloadWorkerClient {
  private port: DownloadWorkerPort | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;

  constructor(private readonly startWorker: () => DownloadWorkerPort) {}

  /** Resolves with the length and hash of the stored body; rejects with the worker's failure. */
  store(request: Omit<StoreRequest, 'id'>, onProgress?: (loaded: number) => void): Promise<{ length: number; sha256: string }> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject, onProgress });
      this.started().postMessage({ ...request, id }, request.body ? [request.body] : []);
    });
  }

  private started(): DownloadWorkerPort {
    if (this.port) return this.port;
    const port = this.startWorker();
    port.onmessage = ({ data }) => this.answer(data);
    port.onerror = (event) => this.breakDown(port, `The download worker failed: ${(event as { message?: string } | null)?.message ?? 'it could not start'}.`);
    this.port = port;
    return port;
  }

  private answer(reply: StoreReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    if (reply.type === 'progress') {
      waiting.onProgress?.(reply.loaded);
      return;
    }
    this.waiting.delete(reply.id);
    if (reply.type === 'stored') waiting.resolve({ length: reply.length, sha256: reply.sha256 });
    else waiting.reject(reply.failure);
  }

  private breakDown(port: DownloadWorkerPort, message: string): void {
    port.terminate();
    if (this.port === port) this.port = null;
    for (const waiting of this.waiting.values()) waiting.reject(fileSystemFailure('io', message));
    this.waiting.clear();
  }
}
