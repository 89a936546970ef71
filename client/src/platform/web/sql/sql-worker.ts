/**
 * The dedicated worker that holds the databases: SQLite in wasm over the OPFS pool of
 * synchronous access handles, which keeps the data across reloads and needs no cross-origin
 * isolation. Requests are answered one at a time, in the order they came.
 */
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { SqlErrorCode } from '../../sql/contract';
import type { WorkerReply, WorkerRequest } from './protocol';
import { sqlError } from './sqlite-error';
import { createSqlEngine, type SqlEngine } from './sql-engine';

declare const self: DedicatedWorkerGlobalScope;

/** A page that reloads may still hold the pool's handles for a moment: try again a few times. */
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ directory: '.velmora-sql', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      if (attempt >= 8) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
    }
  }
}

/**
 * Cheaper commits for a database the server can always fill again. A commit appends the changed
 * pages to the write-ahead log, and SQLite flushes only when it copies the log into the database
 * file, not at every commit: a closed tab or a crashed browser still finds every transaction
 * either whole or rolled back, and only the whole machine losing power may lose the last ones,
 * which the next synchronisation brings again. The log needs the database held by this one
 * connection (the pool of access handles is this worker's alone anyway).
 *
 * Each write to an access handle costs far more than the bytes it moves (in the bench about 3 ms,
 * 8 KB or 64 KB alike), so a new database gets SQLite's largest page: a page of 1,000 rows then
 * commits in well under half the writes. The log is copied into the database every 128 pages,
 * 8 MB as with SQLite's default for its default page, so that a start after a closed tab does not
 * read back a large log. A database made before keeps its page size.
 */
const commitSettings = 'PRAGMA page_size=65536; PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=NORMAL; PRAGMA wal_autocheckpoint=128;';

/** The files SQLite keeps beside a database: a log or journal left by a page that closed without closing the database. */
const companionSuffixes = ['-wal', '-journal'];

async function startEngine(): Promise<SqlEngine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return createSqlEngine({
    sqlite3,
    openFile: async (fileName) => {
      // Each database needs room for its file and its log.
      await pool.reserveMinimumCapacity(pool.getFileCount() + 3);
      const db = new pool.OpfsSAHPoolDb(fileName);
      db.exec(commitSettings);
      return db;
    },
    // A log left beside a removed file would be read into the next database of that name.
    removeFile: (fileName) => {
      for (const name of [fileName, ...companionSuffixes.map((suffix) => fileName + suffix)]) pool.unlink(name);
    },
    release: () => void pool.pauseVfs(),
  });
}

const engine = startEngine();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  // Handed to the engine in arrival order: it answers in that order.
  engine
    .then((started) => started.handle(request), (error: unknown) => failedStart(request, error))
    .then((reply) => self.postMessage(reply));
};

function failedStart(request: WorkerRequest, error: unknown): WorkerReply {
  return { id: request.id, type: 'failed', error: sqlError(SqlErrorCode.database, `The database could not start: ${error instanceof Error ? error.message : String(error)}`) };
}
