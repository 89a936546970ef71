/**
 * Capabilities whose code only signed-in screens use: it is fetched at their first use, so the
 * start does not wait for it. Each is the same contract as the capability it stands for.
 */
import { transferFailure, type FileTransfer } from '../files/contract';
import { SqlErrorCode, type SqlDatabase, type SqlDatabaseFactory, type SqlError } from '../sql/contract';

/** A capability whose code can also be fetched ahead of its first use; a failed fetch then is left to that use. */
export type LoadedOnUse<T> = T & { preload(): void };

/** Loads once; a load that failed (no network) is forgotten, so the next use tries again. */
function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => {
        loading = undefined;
      });
    }
    return loading;
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A transfer whose code did not arrive fails as one whose reply did not arrive. */
export function fileTransferOnUse(load: () => Promise<FileTransfer>): LoadedOnUse<FileTransfer> {
  const loaded = loadedOnce(load);
  const notLoaded = (error: unknown) => {
    throw transferFailure(null, `The file transfer could not be loaded: ${messageOf(error)}`);
  };
  return {
    download: (url, path, onProgress) => loaded().then((transfer) => transfer.download(url, path, onProgress), notLoaded),
    upload: (path, url, options) => loaded().then((transfer) => transfer.upload(path, url, options), notLoaded),
    preload: () => void loaded().catch(() => undefined),
  };
}

/**
 * Databases used before the code arrived keep their transactions in the order opened and hand them
 * on, in that order, once it is in; when it does not arrive, each of them fails with a database error.
 */
export function sqlFactoryOnUse(load: () => Promise<SqlDatabaseFactory>): LoadedOnUse<SqlDatabaseFactory> {
  const loaded = loadedOnce(load);
  let factory: SqlDatabaseFactory | undefined;
  const waiting: Array<{ run: (arrived: SqlDatabaseFactory) => void; fail: (error: SqlError) => void }> = [];

  function handOn(): void {
    loaded().then(
      (arrived) => {
        factory = arrived;
        for (const transaction of waiting.splice(0)) transaction.run(arrived);
      },
      (error: unknown) => {
        const failure: SqlError = { name: 'SqlError', code: SqlErrorCode.database, message: `The local database could not be loaded: ${messageOf(error)}` };
        for (const transaction of waiting.splice(0)) transaction.fail(failure);
      },
    );
  }

  function openDatabase(...args: Parameters<SqlDatabaseFactory['openDatabase']>): SqlDatabase {
    let database: SqlDatabase | undefined;
    const opened = (arrived: SqlDatabaseFactory) => (database ??= arrived.openDatabase(...args));
    return {
      transaction(...transaction) {
        if (factory) {
          opened(factory).transaction(...transaction);
          return;
        }
        waiting.push({ run: (arrived) => opened(arrived).transaction(...transaction), fail: (error) => transaction[1]?.(error) });
        if (waiting.length === 1) handOn();
      },
    };
  }

  return {
    openDatabase,
    deleteDatabase: (name) => loaded().then((arrived) => arrived.deleteDatabase(name)),
    preload: () => void loaded().catch(() => undefined),
  };
}
