/**
 * The worker's side of the database: opens databases by name and runs the batches of the page's
 * transactions. Free of worker globals, so that it also runs in-process over an in-memory SQLite.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isSqlError, SqlErrorCode, type SqlError } from '../../sql/contract';
import { Connection } from './connection';
import { databaseFileName } from './database-file-name';
import type { StatementBatch, StatementOutcome, WorkerReply, WorkerRequest } from './protocol';
import { sqlError, sqliteError } from './sqlite-error';

export interface SqlEngineOptions {
  sqlite3: Sqlite3Static;
  /** Opens (creating when missing) the database file of this flat name ("/…"). */
  openFile(fileName: string): Database | Promise<Database>;
  /** Removes the file of this flat name, which no connection holds any more; a missing file is no error. */
  removeFile(fileName: string): void | Promise<void>;
  /** Called once every database is closed, to let go of the storage. */
  release?(): void | Promise<void>;
}

export interface SqlEngine {
  /** Answers requests one at a time, in the order they were handed in. */
  handle(request: WorkerRequest): Promise<WorkerReply>;
}

function asSqlError(error: unknown): SqlError {
  return isSqlError(error) ? error : sqliteError(error, false);
}

export function createSqlEngine(options: SqlEngineOptions): SqlEngine {
  const connections = new Map<number, Connection>();
  const fileNames = new Map<number, string>();

  async function open(database: number, name: string): Promise<void> {
    const fileName = await databaseFileName(name);
    connections.set(database, new Connection(options.sqlite3, await options.openFile(fileName)));
    fileNames.set(database, fileName);
  }

  async function remove(name: string): Promise<void> {
    const fileName = await databaseFileName(name);
    for (const [database, held] of fileNames) {
      if (held !== fileName) continue;
      connections.get(database)?.close();
      connections.delete(database);
      fileNames.delete(database);
    }
    await options.removeFile(fileName);
  }

  function connection(database: number): Connection {
    const found = connections.get(database);
    if (!found) throw sqlError(SqlErrorCode.database, 'The database is not open.');
    return found;
  }

  async function close(): Promise<void> {
    for (const open of connections.values()) open.close();
    connections.clear();
    fileNames.clear();
    await options.release?.();
  }

  async function answer(request: WorkerRequest): Promise<WorkerReply> {
    try {
      switch (request.type) {
        case 'open':
          await open(request.database, request.name);
          return { id: request.id, type: 'done' };
        case 'run':
          return { id: request.id, type: 'ran', ...runBatch(connection(request.database), request.statements, request.commitAfter) };
        case 'end':
          end(connection(request.database), request.commit);
          return { id: request.id, type: 'done' };
        case 'delete':
          await remove(request.name);
          return { id: request.id, type: 'done' };
        case 'close':
          await close();
          return { id: request.id, type: 'done' };
      }
    } catch (error) {
      return { id: request.id, type: 'failed', error: asSqlError(error) };
    }
  }

  let queue: Promise<unknown> = Promise.resolve();
  return {
    handle(request) {
      const reply = queue.then(() => answer(request));
      queue = reply;
      return reply;
    },
  };
}

/** Commits or rolls back the open transaction; throws the commit's error after rolling back. */
function end(connection: Connection, commit: boolean): void {
  if (!connection.inTransaction) return;
  const failure = commit ? connection.exec('COMMIT') : null;
  if (!commit || failure) connection.exec('ROLLBACK');
  connection.inTransaction = false;
  if (failure) throw failure;
}

/**
 * Runs one batch of a transaction, opening it with the first batch. Runs of joinable statements
 * go to SQLite in one call each; a run that fails is undone and replayed one statement at a time
 * to tell which failed. A failure that nothing may continue after rolls back at once.
 */
function runBatch(connection: Connection, batch: StatementBatch, commitAfter: boolean): { outcomes: StatementOutcome[]; ended?: { error: SqlError | null } } {
  if (!connection.inTransaction) {
    const failure = connection.exec('BEGIN');
    if (failure) throw failure;
    connection.inTransaction = true;
  }
  const count = batch.sql.length;
  const outcomes: StatementOutcome[] = [];
  const rollBack = (error: SqlError) => {
    end(connection, false);
    while (outcomes.length < count) outcomes.push('skipped');
    return { outcomes, ended: { error } };
  };
  let index = 0;
  while (index < count) {
    let joined = index;
    while (joined < count && Connection.joinable(batch.sql[joined]!, batch.args[joined]!, batch.wantsResult[joined]!)) joined += 1;
    if (joined > index && !connection.execJoined(batch.sql.slice(index, joined))) {
      for (; index < joined; index += 1) outcomes.push(null);
      continue;
    }
    if (connection.transactionLost()) return rollBack(sqlError(SqlErrorCode.database, 'The transaction was lost.'));
    try {
      const result = connection.run(batch.sql[index]!, batch.args[index] ?? []);
      outcomes.push(batch.wantsResult[index] ? { result } : null);
    } catch (error) {
      const failure = asSqlError(error);
      outcomes.push({ error: failure });
      if (!batch.mayContinue[index] || connection.transactionLost()) return rollBack(failure);
    }
    index += 1;
  }
  if (!commitAfter) return { outcomes };
  try {
    end(connection, true);
  } catch (error) {
    return { outcomes, ended: { error: asSqlError(error) } };
  }
  return { outcomes, ended: { error: null } };
}
