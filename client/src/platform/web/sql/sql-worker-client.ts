/** The page's end of the SQL worker: requests with ids, each answered by exactly one reply. */
import { SqlErrorCode } from '../../sql/contract';
import type { WorkerReply, WorkerRequest } from './protocol';
import { sqlError } from './sqlite-error';

/** What the page needs of a worker; a test hands in an in-process one. */
export interface SqlWorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  /** Called when the worker could not load or threw outside a request. */
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** A request without its id: the client numbers it. */
export type Unnumbered<T> = T extends unknown ? Omit<T, 'id'> : never;

export class SqlWorkerClient {
  readonly #port: SqlWorkerPort;
  readonly #waiting = new Map<number, (reply: WorkerReply) => void>();
  #nextId = 1;
  #broken: string | null = null;

  constructor(port: SqlWorkerPort) {
    this.#port = port;
    port.onmessage = (event) => {
      const answer = this.#waiting.get(event.data.id);
      this.#waiting.delete(event.data.id);
      answer?.(event.data);
    };
    port.onerror = (event) => this.#breakDown(`The database worker failed: ${(event as { message?: string })?.message ?? 'it could not start'}.`);
  }

  /** Resolves with the reply; a broken worker replies `failed` to everything. */
  request(request: Unnumbered<WorkerRequest>): Promise<WorkerReply> {
    const id = this.#nextId++;
    if (this.#broken) return Promise.resolve({ id, type: 'failed', error: sqlError(SqlErrorCode.database, this.#broken) });
    return new Promise((resolve) => {
      this.#waiting.set(id, resolve);
      this.#port.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.#port.terminate();
    this.#breakDown('The databases are closed.');
  }

  #breakDown(message: string): void {
    this.#broken = message;
    for (const [id, answer] of this.#waiting) answer({ id, type: 'failed', error: sqlError(SqlErrorCode.database, message) });
    this.#waiting.clear();
  }
}
