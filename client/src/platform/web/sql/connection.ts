/**
 * One open database in the worker and the ways it runs statements: many closed statements in one
 * call into SQLite, or one prepared (and kept) statement at a time when its rows, counts or
 * arguments matter.
 */
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlErrorCode, type SqlError } from '../../sql/contract';
import type { StatementResult } from './protocol';
import { sqlError, sqliteError } from './sqlite-error';
import { refusedFirstWords, statementShape } from './statement-shape';

/** Prepared statements kept per database, least recently used dropped first. */
const keptStatements = 64;

/** C functions that the package binds but does not declare. */
interface UndeclaredCapi {
  sqlite3_get_autocommit(db: number): number;
  sqlite3_stmt_readonly(stmt: number): number;
}

export class Connection {
  readonly #db: Database;
  readonly #capi: Sqlite3Static['capi'] & UndeclaredCapi;
  readonly #kept = new Map<string, PreparedStatement>();
  inTransaction = false;

  constructor(sqlite3: Sqlite3Static, db: Database) {
    this.#db = db;
    this.#capi = sqlite3.capi as Sqlite3Static['capi'] & UndeclaredCapi;
  }

  /** Can run joined with others in one call: closed, one statement, no arguments, no result wanted, allowed. */
  static joinable(sql: string, args: unknown[] | null, wantsResult: boolean): boolean {
    if ((args && args.length > 0) || wantsResult) return false;
    const shape = statementShape(sql);
    return shape.kind === 'one' && !refusedFirstWords.has(shape.firstWord);
  }

  /** Runs SQL text in one call into SQLite; null when it succeeded. */
  exec(sql: string): SqlError | null {
    const pointer = this.#db.pointer!;
    const rc = this.#capi.sqlite3_exec(pointer, sql, 0, 0, 0);
    return rc === 0 ? null : sqliteError({ resultCode: rc, message: this.#capi.sqlite3_errmsg(pointer) }, false);
  }

  /**
   * Runs joinable statements in one call inside a savepoint; null when all succeeded. When one
   * fails, nothing of the group is left applied, and the error says only that the group failed.
   */
  execJoined(statements: string[]): SqlError | null {
    // "\n" ends a trailing line comment; every text is one closed statement, so joining cannot
    // change what any of them does.
    const failure = this.exec(`SAVEPOINT velmora_batch;\n${statements.join('\n;\n')}\n;\nRELEASE velmora_batch`);
    if (failure && !this.transactionLost()) this.exec('ROLLBACK TO velmora_batch; RELEASE velmora_batch');
    return failure;
  }

  /** True when SQLite has ended the open transaction by itself (after a disk-full or I/O error). */
  transactionLost(): boolean {
    return this.inTransaction && this.#capi.sqlite3_get_autocommit(this.#db.pointer!) !== 0;
  }

  /** Runs one statement with its arguments and reads its rows and counts. */
  run(sql: string, args: unknown[]): StatementResult {
    const prepared = this.#prepared(sql);
    if (args.length !== prepared.parameterCount) {
      throw sqlError(SqlErrorCode.syntax, `The statement has ${prepared.parameterCount} placeholders and got ${args.length} arguments.`);
    }
    const pointer = this.#db.pointer!;
    const lastId = this.#capi.sqlite3_last_insert_rowid(pointer);
    const rows = [];
    try {
      if (args.length > 0) prepared.bind(args as never);
      while (prepared.step()) rows.push(prepared.get({}));
    } catch (error) {
      throw sqliteError(error, false);
    } finally {
      prepared.resetNoThrow(true);
    }
    const rowsAffected = this.#capi.sqlite3_stmt_readonly(prepared.pointer!) ? 0 : this.#capi.sqlite3_changes(pointer);
    const newId = this.#capi.sqlite3_last_insert_rowid(pointer);
    return rowsAffected > 0 && newId !== lastId ? { rows, rowsAffected, insertId: Number(newId) } : { rows, rowsAffected };
  }

  close(): void {
    for (const prepared of this.#kept.values()) prepared.finalize();
    this.#kept.clear();
    if (this.inTransaction) this.exec('ROLLBACK');
    this.#db.close();
  }

  #prepared(sql: string): PreparedStatement {
    const kept = this.#kept.get(sql);
    if (kept) {
      this.#kept.delete(sql);
      this.#kept.set(sql, kept);
      return kept;
    }
    const prepared = this.#prepare(sql);
    this.#kept.set(sql, prepared);
    if (this.#kept.size > keptStatements) {
      const [oldest, statement] = this.#kept.entries().next().value!;
      this.#kept.delete(oldest);
      statement.finalize();
    }
    return prepared;
  }

  /** Prepares the one statement of the text; more than one, none or a refused one is an error. */
  #prepare(sql: string): PreparedStatement {
    const shape = statementShape(sql);
    if (refusedFirstWords.has(shape.firstWord)) throw sqlError(SqlErrorCode.database, `${shape.firstWord} is not allowed inside a transaction.`);
    if (shape.kind === 'empty') throw sqlError(SqlErrorCode.syntax, 'The text holds no statement.');
    let prepared: PreparedStatement;
    try {
      prepared = this.#db.prepare(sql);
    } catch (error) {
      throw sqliteError(error, true);
    }
    // Quotes and comments alone could not tell (a trigger body holds ";"): SQLite's own end of
    // the statement decides.
    if (shape.kind === 'other' && statementShape(sql.slice(this.#capi.sqlite3_sql(prepared.pointer!)!.length)).kind !== 'empty') {
      prepared.finalize();
      throw sqlError(SqlErrorCode.syntax, 'Only one statement can run per executeSql.');
    }
    return prepared;
  }
}
