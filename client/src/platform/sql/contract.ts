/** A result row: column name to value. */
export type SqlRow = Record<string, unknown>;

export interface SqlResultSet {
  rows: { length: number; item(index: number): SqlRow };
  rowsAffected: number;
  insertId?: number;
}

export interface SqlError {
  name: 'SqlError';
  code: number;
  message: string;
}

export interface SqlTransaction {
  /**
   * Queues a statement of this transaction. A statement that fails calls `error`; unless
   * `error` returns false the whole transaction rolls back.
   */
  executeSql(
    sql: string,
    args?: unknown[],
    success?: (tx: SqlTransaction, result: SqlResultSet) => void,
    error?: (tx: SqlTransaction, error: SqlError) => boolean | void,
  ): void;
}

/** A local SQL database with the WebSQL shape. Transactions run strictly in the order opened. */
export interface SqlDatabase {
  transaction(
    callback: (tx: SqlTransaction) => void,
    errorCallback?: (error: SqlError) => void,
    successCallback?: () => void,
  ): void;
}

export interface SqlDatabaseFactory {
  /** Opens (creating when missing) the database of this name. */
  openDatabase(name: string, version: string, displayName: string, size: number): SqlDatabase;
}
