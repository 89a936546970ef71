/** A result row: column name to value (null, number, bigint for integers beyond 2^53, string, Uint8Array). */
export type SqlRow = Record<string, unknown>;

export interface SqlResultSet {
  /** The rows in result order; `item` throws a RangeError outside 0 … length − 1. */
  rows: { length: number; item(index: number): SqlRow };
  /** Rows the statement inserted, changed or deleted; 0 for a query. */
  rowsAffected: number;
  /** The row id of the row the statement inserted; absent when it inserted none. */
  insertId?: number;
}

/** The codes of the WebSQL error list that the database reports. */
export const SqlErrorCode = {
  /** Not the database's fault: a callback threw. */
  unknown: 0,
  database: 1,
  tooLarge: 3,
  quota: 4,
  /** The statement could not be prepared: bad SQL, an unknown table or column, or more than one statement. */
  syntax: 5,
  constraint: 6,
  timeout: 7,
} as const;

/** A plain record so that it crosses worker and native boundaries: match it by `name` and `code`. */
export interface SqlError {
  name: 'SqlError';
  /** One of `SqlErrorCode`. */
  code: number;
  message: string;
}

export function isSqlError(value: unknown): value is SqlError {
  return typeof value === 'object' && value !== null && (value as { name?: unknown }).name === 'SqlError' && typeof (value as { code?: unknown }).code === 'number';
}

export interface SqlTransaction {
  /**
   * Queues one statement of this transaction (a trailing ";" is allowed, a second statement is a
   * syntax error). `args` fill its `?` placeholders; undefined binds NULL, booleans bind 1 or 0.
   * Statements run in the order queued; those queued from a statement callback run after every
   * statement queued before them. A statement that fails calls `error`; unless `error` returns
   * false the whole transaction rolls back and no further statement callback is called.
   * Throws when called outside the transaction's own callbacks (after it has ended).
   */
  executeSql(
    sql: string,
    args?: unknown[] | null,
    success?: ((tx: SqlTransaction, result: SqlResultSet) => void) | null,
    error?: ((tx: SqlTransaction, error: SqlError) => boolean | void) | null,
  ): void;
}

/**
 * A local SQL database with the WebSQL shape. Transactions run strictly in the order opened, one
 * at a time, and never inside the `transaction` call itself.
 */
export interface SqlDatabase {
  /**
   * Runs `callback` with the transaction when every earlier transaction has ended. When a
   * statement fails without an error callback that returns false, a callback throws, or the
   * commit fails, everything the transaction did is rolled back and `errorCallback` gets the
   * cause; otherwise `successCallback` is called after the commit. A transaction that queues
   * nothing succeeds.
   */
  transaction(
    callback: (tx: SqlTransaction) => void,
    errorCallback?: ((error: SqlError) => void) | null,
    successCallback?: (() => void) | null,
  ): void;
}

export interface SqlDatabaseFactory {
  /**
   * Opens (creating when missing) the database of this name; any text names its own database,
   * and different texts (also those differing only in case) name different databases. Returns
   * at once: when the database cannot be opened, each transaction fails with that error.
   * `version`, `displayName` and `size` are accepted for the WebSQL shape and not checked.
   */
  openDatabase(name: string, version: string, displayName: string, size: number): SqlDatabase;
  /**
   * Removes the database of this name with everything in it, once the transactions opened on it
   * have ended; a name without a database is no error. Opening the name later gives an empty one.
   */
  deleteDatabase(name: string): Promise<void>;
}
