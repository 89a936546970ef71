/**
 * The local SQL databases of the browser: SQLite in a dedicated worker, kept in the Origin
 * Private File System, behind the WebSQL-shaped contract. Transactions of one database never
 * overlap: they queue and run in the order they were opened, as WebSQL callers expect.
 */
import type { SqlDatabase, SqlDatabaseFactory, SqlError } from '../../sql/contract';
import { SqlWorkerClient, type SqlWorkerPort } from './sql-worker-client';
import { callOutside, runTransaction } from './web-sql-transaction';

export interface WebSqlOptions {
  /** Starts the worker; by default the module worker beside this file. */
  startWorker?: () => SqlWorkerPort;
  /** Asked once, when the first database opens, to keep the data from being evicted. */
  storage?: { persist?(): Promise<boolean> };
}

export interface WebSqlDatabaseFactory extends SqlDatabaseFactory {
  /**
   * Lets every transaction opened so far end, then closes the databases and stops the worker.
   * Opening a database afterwards throws.
   */
  close(): Promise<void>;
}

function startModuleWorker(): SqlWorkerPort {
  return new Worker(new URL('./sql-worker.ts', import.meta.url), { type: 'module', name: 'velmora-sql' }) as unknown as SqlWorkerPort;
}

class WebSqlDatabase implements SqlDatabase {
  /** The end of the last transaction opened. */
  tail: Promise<void>;
  readonly #client: SqlWorkerClient;
  readonly #id: number;
  readonly #nextTransaction: () => number;
  readonly #opened: Promise<SqlError | null>;

  constructor(client: SqlWorkerClient, id: number, name: string, nextTransaction: () => number) {
    this.#client = client;
    this.#id = id;
    this.#nextTransaction = nextTransaction;
    this.#opened = client.request({ type: 'open', database: id, name }).then((reply) => (reply.type === 'failed' ? reply.error : null));
    this.tail = this.#opened.then(() => undefined);
  }

  transaction(callback: Parameters<SqlDatabase['transaction']>[0], errorCallback?: ((error: SqlError) => void) | null, successCallback?: (() => void) | null): void {
    const transaction = this.#nextTransaction();
    const callbacks = { callback, errorCallback: errorCallback ?? null, successCallback: successCallback ?? null };
    this.tail = this.tail.then(async () => {
      const notOpened = await this.#opened;
      if (notOpened) callOutside(callbacks.errorCallback && (() => callbacks.errorCallback!(notOpened)));
      else await runTransaction(this.#client, this.#id, transaction, callbacks);
    });
  }
}

export function createWebSqlFactory(options: WebSqlOptions = {}): WebSqlDatabaseFactory {
  let client: SqlWorkerClient | null = null;
  let closed = false;
  const databases = new Map<string, WebSqlDatabase>();
  let count = 0;
  const nextNumber = () => (count += 1);

  function worker(): SqlWorkerClient {
    if (!client) {
      // Refused or unsupported: the data is kept all the same, only less firmly.
      options.storage?.persist?.().catch(() => false);
      client = new SqlWorkerClient((options.startWorker ?? startModuleWorker)());
    }
    return client;
  }

  return {
    openDatabase(name) {
      if (closed) throw new Error('The databases have been closed.');
      const key = String(name);
      const known = databases.get(key);
      if (known) return known;
      const database = new WebSqlDatabase(worker(), nextNumber(), key, nextNumber);
      databases.set(key, database);
      return database;
    },
    async deleteDatabase(name) {
      if (closed) throw new Error('The databases have been closed.');
      const key = String(name);
      const known = databases.get(key);
      databases.delete(key);
      await known?.tail;
      const reply = await worker().request({ type: 'delete', name: key });
      if (reply.type === 'failed') throw reply.error;
    },
    async close() {
      closed = true;
      await Promise.all([...databases.values()].map((database) => database.tail));
      if (!client) return;
      await client.request({ type: 'close' });
      client.terminate();
    },
  };
}
