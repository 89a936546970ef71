import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSqlError, type SqlDatabase, type SqlError, type SqlRow, type SqlTransaction } from '../platform/sql/contract';
import { inProcessWorker } from '../platform/web/sql/in-process-worker';
import { createWebSqlFactory } from '../platform/web/sql/web-sql';
import { offlineRunTimeSql, setOfflinePageStack } from './query-runtime';
import type { OfflineFormPanel, OfflinePageStack, OfflinePicklist } from './query-targets';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created by
 * `vi.hoisted` to exist by then.
 */
const reports = vi.hoisted(() => ({ exceptionHandling: vi.fn() }));
vi.mock('../errors/exception-handling', () => reports);

/**
 * The engine is loaded once for the whole file; the tests stay apart because the counter gives
 * each database a name of its own.
 */
const sqlite3 = await sqlite3InitModule();
const factory = createWebSqlFactory({ startWorker: () => inProcessWorker(sqlite3) });
let names = 0;

type Outcome = { committed: true } | { committed: false; error: SqlError };

/**
 * Resolves on both endings, so a rollback is a value to compare and not a rejection. The failure
 * callback comes before the success callback in the argument order. Statement callbacks have run
 * by the time the transaction ends, so targets can be checked right after the await.
 */
function transactionOf(database: SqlDatabase, callback: (tx: SqlTransaction) => void): Promise<Outcome> {
  return new Promise((resolve) => database.transaction(callback, (error) => resolve({ committed: false, error }), () => resolve({ committed: true })));
}

/**
 * The outcome is ignored: a failing statement yields an empty list here, not an error.
 */
async function rowsOf(database: SqlDatabase, sql: string): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  await transactionOf(database, (tx) => tx.executeSql(sql, [], (_tx, result) => (rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)))));
  return rows;
}

/**
 * The names are deliberately out of step with the ids: by name, the IT rows come as 3, 4, 2. A
 * test that sorts can therefore tell result order from insertion order.
 */
const employees: [number, string, string][] = [
  [1, 'Ann Lee', 'HR'],
  [2, "O'Brien", 'IT'],
  [3, 'Chen Wei', 'IT'],
  [4, 'Dana Roy', 'IT'],
];

/** A role database with an employee table and a table `x` that hostile values must not reach. */
async function roleDatabase(extraNames: string[] = []): Promise<SqlDatabase> {
  const database = factory.openDatabase(`offline-query-${(names += 1)}`, '1.0', 'offline', 0);
  const outcome = await transactionOf(database, (tx) => {
    tx.executeSql('CREATE TABLE employee (emp_id INTEGER PRIMARY KEY, name TEXT, dept TEXT)');
    tx.executeSql('CREATE TABLE x (v TEXT)');
    tx.executeSql("INSERT INTO x VALUES ('kept')");
    for (const row of employees) tx.executeSql('INSERT INTO employee VALUES (?, ?, ?)', row);
    // Bound as a parameter, so the name is stored character for character whatever quotes it
    // holds. SQLite assigns the id, and department 'H' sets these rows apart from the fixed
    // employees.
    for (const name of extraNames) tx.executeSql("INSERT INTO employee (name, dept) VALUES (?, 'H')", [name]);
  });
  // A setup that rolled back would leave tables missing, and later checks would fail for a
  // misleading reason.
  expect(outcome).toEqual({ committed: true });
  return database;
}

/** Runs one offline query in its own transaction; `seen` collects the statements it issued. */
function runQuery(database: SqlDatabase, sql: string, paramList: Record<string, unknown> | null, objType: string, target?: OfflinePicklist | OfflineFormPanel, seen: string[] = []) {
  return transactionOf(database, (tx) => {
    // Notes each statement before passing it on unchanged, so an empty `seen` proves that the
    // query never reached the database, while a failing one is still recorded.
    const recording: SqlTransaction = {
      executeSql: (statement, args, success, error) => {
        seen.push(statement);
        tx.executeSql(statement, args, success, error);
      },
    };
    offlineRunTimeSql(recording, sql, paramList, objType, target);
  });
}

/**
 * `options` stays undefined until `setData` is called, which separates "never filled" from "filled
 * with no rows".
 */
