/**
 * Queries of offline pages: the page's parameters are filled into the query text, the query runs
 * in the page's transaction on the role's database, and its rows go into the picklist or form that
 * asked for them. Nothing of it leaves the device.
 */
import { exceptionHandling } from '../errors/exception-handling';
import type { SqlResultSet, SqlRow, SqlTransaction } from '../platform/sql/contract';
import { callbackSlot } from '../startup/callback-slot';
import type { ParamList } from '../startup/param-list';
import { conditionName, fillPlaceholders, type Filled } from '../startup/placeholders';
import type { OfflineFormPanel, OfflinePageStack, OfflinePicklist, OfflineQueryTarget } from './query-targets';

type Context = 'quoted value' | 'code' | 'name or comment';

interface Span {
  start: number;
  end: number;
  context: Context;
}

/** Index just past `token` from `from`; the text's end when it never comes. */
function indexAfter(sql: string, token: string, from: number): number {
  const at = sql.indexOf(token, from);
  return at < 0 ? sql.length : at + token.length;
}

/** Index just past the quote opened at `at`, a doubled quote staying inside. */
function quoteEnd(sql: string, at: number, quote: string): number {
  let from = at + 1;
  for (;;) {
    const end = indexAfter(sql, quote, from);
    if (sql[end] !== quote) return end;
    from = end + 1;
  }
}

/** The parts of a query that are not plain code, read the way SQLite reads quotes and comments. */
function spansOf(sql: string): Span[] {
  const spans: Span[] = [];
  let at = 0;
  while (at < sql.length) {
    const char = sql[at];
    let span: Span | undefined;
    if (char === "'") span = { start: at, end: quoteEnd(sql, at, "'"), context: 'quoted value' };
    else if (char === '"' || char === '`') span = { start: at, end: quoteEnd(sql, at, char), context: 'name or comment' };
    else if (char === '[') span = { start: at, end: indexAfter(sql, ']', at + 1), context: 'name or comment' };
    else if (sql.startsWith('--', at)) span = { start: at, end: indexAfter(sql, '\n', at + 2), context: 'name or comment' };
    else if (sql.startsWith('/*', at)) span = { start: at, end: indexAfter(sql, '*/', at + 2), context: 'name or comment' };
    if (span) spans.push(span);
    at = span ? span.end : at + 1;
  }
  return spans;
}

function contextAt(spans: Span[], at: number): Context {
  return spans.find((span) => span.start < at && at < span.end)?.context ?? 'code';
}

const plainNumber = /^-?\d+(\.\d+)?$/;

/**
 * Fills a query, refusing any value that would be read as SQL: doubled quotes keep a value inside
 * a quoted text only, so elsewhere a value may only be a plain number, and the page's condition
 * may only stand in plain code. A number in plain code goes in parentheses: a minus right after
 * the query's own ("0-this.v" with -1) would otherwise make "--" and turn the rest into a comment.
 */
function fillQuery(sql: string, rc: ParamList | null | undefined): Filled {
  const spans = spansOf(sql);
  return fillPlaceholders(sql, rc, (name, filling, at) => {
    if (filling === '') return filling;
    const context = contextAt(spans, at);
    if (name === conditionName) return context === 'code' ? filling : null;
    if (context === 'quoted value') return filling;
    if (!plainNumber.test(filling)) return null;
    return context === 'code' ? `(${filling})` : filling;
  });
}

/** The code of a failed offline query: the picklist's for a picklist, the form data's otherwise. */
function failureCode(objType: string): string {
  return objType === 'COMBOBOX' ? 'M10008' : 'M10009';
}

const formShown = callbackSlot<(page: object, redirect_mode: unknown) => void>('offline.pageStack');

/** The start connects the page stack that forms filled from offline data report to; undefined disconnects it. */
export function setOfflinePageStack(stack: OfflinePageStack | undefined): void {
  formShown.wire(stack && ((page, redirect_mode) => stack.showAnimatePage(stack.pageContainer(), page, redirect_mode)));
}

export function rowsOf(result: SqlResultSet): SqlRow[] {
  return Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
}

function fillForm(form: OfflineFormPanel, result: SqlResultSet, paramList: ParamList | null | undefined): void {
  form.reset();
  if (result.rows.length > 0) form.setValues(result.rows.item(0));
  const container = form.getParent();
  if (container) formShown.call(container, paramList?.redirect_mode);
}

function applyResult(objType: string, target: OfflineQueryTarget | undefined, result: SqlResultSet, paramList: ParamList | null | undefined): void {
  if (objType === 'COMBOBOX') (target as OfflinePicklist).setData(rowsOf(result));
  else if (objType === 'FORMPANEL') fillForm(target as OfflineFormPanel, result, paramList);
}

/**
 * Runs an offline page's query in `tx` and hands the rows to `targetObj` once it is done. A
 * picklist ("COMBOBOX") takes all rows as options; a form ("FORMPANEL") is reset and takes the
 * first row, and if it sits in a container the page stack hears it is on screen. Other `objType`s
 * ignore the rows. Does not wait. A failing query, or one whose values would turn into SQL, fills
 * nothing and is reported under its code; a failing statement rolls `tx` back as well.
 */
export function offlineRunTimeSql(
  tx: SqlTransaction,
  runtime_sql: string,
  paramList?: ParamList | null,
  objType = '',
  targetObj?: OfflineQueryTarget,
): void {
  runOfflineQuery(tx, runtime_sql, paramList, failureCode(objType), (result) => applyResult(objType, targetObj, result, paramList));
}

/**
 * Runs an offline page's query in `tx` with its placeholders filled and hands the result to
 * `use`. A query whose parameters would be read as SQL, a failing statement and a throwing `use`
 * are reported with `code`; a failed statement also rolls back `tx`.
 */
export function runOfflineQuery(
  tx: SqlTransaction,
  runtime_sql: string,
  paramList: ParamList | null | undefined,
  code: string,
  use: (result: SqlResultSet) => void,
): void {
  const query = runtime_sql ? fillQuery(String(runtime_sql), paramList) : { text: runtime_sql };
  if (query.refused) {
    exceptionHandling(new Error(`The value of ${query.refused} would be read as SQL outside a quoted text; the query was not run.`), code);
    return;
  }
  tx.executeSql(
    query.text,
    [],
    (_tx, result) => {
      try {
        use(result);
      } catch (error) {
        exceptionHandling(error, code);
      }
    },
    (_tx, error) => {
      exceptionHandling(error, code);
    },
  );
}
