import { SqlErrorCode, type SqlError } from '../../sql/contract';

/** The WebSQL code of an SQLite result code (its primary part decides). */
function codeOf(resultCode: number): number {
  switch (resultCode & 0xff) {
    case 19:
      return SqlErrorCode.constraint;
    case 13:
      return SqlErrorCode.quota;
    case 18:
      return SqlErrorCode.tooLarge;
    case 5:
    case 6:
      return SqlErrorCode.timeout;
    default:
      return SqlErrorCode.database;
  }
}

export function sqlError(code: number, message: string): SqlError {
  return { name: 'SqlError', code, message };
}

/**
 * The error to hand the page for what SQLite threw or returned. A statement that cannot be
 * prepared is a syntax error whatever SQLite's code, as WebSQL reported it.
 */
export function sqliteError(cause: unknown, preparing: boolean): SqlError {
  const resultCode = typeof (cause as { resultCode?: unknown })?.resultCode === 'number' ? (cause as { resultCode: number }).resultCode : 1;
  const text = cause instanceof Error ? cause.message : String(cause);
  // oo1 prefixes its messages with "SQLITE_X: sqlite3 result code N: ".
  const message = text.replace(/^.*?result code \d+: /, '');
  return sqlError(preparing ? SqlErrorCode.syntax : codeOf(resultCode), message);
}