function fakePicklist() {
  return {
    options: undefined as SqlRow[] | undefined,
    setData(records: SqlRow[]) {
      this.options = records;
    },
  };
}

/**
 * The form starts with a name typed by the user, so a skipped reset is visible in `values`.
 * `calls` keeps the order, because a reset after `setValues` would wipe the loaded row.
 * `setValues` merges, so fields the row lacks keep their reset value.
 */
function fakeForm(parent?: object) {
  const created = { name: 'initial', dept: 'initial' };
  return {
    values: { ...created, name: 'typed by the user' } as Record<string, unknown>,
    calls: [] as string[],
    reset() {
      this.calls.push('reset');
      this.values = { ...created };
    },
    setValues(values: Record<string, unknown>) {
      this.calls.push('setValues');
      this.values = { ...this.values, ...values };
    },
    getParent: () => parent,
  };
}

beforeEach(() => reports.exceptionHandling.mockReset());
// Without this, a form with a parent in a later test would still report to the stack of an earlier
// one.
afterEach(() => setOfflinePageStack(undefined));

describe('offlineRunTimeSql with a picklist', () => {
  it('sets every row as an option, in result order, from a value with a quote', async () => {
    const database = await roleDatabase();
    const picklist = fakePicklist();
    const seen: string[] = [];
    // The inner query finds O'Brien only if the quote is doubled in the text; it yields 'IT', and
    // the outer query then lists that department by name.
    const outcome = await runQuery(database, "SELECT emp_id, name FROM employee WHERE dept = (SELECT dept FROM employee WHERE name = 'this.name') ORDER BY name", { name: "O'Brien" }, 'COMBOBOX', picklist, seen);
    expect(outcome).toEqual({ committed: true });
    expect(seen).toEqual(["SELECT emp_id, name FROM employee WHERE dept = (SELECT dept FROM employee WHERE name = 'O''Brien') ORDER BY name"]);
    expect(picklist.options).toEqual([
      { emp_id: 3, name: 'Chen Wei' },
      { emp_id: 4, name: 'Dana Roy' },
      { emp_id: 2, name: "O'Brien" },
    ]);
  });

  it('sets an empty option list when no row matches', async () => {
    const picklist = fakePicklist();
    // Starts with an old option, so the test passes only if the empty result is handed over too
    // and not skipped.
    picklist.setData([{ name: 'stale' }]);
    await runQuery(await roleDatabase(), "SELECT name FROM employee WHERE dept = 'this.dept'", { dept: 'Sales' }, 'COMBOBOX', picklist);
    expect(picklist.options).toEqual([]);
  });

  it.each([
    ['a condition', { sql_where: 'emp_id > 2' }, ['Chen Wei', 'Dana Roy']],
    ['an empty condition', { sql_where: '' }, ["O'Brien", 'Chen Wei', 'Dana Roy']],
    ['no condition', {}, ["O'Brien", 'Chen Wei', 'Dana Roy']],
  ])('runs the query with %s', async (_case, paramList, expected) => {
    const picklist = fakePicklist();
    // The query text has no AND before the placeholder, so the filling has to join the condition
    // on. IT has ids 2, 3 and 4, and "emp_id > 2" leaves 3 and 4; an empty or absent condition
    // must leave nothing behind.
    await runQuery(await roleDatabase(), "SELECT name FROM employee WHERE dept = 'IT' this.sql_where ORDER BY emp_id", paramList, 'COMBOBOX', picklist);
    expect(picklist.options?.map((row) => row.name)).toEqual(expected);
  });

  it('runs the query with its unknown placeholders removed', async () => {
    const picklist = fakePicklist();
    // Neither filter is among the parameters. Left in the text, the names would be a syntax error,
    // so the commit shows that they are gone.
    const outcome = await runQuery(await roleDatabase(), 'SELECT name FROM employee WHERE emp_id = 1 this.filter_a this.filter_b', { other: 'x' }, 'COMBOBOX', picklist);
    expect(outcome).toEqual({ committed: true });
    expect(picklist.options).toEqual([{ name: 'Ann Lee' }]);
  });

  it.each([[3], ['3'], ['-3.5']])('puts the plain number %j into the query outside quotes', async (id) => {
    const picklist = fakePicklist();
    // One expression serves all three values: 3 gives round(2.6) = 3, and -3.5 gives round(3.1) =
    // 3, so each finds Chen Wei. Quotes around the placeholder would hide whether a bare number is
    // let through.
    await runQuery(await roleDatabase(), 'SELECT name FROM employee WHERE emp_id = round(abs(this.id) - 0.4)', { id }, 'COMBOBOX', picklist);
    expect(picklist.options).toEqual([{ name: 'Chen Wei' }]);
  });
});

