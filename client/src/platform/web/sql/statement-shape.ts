/**
 * What a statement text is, read the way SQLite tokenises quotes and comments: this decides,
 * without a call into SQLite, whether a text can be joined with others into one batch without
 * changing what any of them does.
 */
export interface StatementShape {
  /**
   * `one`: exactly one statement, closed (no open literal or comment), maybe with a trailing ";".
   * `empty`: only blanks, comments and ";". `other`: more than one statement as far as quotes
   * and comments tell (a trigger body counts here), an open literal or comment, or a parameter
   * marker or NUL outside quotes.
   */
  kind: 'one' | 'empty' | 'other';
  /** The first keyword, upper case; '' when the text starts with none. */
  firstWord: string;
}

const closers: Record<string, string> = { "'": "'", '"': '"', '`': '`', '[': ']' };

/**
 * Parameter markers, whose "$name(…)" form SQLite reads past quotes and ";", and NUL, where
 * SQLite's text ends: a text holding one is never joined.
 */
const unjoinable = new Set(['$', '@', ':', '#', '\0'].map((char) => char.charCodeAt(0)));

/** Index just past the comment starting at `at`, -1 when there is none there; the text length for an open block comment. */
function commentEnd(sql: string, at: number): number {
  if (sql.startsWith('--', at)) {
    const end = sql.indexOf('\n', at + 2);
    return end < 0 ? sql.length : end + 1;
  }
  if (sql.startsWith('/*', at)) {
    const end = sql.indexOf('*/', at + 2);
    return end < 0 ? Infinity : end + 2;
  }
  return -1;
}

/** Index just past the quoted part opening at `at`; Infinity when it never closes. A doubled closer stays inside. */
function quotedEnd(sql: string, at: number): number {
  const closer = closers[sql[at]!]!;
  let index = at + 1;
  for (;;) {
    const end = sql.indexOf(closer, index);
    if (end < 0) return Infinity;
    if (closer !== ']' && sql[end + 1] === closer) index = end + 2;
    else return end + 1;
  }
}

function isBlank(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13);
}

export function statementShape(sql: string): StatementShape {
  let statements = 0;
  let inStatement = false;
  let firstWord = '';
  let index = 0;
  while (index < sql.length) {
    const code = sql.charCodeAt(index);
    if (isBlank(code)) {
      index += 1;
      continue;
    }
    const afterComment = code === 45 || code === 47 ? commentEnd(sql, index) : -1;
    if (afterComment === Infinity) return { kind: 'other', firstWord };
    if (afterComment >= 0) {
      index = afterComment;
      continue;
    }
    if (code === 59) {
      inStatement = false;
      index += 1;
      continue;
    }
    if (unjoinable.has(code)) return { kind: 'other', firstWord };
    if (!inStatement) {
      statements += 1;
      inStatement = true;
      if (statements === 1) firstWord = /^[A-Za-z_]*/.exec(sql.slice(index, index + 20))![0].toUpperCase();
    }
    index = code === 39 || code === 34 || code === 96 || code === 91 ? quotedEnd(sql, index) : index + 1;
    if (index === Infinity) return { kind: 'other', firstWord };
  }
  return { kind: statements === 0 ? 'empty' : statements === 1 ? 'one' : 'other', firstWord };
}

/**
 * Statements that would end, nest or leave the transaction the database runs them in, or
 * reach files beyond the database: refused inside a transaction, as WebSQL refused them.
 */
export const refusedFirstWords = new Set(['BEGIN', 'COMMIT', 'END', 'ROLLBACK', 'SAVEPOINT', 'RELEASE', 'ATTACH', 'DETACH', 'VACUUM']);
