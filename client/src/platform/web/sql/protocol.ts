/**
 * The messages between the page and the SQL worker. Every request carries an `id` that its one
 * reply repeats. A transaction's batches and its end travel under the transaction's own number.
 */
import type { SqlError, SqlRow } from '../../sql/contract';

/**
 * The statements of one batch in columns, entry i for statement i: thousands of statements cross
 * to the worker far cheaper this way than as one object each.
 */
export interface StatementBatch {
  sql: string[];
  /** Arguments, already plain SQL values (see `sqlValue`); null for none. */
  args: (unknown[] | null)[];
  /** The page has a success callback: it needs the rows and counts. */
  wantsResult: boolean[];
  /** The page has an error callback, which may let the transaction go on. */
  mayContinue: boolean[];
}

export type WorkerRequest =
  | { id: number; type: 'open'; database: number; name: string }
  | {
      id: number;
      type: 'run';
      database: number;
      transaction: number;
      statements: StatementBatch;
      /** No callback can queue more: commit right after the batch. */
      commitAfter: boolean;
    }
  | { id: number; type: 'end'; database: number; transaction: number; commit: boolean }
  /** Closes every connection to the named database and removes its file. */
  | { id: number; type: 'delete'; name: string }
  | { id: number; type: 'close' };

export interface StatementResult {
  rows: SqlRow[];
  rowsAffected: number;
  insertId?: number;
}

/** Per statement: null when it ran and its result is not wanted, its result, its error, or 'skipped' after a failure ended the transaction. */
export type StatementOutcome = null | { result: StatementResult } | { error: SqlError } | 'skipped';

export type WorkerReply =
  | { id: number; type: 'done' }
  | {
      id: number;
      type: 'ran';
      outcomes: StatementOutcome[];
      /** Set when the transaction has ended in the worker: rolled back with this error, or committed (null). */
      ended?: { error: SqlError | null };
    }
  | { id: number; type: 'failed'; error: SqlError };