describe('offlineRunTimeSql with numbers after an operator', () => {
  // A minus of the query followed by a negative value would read "--", a comment to the line's end.
  it.each([
    ['a difference', "emp_id = 2-this.v AND dept = 'IT'", { v: -1 }, 'emp_id = 2-(-1)', ['Chen Wei']],
    ['a bound', "emp_id > 0-this.v AND dept = 'IT'", { v: '-2' }, 'emp_id > 0-(-2)', ['Chen Wei', 'Dana Roy']],
    ['two values', "emp_id = this.a-this.b AND dept = 'IT'", { a: 2, b: '-1.0' }, 'emp_id = (2)-(-1.0)', ['Chen Wei']],
    ['a negated value', "emp_id = -this.v AND dept = 'IT'", { v: -4 }, 'emp_id = -(-4)', ['Dana Roy']],
    ['a limit', "dept = 'IT' ORDER BY emp_id LIMIT this.n", { n: '2' }, 'LIMIT (2)', ["O'Brien", 'Chen Wei']],
  ])('keeps the rest of the query after %s', async (_case, condition, paramList, filled, expected) => {
    // For the difference, 2-(-1) is 3 and finds Chen Wei. Without parentheses the text would be
    // "2--1 AND ...", SQLite would read only "emp_id = 2", and the answer would be O'Brien with no
    // error raised. That is why the rows are checked as well as the text.
    const picklist = fakePicklist();
    const seen: string[] = [];
    const outcome = await runQuery(await roleDatabase(), `SELECT name FROM employee WHERE ${condition}`, paramList, 'COMBOBOX', picklist, seen);
    expect(outcome).toEqual({ committed: true });
    expect(reports.exceptionHandling).not.toHaveBeenCalled();
    expect(seen[0]).toContain(filled);
    expect(picklist.options?.map((row) => row.name)).toEqual(expected);
  });

  it('leaves a number inside a quoted text or a comment as it is', async () => {
    const seen: string[] = [];
    // Parentheses here would change the text being searched for. "--" inside a quoted text or a
    // block comment starts no comment, so the bare -1 does no harm.
    await runQuery(await roleDatabase(), "SELECT name FROM employee /* page this.n */ WHERE name = 'x-this.n'", { n: -1 }, 'COMBOBOX', fakePicklist(), seen);
    expect(seen).toEqual(["SELECT name FROM employee /* page -1 */ WHERE name = 'x--1'"]);
  });
});

/**
 * Each value tries another way out of a quoted text: closing quotes, comment marks, backslashes
 * (no escape in SQLite), line breaks and parameter markers. The last one is itself a placeholder
 * name and checks that a filled-in value is not filled again.
 */
const hostileValues = [
  "'",
  "''",
  "O'Brien",
  "'; DROP TABLE x; --",
  "' OR '1'='1",
  "x' UNION SELECT v FROM x --",
  '/* */',
  "*/ ' OR 1=1 /*",
  '-- comment',
  "\\' OR 1=1 --",
  '\\',
  "line one\nline two' --\n);",
  '\r\n\t',
  'Zoë ’ ʼ 漢字 😀',
  '"; DROP TABLE x; --',
  '$name :name @name ?1 ?',
  'this.sql_where',
];

