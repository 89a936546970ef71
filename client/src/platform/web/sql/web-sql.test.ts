/*
 * Runs the database contract suite, then checks of batching and start-up, against
 * createWebSqlFactory with an in-process worker in place of the browser's. The batching tests hand
 * in an array and read from it the requests that reached the worker. Those requests show how
 * queued statements were grouped and how the transaction ended.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it, vi } from 'vitest';
import { sqlDatabaseSuite } from '../../sql/contract-suite';
import type { WorkerRequest } from './protocol';
import { inProcessWorker } from './in-process-worker';
import type { SqlWorkerPort } from './sql-worker-client';
import { createWebSqlFactory } from './web-sql';

// Node's build holds its files in memory until the module goes away, which is enough for a reopen.
const sqlite3 = await sqlite3InitModule();

/**
 * Shared by all subjects: they use one SQLite module, so a repeated name could meet the tables of
 * an earlier test.
 */
let names = 0;
function newSubject(requests?: WorkerRequest[]) {
  let factory = createWebSqlFactory({ startWorker: () => inProcessWorker(sqlite3, requests) });
  return {
    // A getter, because reopen replaces the factory; a copied value would remain the closed one,
    // whose openDatabase throws.
    get factory() {
      return factory;
    },
    freshName: () => `vitest-${(names += 1)}`,
    reopen: async () => {
      // Closing waits for the transactions opened so far, so the next factory starts on finished
      // data.
      await factory.close();
      factory = createWebSqlFactory({ startWorker: () => inProcessWorker(sqlite3, requests) });
      return factory;
    },
  };
}

describe('the browser SQL database over an in-process SQLite', () => {
  it.each(sqlDatabaseSuite(newSubject).map((testCase) => [testCase.name, testCase]))('%s', async (_name, testCase) => {
    await testCase.run();
  });
});

/**
 * Leaves out requests such as open, so that the expectations count only what transactions send;
 * the type guard lets callers read statements and commit.
 */
function runsOf(requests: WorkerRequest[]) {
  return requests.filter((request): request is Extract<WorkerRequest, { type: 'run' | 'end' }> => request.type === 'run' || request.type === 'end');
}

describe('batching', () => {
  it('sends what one callback queues as one message that also commits when no callback can queue more', async () => {
    const requests: WorkerRequest[] = [];
    const database = newSubject(requests).factory.openDatabase('batch', '1.0', 'batch', 0);
    // The error callback comes before the success callback, hence reject ahead of resolve.
    await new Promise<void>((resolve, reject) =>
      database.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE t (v)');
          for (let index = 0; index < 1000; index += 1) tx.executeSql(`INSERT INTO t VALUES (${index})`);
        },
        reject,
        resolve,
      ),
    );
    const runs = runsOf(requests);
    // One CREATE and 1000 INSERTs make 1001 statements. None has a callback, so commitAfter is
    // true and no separate end request follows.
    expect(runs.map((request) => [request.type, request.type === 'run' ? request.statements.sql.length : 0, request.type === 'run' && request.commitAfter])).toEqual([['run', 1001, true]]);
  });

  it('sends the statements queued from callbacks as the next batch and ends the transaction after the last', async () => {
    const requests: WorkerRequest[] = [];
    const database = newSubject(requests).factory.openDatabase('batches', '1.0', 'batches', 0);
    await new Promise<void>((resolve, reject) =>
      database.transaction(
        (tx) => {
          tx.executeSql('CREATE TABLE t (v)');
          tx.executeSql('INSERT INTO t VALUES (1)', [], (tx2) => {
            // Even a callback that does nothing could have queued more, so this batch goes out
            // with commitAfter false and the commit needs its own end request.
            tx2.executeSql('INSERT INTO t VALUES (2)', [], () => undefined);
            tx2.executeSql('INSERT INTO t VALUES (3)');
          });
        },
        reject,
        resolve,
      ),
    );
    expect(runsOf(requests).map((request) => (request.type === 'run' ? request.statements.sql.length : `end ${request.commit}`))).toEqual([2, 2, 'end true']);
  });

  it('asks once for persistent storage, and a refusal changes nothing', async () => {
    const persist = vi.fn(() => Promise.reject(new Error('refused')));
    // Both databases share one client, and persist is called only when that client is created.
    const factory = createWebSqlFactory({ startWorker: () => inProcessWorker(sqlite3), storage: { persist } });
    factory.openDatabase('persist-a', '1.0', 'a', 0);
    const database = factory.openDatabase('persist-b', '1.0', 'b', 0);
    await new Promise<void>((resolve, reject) => database.transaction((tx) => tx.executeSql('SELECT 1'), reject, resolve));
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('fails every transaction when the worker cannot start', async () => {
    const broken: SqlWorkerPort = {
      onmessage: null,
      onerror: null,
      // The timeout lets postMessage return first, and onerror is looked up only when it fires.
      postMessage: () => setTimeout(() => broken.onerror?.({ message: 'no such script' })),
      terminate: () => undefined,
    };
    const database = createWebSqlFactory({ startWorker: () => broken }).openDatabase('broken', '1.0', 'broken', 0);
    // The failed open does not throw from openDatabase; it reaches the error callback of the
    // transaction, which here resolves the promise.
    const error = await new Promise((resolve) => database.transaction((tx) => tx.executeSql('SELECT 1'), resolve));
    expect(error).toMatchObject({ name: 'SqlError', code: 1 });
  });
});
