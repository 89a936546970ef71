/*
 * Checks the wrappers that put off fetching a capability's code until its first use, without a
 * real import. `heldLoad` lets a case settle each load itself, so it can act while uses are still
 * waiting and then let the code arrive or fail. `notingFactory` and the labelled callbacks turn
 * the order of transactions into strings such as `a:1`. Both groups rely on the same rule: a load
 * is shared while it is pending or done, and forgotten once it failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { isTransferFailure, type FileTransfer } from '../files/contract';
import { SqlErrorCode, type SqlDatabase, type SqlDatabaseFactory, type SqlError } from '../sql/contract';
import { fileTransferOnUse, sqlFactoryOnUse } from './loaded-on-use';

/** A load that the case settles when it wants, counting how often it was asked for. */
function heldLoad<T>() {
  const attempts: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];
  // A promise runs its executor at once, so `attempts[0]` exists as soon as `load` was called the
  // first time.
  const load = vi.fn(() => new Promise<T>((resolve, reject) => void attempts.push({ resolve, reject })));
  return { load, attempts };
}

/** A factory whose databases only note the transactions handed to them, named by their callback's label. */
function notingFactory(noted: string[]): SqlDatabaseFactory {
  return {
    openDatabase: (name) => ({
      transaction: (callback) => {
        // The callback is not run, only its label is read.
        noted.push(`${name}:${(callback as { label?: string }).label ?? '?'}`);
      },
    }),
    deleteDatabase: (name) => {
      noted.push(`deleted ${name}`);
      return Promise.resolve();
    },
  };
}

const labelled = (label: string) => Object.assign(() => undefined, { label });

/**
 * Either outcome resolves: the error callback with the real error, the success callback with code
 * -1, so a transaction that wrongly commits fails the comparison instead of hanging the case.
 */
const failedError = (database: SqlDatabase) =>
  new Promise<SqlError>((resolve) => database.transaction(labelled('fails'), resolve, () => resolve({ name: 'SqlError', code: -1, message: 'committed' })));

describe('sqlFactoryOnUse', () => {
  it('loads nothing until a database is used, then hands the waiting transactions on in the order opened', async () => {
    const { load, attempts } = heldLoad<SqlDatabaseFactory>();
    const factory = sqlFactoryOnUse(load);
    const first = factory.openDatabase('a', '1.0', 'a', 1);
    const second = factory.openDatabase('b', '1.0', 'b', 1);
    expect(load).not.toHaveBeenCalled();
    // The first transaction to wait starts the load; the next two only join the queue, which is
    // shared by both databases.
    first.transaction(labelled('1'));
    second.transaction(labelled('2'));
    first.transaction(labelled('3'));
    const noted: string[] = [];
    attempts[0]!.resolve(notingFactory(noted));
    // The queue is handed on in a promise callback, so it has not run yet when `resolve` returns.
    await vi.waitFor(() => expect(noted).toEqual(['a:1', 'b:2', 'a:3']));
    // Once in, a transaction goes straight on, behind those that waited.
    first.transaction(labelled('4'));
    expect(noted).toEqual(['a:1', 'b:2', 'a:3', 'a:4']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails each waiting transaction with a database error when the code does not arrive, and loads again at the next use', async () => {
    const { load, attempts } = heldLoad<SqlDatabaseFactory>();
    const database = sqlFactoryOnUse(load).openDatabase('a', '1.0', 'a', 1);
    // Both transactions wait for one load, so a single rejection has to fail them both.
    const failures = [failedError(database), failedError(database)];
    attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    for (const error of await Promise.all(failures)) {
      expect(error).toMatchObject({ name: 'SqlError', code: SqlErrorCode.database, message: expect.stringContaining('Failed to fetch') });
    }
    const noted: string[] = [];
    // The failure emptied the queue, so this transaction is again the first to wait and starts the
    // second load, on a database opened before the failure.
    database.transaction(labelled('again'));
    expect(load).toHaveBeenCalledTimes(2);
    attempts[1]!.resolve(notingFactory(noted));
    await vi.waitFor(() => expect(noted).toEqual(['a:again']));
  });

  it('deletes through the loaded factory', async () => {
    const noted: string[] = [];
    // Deleting does not go through the queue of transactions; it waits for the load itself, with
    // no database opened before.
    await sqlFactoryOnUse(() => Promise.resolve(notingFactory(noted))).deleteDatabase('old');
    expect(noted).toEqual(['deleted old']);
  });
});

describe('fileTransferOnUse', () => {
  // The replies carry an argument back, the address as `contentType` and the path as `text`, which
  // shows that the calls were passed on.
  const arrived: FileTransfer = {
    download: (url) => Promise.resolve({ status: 200, contentType: url, length: 0, sha256: '' }),
    upload: (path) => Promise.resolve({ status: 200, text: path }),
  };

  it('fails as a transfer whose reply did not arrive when its code does not, and loads again at the next use', async () => {
    const { load, attempts } = heldLoad<FileTransfer>();
    const transfer = fileTransferOnUse(load);
    // The catch is attached before the load is rejected and turns the failure into a value to
    // inspect.
    const failed = transfer.download('http://server/a.js', 'app/a.js').catch((error: unknown) => error);
    attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    const failure = await failed;
    // For any other error the expression is false, not null, so this checks both the kind of
    // failure and its missing status.
    expect(isTransferFailure(failure) && failure.status).toBeNull();
    const again = transfer.upload('app/photo.jpg', 'http://server/up', { fileKey: 'f', fileName: 'photo.jpg', mimeType: 'image/jpeg', params: {} });
    attempts[1]!.resolve(arrived);
    await expect(again).resolves.toEqual({ status: 200, text: 'app/photo.jpg' });
    await expect(transfer.download('http://server/b.js', 'app/b.js')).resolves.toEqual({ status: 200, contentType: 'http://server/b.js', length: 0, sha256: '' });
    // The failed load counts as one; the upload and the later download share the second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code once ahead of the first use when asked to, and the use takes it from there', async () => {
    const { load, attempts } = heldLoad<FileTransfer>();
    const transfer = fileTransferOnUse(load);
    transfer.preload();
    transfer.preload();
    // Both preloads and this download meet the same pending load, so settling the first attempt
    // serves them all.
    const download = transfer.download('http://server/a.js', 'app/a.js');
    attempts[0]!.resolve(arrived);
    await expect(download).resolves.toMatchObject({ status: 200 });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