describe('offlineRunTimeSql with hostile values', () => {
  it.each(hostileValues)('keeps %j inside its quoted text and the tables intact', async (value) => {
    const database = await roleDatabase([value]);
    const picklist = fakePicklist();
    // The added row is the only one in 'H'. The condition is needed for O'Brien, who is also among
    // the fixed employees and would otherwise match twice. It also puts a real condition behind
    // the value, which text leaking out of the quotes would disturb.
    const outcome = await runQuery(database, "SELECT name FROM employee WHERE name = 'this.name' this.sql_where", { name: value, sql_where: "dept = 'H'" }, 'COMBOBOX', picklist);
    expect(outcome).toEqual({ committed: true });
    expect(reports.exceptionHandling).not.toHaveBeenCalled();
    expect(picklist.options).toEqual([{ name: value }]);
    expect(await rowsOf(database, 'SELECT v FROM x')).toEqual([{ v: 'kept' }]);
    // Four fixed employees plus the added one make 5.
    expect(await rowsOf(database, 'SELECT count(*) AS n FROM employee')).toEqual([{ n: employees.length + 1 }]);
  });

  it('fails a value holding NUL, where the statement text ends, without reaching past its quoted text', async () => {
    const database = await roleDatabase();
    const picklist = fakePicklist();
    const outcome = await runQuery(database, "SELECT name FROM employee WHERE name = 'this.name' AND dept = 'HR'", { name: "x\0' OR 1=1; DROP TABLE x; --" }, 'COMBOBOX', picklist);
    // A value in quotes is not refused, so this query does reach SQLite, which sees a quoted text
    // that never closes. The statement fails and the transaction rolls back, unlike a refused
    // query, which leaves the transaction alone.
    expect(outcome.committed).toBe(false);
    expect(reports.exceptionHandling).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ name: 'SqlError' }), 'M10008');
    expect(picklist.options).toBeUndefined();
    expect(await rowsOf(database, 'SELECT v FROM x')).toEqual([{ v: 'kept' }]);
  });

  // Doubling quotes protects a value only inside a quoted text. Elsewhere only a plain number
  // passes, and '1 OR 1=1' is none. The last case is the reverse: a condition is SQL by nature, so
  // it is refused anywhere but in plain code.
  it.each([
    ['a value in plain code', 'SELECT name FROM employee WHERE emp_id = this.id', { id: '1 OR 1=1' }],
    ['a value in a line comment', 'SELECT name FROM employee -- this.note\nWHERE emp_id = 1', { note: '\nOR 1=1' }],
    ['a value in a block comment', 'SELECT name FROM employee /* this.note */ WHERE emp_id = 1', { note: '*/ OR 1=1 /*' }],
    ['a value in a quoted name', 'SELECT "this.column" FROM employee', { column: 'name", (SELECT v FROM x) AS "v' }],
    ['a condition inside a quoted text', "SELECT name FROM employee WHERE dept = 'this.sql_where'", { sql_where: "x' OR '1'='1" }],
  ])('runs nothing and reports %s that would be read as SQL', async (_case, sql, paramList) => {
    const picklist = fakePicklist();
    const seen: string[] = [];
    const outcome = await runQuery(await roleDatabase(), sql, paramList, 'COMBOBOX', picklist, seen);
    expect(seen).toEqual([]);
    expect(picklist.options).toBeUndefined();
    // Refusal comes before any statement is issued, so the page's transaction has nothing to roll
    // back and commits.
    expect(outcome).toEqual({ committed: true });
    expect(reports.exceptionHandling).toHaveBeenCalledOnce();
    expect(reports.exceptionHandling).toHaveBeenCalledWith(expect.any(Error), 'M10008');
  });
});

