/**
 * One transaction seen from the page: what its callbacks queue goes to the worker as one batch,
 * the results come back together, their callbacks run in order, and what those queue is the
 * next batch of the same transaction.
 */
import { SqlErrorCode, type SqlError, type SqlResultSet, type SqlRow, type SqlTransaction } from '../../sql/contract';
import type { StatementBatch, StatementResult, WorkerReply } from './protocol';
import type { SqlWorkerClient } from './sql-worker-client';
import { sqlError } from './sqlite-error';

type SuccessCallback = (tx: SqlTransaction, result: SqlResultSet) => void;
type ErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean | void;

interface Queued {
  sql: string;
  args: unknown[] | null;
  success: SuccessCallback | null;
  error: ErrorCallback | null;
}

function columns(batch: Queued[]): StatementBatch {
  return {
    sql: batch.map((queued) => queued.sql),
    args: batch.map((queued) => queued.args),
    wantsResult: batch.map((queued) => queued.success !== null),
    mayContinue: batch.map((queued) => queued.error !== null),
  };
}

export interface TransactionCallbacks {
  callback: (tx: SqlTransaction) => void;
  errorCallback: ((error: SqlError) => void) | null;
  successCallback: (() => void) | null;
}

/** An argument as a value SQLite binds: undefined is NULL, booleans 1 or 0, other objects their text. */
export function sqlValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint' || value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return String(value);
}

function resultSet({ rows, rowsAffected, insertId }: StatementResult): SqlResultSet {
  const item = (index: number): SqlRow => {
    if (!Number.isInteger(index) || index < 0 || index >= rows.length) throw new RangeError(`There is no row ${index} of ${rows.length}.`);
    return rows[index]!;
  };
  return insertId === undefined ? { rows: { length: rows.length, item }, rowsAffected } : { rows: { length: rows.length, item }, rowsAffected, insertId };
}

function thrownByCallback(error: unknown): SqlError {
  return sqlError(SqlErrorCode.unknown, `A transaction callback threw: ${error instanceof Error ? error.message : String(error)}`);
}

/** Calls a callback of the caller; what it throws is reported apart, without stopping the queue. */
export function callOutside(callback: (() => void) | null): void {
  if (!callback) return;
  try {
    callback();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

export async function runTransaction(client: SqlWorkerClient, database: number, transaction: number, callbacks: TransactionCallbacks): Promise<void> {
  let pending: Queued[] = [];
  let acceptsStatements = true;
  const tx: SqlTransaction = {
    executeSql(sql, args, success, error) {
      if (!acceptsStatements) throw new Error('executeSql was called outside the callbacks of its transaction.');
      pending.push({
        sql: String(sql),
        args: args && args.length > 0 ? args.map(sqlValue) : null,
        success: typeof success === 'function' ? success : null,
        error: typeof error === 'function' ? error : null,
      });
    },
  };
  /** Ends the transaction as failed, rolling back in the worker unless it has already. */
  const fail = async (error: SqlError, rollBack: boolean) => {
    acceptsStatements = false;
    if (rollBack) await client.request({ type: 'end', database, transaction, commit: false });
    callOutside(callbacks.errorCallback && (() => callbacks.errorCallback!(error)));
  };

  try {
    callbacks.callback(tx);
  } catch (error) {
    // Nothing has reached the worker yet.
    return fail(thrownByCallback(error), false);
  }
  let begun = false;
  while (pending.length > 0) {
    const batch = pending;
    pending = [];
    const reply = await client.request({
      type: 'run',
      database,
      transaction,
      statements: columns(batch),
      commitAfter: batch.every((queued) => !queued.success && !queued.error),
    });
    begun = true;
    if (reply.type === 'failed') return fail(reply.error, true);
    if (reply.type !== 'ran') return fail(sqlError(SqlErrorCode.database, `The database worker replied ${reply.type}.`), true);
    const failure = deliver(tx, batch, reply);
    if (failure) return fail(failure, !reply.ended);
    if (reply.ended) {
      acceptsStatements = false;
      if (reply.ended.error) return fail(reply.ended.error, false);
      return callOutside(callbacks.successCallback);
    }
  }
  acceptsStatements = false;
  if (begun) {
    const reply = await client.request({ type: 'end', database, transaction, commit: true });
    if (reply.type === 'failed') return fail(reply.error, false);
  }
  callOutside(callbacks.successCallback);
}

/** Runs the statement callbacks of a batch in order; returns the error that ends the transaction, if any. */
function deliver(tx: SqlTransaction, batch: Queued[], reply: Extract<WorkerReply, { type: 'ran' }>): SqlError | null {
  for (const [index, queued] of batch.entries()) {
    const outcome = index < reply.outcomes.length ? reply.outcomes[index]! : 'skipped';
    if (outcome === 'skipped') return null;
    if (outcome === null) continue;
    try {
      if ('error' in outcome) {
        // Only an explicit false lets the transaction go on.
        if (queued.error?.(tx, outcome.error) !== false) return outcome.error;
      } else if (queued.success) {
        queued.success(tx, resultSet(outcome.result));
      }
    } catch (error) {
      return thrownByCallback(error);
    }
  }
  return null;
}