describe('offlineRunTimeSql with a form', () => {
  const formQuery = "SELECT name, dept FROM employee WHERE dept = 'this.dept' ORDER BY emp_id";

  it.each([
    ['two rows, from the first only', "dept = 'IT' AND emp_id < 4", { name: "O'Brien", dept: 'IT' }],
    ['one row', "dept = 'HR'", { name: 'Ann Lee', dept: 'HR' }],
  ])('resets the form and fills it from %s', async (_case, sql_where, expected) => {
    const form = fakeForm();
    // "1 = 1" gives the joined condition something to follow. The first case matches ids 2 and 3,
    // and only id 2 may reach the form.
    await runQuery(await roleDatabase(), 'SELECT name, dept FROM employee WHERE 1 = 1 this.sql_where ORDER BY emp_id', { sql_where }, 'FORMPANEL', form);
    expect(form.calls).toEqual(['reset', 'setValues']);
    expect(form.values).toEqual(expected);
  });

  it('leaves the form reset when no row matches', async () => {
    const form = fakeForm();
    await runQuery(await roleDatabase(), formQuery, { dept: 'Sales' }, 'FORMPANEL', form);
    expect(form.calls).toEqual(['reset']);
    // The typed name is gone as well: no match shows the initial values, not what the user had
    // entered.
    expect(form.values).toEqual({ name: 'initial', dept: 'initial' });
  });

  it('tells the page stack that the container of the form is shown, with the redirect mode', async () => {
    const nav = { id: 'page container' };
    const page = { id: 'page' };
    const pageStack: OfflinePageStack = { pageContainer: () => nav, showAnimatePage: vi.fn() };
    setOfflinePageStack(pageStack);
    // The query text has no placeholder for `redirect_mode`; it travels in the parameters only to
    // be passed on to the page stack.
    await runQuery(await roleDatabase(), formQuery, { dept: 'IT', redirect_mode: 2 }, 'FORMPANEL', fakeForm(page));
    expect(pageStack.showAnimatePage).toHaveBeenCalledExactlyOnceWith(nav, page, 2);
    // This form has no parent, so the count has to stay at one from the run before.
    await runQuery(await roleDatabase(), formQuery, { dept: 'IT', redirect_mode: 2 }, 'FORMPANEL', fakeForm());
    expect(pageStack.showAnimatePage).toHaveBeenCalledOnce();
  });
});

describe('offlineRunTimeSql failures and other queries', () => {
  it.each([
    ['COMBOBOX', 'M10008'],
    ['FORMPANEL', 'M10009'],
  ])('reports a failing %s statement with %s and rolls back the transaction', async (objType, code) => {
    const database = await roleDatabase();
    const picklist = fakePicklist();
    const form = fakeForm();
    const outcome = await transactionOf(database, (tx) => {
      // Written ahead of the failing query in the same transaction, so its absence at the end
      // proves that the rollback covers the page's earlier work too.
      tx.executeSql("INSERT INTO x VALUES ('before')");
      // The target has to match the type, because the result is handed over by `objType` alone
      // without checking the object.
      offlineRunTimeSql(tx, "SELECT name FROM no_such_table WHERE a = 'this.a'", { a: 'b' }, objType, objType === 'COMBOBOX' ? picklist : form);
    });
    expect(outcome.committed).toBe(false);
    expect(reports.exceptionHandling).toHaveBeenCalledOnce();
    const [error, reported] = reports.exceptionHandling.mock.calls[0];
    expect(isSqlError(error)).toBe(true);
    expect(reported).toBe(code);
    expect(picklist.options).toBeUndefined();
    expect(form.calls).toEqual([]);
    expect(await rowsOf(database, 'SELECT v FROM x')).toEqual([{ v: 'kept' }]);
  });

  it('reports a picklist that fails to take its options', async () => {
    const failure = new Error('the picklist is gone');
    // The statement itself succeeds here; the throw comes from the success callback, where it is
    // caught and reported as the same error object under the picklist's code.
    const picklist: OfflinePicklist = { setData: () => { throw failure; } };
    await runQuery(await roleDatabase(), 'SELECT name FROM employee', {}, 'COMBOBOX', picklist);
    expect(reports.exceptionHandling).toHaveBeenCalledExactlyOnceWith(failure, 'M10008');
  });

  it('runs a query of any other type and uses no result', async () => {
    const database = await roleDatabase();
    // 'GRID' has no branch for its rows, so no target is needed, yet the statement takes effect.
    // The quote is doubled in the text and stored as a single one.
    const outcome = await runQuery(database, "INSERT INTO x VALUES ('this.v')", { v: "it's" }, 'GRID');
    expect(outcome).toEqual({ committed: true });
    expect(await rowsOf(database, 'SELECT v FROM x ORDER BY rowid')).toEqual([{ v: 'kept' }, { v: "it's" }]);
  });
});
