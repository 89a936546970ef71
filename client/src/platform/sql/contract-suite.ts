/*
 * Holds the behaviour every SQL database factory has to show, as a list of named cases that each
 * build their own subject when run. The helpers first turn the callback API into promises:
 * `outcomeOf` reports how a transaction ended, `commit` turns a rollback into a thrown error, and
 * `rowsOf` and `values` read data back through `commit`. A typical case creates a table, runs the
 * transactions in question and then reads the rows in a later transaction, so it compares
 * committed state. That read needs no extra waiting, because a database runs its transactions in
 * the order opened.
 */
import { type ContractCase, expectSame, expectTrue } from '../contract-case';
import { isSqlError, SqlErrorCode, type SqlDatabase, type SqlDatabaseFactory, type SqlError, type SqlRow, type SqlTransaction } from './contract';

/** A database factory under test, fresh for each case. */
export interface SqlSubject {
  /**
   * The factory as it stands before any restart; once `reopen` has been called, the cases go on
   * with the factory it returns.
   */
  factory: SqlDatabaseFactory;
  /** A database name that no other case uses. */
  freshName(): string;
  /** Ends this factory (its transactions first) and starts a new one over the same storage, as a restart would. */
  reopen(): Promise<SqlDatabaseFactory>;
}

/**
 * Checking `committed` narrows the type, so `error` can be read only after a rollback.
 */
type Outcome = { committed: true } | { committed: false; error: SqlError };

/** Runs a transaction and tells how it ended; throws when it calls both or neither ending callback twice. */
function outcomeOf(database: SqlDatabase, callback: (tx: SqlTransaction) => void): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    let ended = false;
    const end = (outcome: Outcome) => {
      if (ended) reject(new Error('the transaction ended twice'));
      ended = true;
      resolve(outcome);
    };
    // A rollback resolves the promise instead of rejecting it, so a case that expects a failure
    // can examine the error. Note the order of `transaction`: the error callback comes before the
    // success callback.
    database.transaction(callback, (error) => end({ committed: false, error }), () => end({ committed: true }));
  });
}

/**
 * For steps that must succeed: a rollback becomes an exception that carries the database's message
 * and fails the case at that step.
 */
async function commit(database: SqlDatabase, callback: (tx: SqlTransaction) => void): Promise<void> {
  const outcome = await outcomeOf(database, callback);
  if (!outcome.committed) throw new Error(`the transaction failed: ${outcome.error.message}`);
}

async function rowsOf(database: SqlDatabase, sql: string, args: unknown[] = []): Promise<SqlRow[]> {
  let rows: SqlRow[] = [];
  await commit(database, (tx) =>
    tx.executeSql(sql, args, (_tx, result) => {
      // A result set offers only `length` and `item`, so the rows are copied into a real array.
      // The statement callback runs before the commit is reported, so `rows` is filled by the time
      // `commit` resolves.
      rows = Array.from({ length: result.rows.length }, (_, index) => result.rows.item(index));
    }),
  );
  return rows;
}

/**
 * Joins column `v` of all rows into one string, so a whole table is compared at once: rows x and y
 * give "x,y". A query passed in must therefore name its column `v`, if need be with an alias. The
 * default sorts by rowid, which here is the order of insertion.
 */
async function values(database: SqlDatabase, sql = 'SELECT v FROM t ORDER BY rowid'): Promise<string> {
  return (await rowsOf(database, sql)).map((row) => String(row.v)).join(',');
}

/**
 * Only `name` matters to the cases; the contract accepts version, display name and size (here 10
 * MiB) without checking them.
 */
const open = (factory: SqlDatabaseFactory, name: string) => factory.openDatabase(name, '1.0', name, 10 * 1024 * 1024);

async function freshTable(subject: SqlSubject): Promise<SqlDatabase> {
  const database = open(subject.factory, subject.freshName());
  // UNIQUE gives the cases a simple way to provoke a constraint error: inserting the same text
  // twice.
  await commit(database, (tx) => tx.executeSql('CREATE TABLE t (v TEXT UNIQUE)'));
  return database;
}

/**
 * Checks in turn that the transaction rolled back, that the error has the plain `SqlError` shape
 * and that its code is the expected one. An ordinary `Error` fails the second check, since its
 * name differs. The error is returned for further checks.
 */
function expectFailure(outcome: Outcome, code: number, what: string): SqlError {
  expectTrue(!outcome.committed, `${what}: the transaction committed`);
  const error = (outcome as { error: SqlError }).error;
  expectTrue(isSqlError(error), `${what}: the error is no SqlError: ${JSON.stringify(error)}`);
  expectSame(error.code, code, `${what}: error code`);
  return error;
}

/** Ways a failing statement's error callback can leave its transaction to roll back, and the code reported then. */
const rollingBackCallbacks: [string, ((tx: SqlTransaction, error: SqlError) => boolean | void) | undefined, number][] = [
  ['no error callback', undefined, SqlErrorCode.constraint],
  ['an error callback returning nothing', () => undefined, SqlErrorCode.constraint],
  ['an error callback returning true', () => true, SqlErrorCode.constraint],
  [
    'an error callback that throws',
    () => {
      // The fault in the callback becomes the cause of the rollback, so the expected code is
      // `unknown` (0) and not the `constraint` (6) of the statement that failed first.
      throw new Error('callback fault');
    },
    SqlErrorCode.unknown,
  ],
];

/** Role names that try to reach other files or to meet another name's database. */
const hostileNames = ['../contract-x', 'contract-x', 'a/b', 'b', 'a\\b', '', '.', '..', '/', 'Role', 'role', 'ROLE', 'r'.repeat(5000), 'r'.repeat(5001)];

/** What every SQL database does with transactions and statements. */
export function sqlDatabaseSuite(newSubject: () => SqlSubject | Promise<SqlSubject>): ContractCase[] {
  const withSubject = (name: string, check: (subject: SqlSubject) => Promise<void>): ContractCase => ({
    name,
    // The subject is made when the case runs, not when the list is built, so listing the cases
    // opens no database and no case sees another's subject.
    run: async () => check(await newSubject()),
  });

  return [
    withSubject('inserts with arguments and reads rows back as plain records of their columns', async (subject) => {
      const database = open(subject.factory, subject.freshName());
      const results: { rowsAffected: number; insertId?: number }[] = [];
      await commit(database, (tx) => {
        tx.executeSql('CREATE TABLE p (id INTEGER PRIMARY KEY, name TEXT, score REAL, flag INTEGER, note TEXT, data BLOB)');
        // The quote and the "--" must arrive as text, not as SQL. `true` binds 1, `undefined`
        // binds NULL, and the bytes 0 and 255 show that a blob is not cut at a zero or changed by
        // a text encoding.
        tx.executeSql('INSERT INTO p (name, score, flag, note, data) VALUES (?, ?, ?, ?, ?)', ["O'Brien; --", 1.5, true, undefined, new Uint8Array([0, 255])], (_tx, result) => results.push(result));
        tx.executeSql('INSERT INTO p (name, score, flag, note) VALUES (?, ?, ?, ?)', ['Zoë', -2, false, null], (_tx, result) => results.push(result));
        // Without a WHERE clause this changes both rows, 1.5 to 2.5 and -2 to -1. It inserts
        // nothing, so `insertId` must be absent although two inserts ran just before; hence the
        // "2/undefined" expected below.
        tx.executeSql('UPDATE p SET score = score + 1', [], (_tx, result) => results.push(result));
      });
      expectSame(results.map((result) => `${result.rowsAffected}/${result.insertId}`).join(' '), '1/1 1/2 2/undefined', 'rows affected / insert ids');
      const rows = await rowsOf(database, 'SELECT name, score, flag, note, data FROM p WHERE id >= ? ORDER BY id', [1]);
      expectSame(rows.length, 2, 'rows');
      // A row with a null prototype or of a class of its own fails here, even if its columns are
      // right.
      expectSame(Object.getPrototypeOf(rows[0]), Object.prototype, 'a row is a plain record');
      expectSame(Object.keys(rows[0]!).join(','), 'name,score,flag,note,data', 'columns');
      expectSame(JSON.stringify([rows[0]!.name, rows[0]!.score, rows[0]!.flag, rows[0]!.note]), '["O\'Brien; --",2.5,1,null]', 'first row');
      expectSame(Array.from(rows[0]!.data as Uint8Array).join(','), '0,255', 'blob');
      expectSame(JSON.stringify(rows[1]), '{"name":"Zoë","score":-1,"flag":0,"note":null,"data":null}', 'second row');
      let outside: unknown = null;
      await commit(database, (tx) =>
        tx.executeSql('SELECT 1 AS one', [], (_tx, result) => {
          try {
            // The query gives one row, at index 0, so 1 is the first index out of range. The
            // exception is caught inside the callback because one that escaped would roll back the
            // transaction and make `commit` throw.
            result.rows.item(1);
          } catch (error) {
            outside = error;
          }
        }),
      );
      expectTrue(outside instanceof RangeError, 'item() past the last row throws a RangeError');
    }),
    withSubject('runs the statements of a callback in the order queued, with or without callbacks', async (subject) => {
      const database = await freshTable(subject);
      const seen: string[] = [];
      await commit(database, (tx) => {
        // These 50 inserts have no callbacks, yet the count queued after them must already include
        // them all. Two more inserts then bring the second count to 52.
        for (let index = 0; index < 50; index += 1) tx.executeSql(`INSERT INTO t VALUES ('a${index}')`);
        tx.executeSql('SELECT count(*) AS n FROM t', [], (_tx, result) => seen.push(String(result.rows.item(0).n)));
        tx.executeSql('INSERT INTO t VALUES (?)', ['b']);
        tx.executeSql("INSERT INTO t VALUES ('c')");
        // `null` has to be accepted for the arguments, just like an empty list.
        tx.executeSql('SELECT count(*) AS n FROM t', null, (_tx, result) => seen.push(String(result.rows.item(0).n)));
      });
      expectSame(seen.join(','), '50,52', 'counts seen between the inserts');
      expectSame((await values(database)).split(',').slice(-3).join(','), 'a49,b,c', 'last rows');
    }),
    withSubject('runs transactions strictly one after another in the order opened', async (subject) => {
      const database = await freshTable(subject);
      const events: string[] = [];
      const done = (name: string) => () => events.push(`${name} committed`);
      database.transaction(
        (tx) => {
          events.push('first runs');
          // Each insert is queued from the callback of the one before, so the first transaction
          // keeps getting new work after its callback has returned. The second must wait for all
          // of it, which is why it has to see 3 rows.
          tx.executeSql("INSERT INTO t VALUES ('1a')", [], (tx2) => tx2.executeSql("INSERT INTO t VALUES ('1b')", [], (tx3) => tx3.executeSql("INSERT INTO t VALUES ('1c')")));
        },
        undefined,
        done('first'),
      );
      database.transaction(
        (tx) => {
          events.push('second runs');
          tx.executeSql('SELECT count(*) AS n FROM t', [], (_tx, result) => events.push(`second sees ${String(result.rows.item(0).n)}`));
          tx.executeSql("INSERT INTO t VALUES ('2')");
        },
        undefined,
        done('second'),
      );
      // This has to be the first event of all: `transaction` must return before it runs any
      // callback.
      events.push('both opened');
      // Awaiting the third transaction is enough to wait for the other two as well, since it can
      // start only after both have ended.
      await commit(database, (tx) => {
        events.push('third runs');
        tx.executeSql("INSERT INTO t VALUES ('3')");
      });
      expectSame(events.join('; '), 'both opened; first runs; first committed; second runs; second sees 3; second committed; third runs', 'events');
      expectSame(await values(database), '1a,1b,1c,2,3', 'rows');
    }),
    ...rollingBackCallbacks.map(([how, errorCallback, code]) =>
      withSubject(`rolls back the whole transaction when a statement fails with ${how}`, async (subject) => {
        const database = await freshTable(subject);
        // Committed in a transaction of its own, so this row has to survive the rollback below. It
        // is also the value that the failing insert repeats.
        await commit(database, (tx) => tx.executeSql("INSERT INTO t VALUES ('kept')"));
        const later: string[] = [];
        const outcome = await outcomeOf(database, (tx) => {
          // Twenty successful inserts come before the failure, so undoing only the failing
          // statement would leave rows behind.
          for (let index = 0; index < 20; index += 1) tx.executeSql(`INSERT INTO t VALUES ('gone${index}')`);
          tx.executeSql("INSERT INTO t VALUES ('kept')", [], undefined, errorCallback);
          // Already queued when the statement before it fails; its success callback must still
          // never be called.
          tx.executeSql("INSERT INTO t VALUES ('after')", [], () => later.push('success callback of a later statement'));
        });
        const error = expectFailure(outcome, code, how);
        expectTrue(error.message.length > 0, 'the error has a message');
        expectSame(later.length, 0, 'callbacks of statements after the failure');
        expectSame(await values(database), 'kept', 'rows after the rollback');
      }),
    ),
    withSubject('rolls back statements of earlier batches when one queued from a callback fails', async (subject) => {
      const database = await freshTable(subject);
      const outcome = await outcomeOf(database, (tx) => {
        // The two inner statements are queued only once 'one' has succeeded. When the unknown
        // table makes the last of them fail, 'one' has to go too, although its callback ended
        // without a fault.
        tx.executeSql("INSERT INTO t VALUES ('one')", [], (tx2) => {
          tx2.executeSql("INSERT INTO t VALUES ('two')");
          tx2.executeSql('INSERT INTO missing_table VALUES (1)');
        });
      });
      expectFailure(outcome, SqlErrorCode.syntax, 'unknown table');
      expectSame(await values(database), '', 'rows after the rollback');
    }),
    withSubject('goes on and commits when the error callback returns false', async (subject) => {
      const database = await freshTable(subject);
      const errors: SqlError[] = [];
      await commit(database, (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('x')");
        tx.executeSql("INSERT INTO t VALUES ('x')", [], undefined, (_tx, error) => {
          errors.push(error);
          // Returning exactly `false` marks the error as handled: only the failed statement is
          // lost and the transaction goes on.
          return false;
        });
        tx.executeSql('SELECT nothing FROM nowhere', [], undefined, (tx2, error) => {
          errors.push(error);
          // Queued while 'y' is already waiting, so it runs after it. That gives the order x, y,
          // 'from the error callback'.
          tx2.executeSql("INSERT INTO t VALUES ('from the error callback')");
          return false;
        });
        tx.executeSql("INSERT INTO t VALUES ('y')");
      });
      expectSame(errors.map((error) => `${error.name}:${error.code}`).join(' '), `SqlError:${SqlErrorCode.constraint} SqlError:${SqlErrorCode.syntax}`, 'errors reported');
      expectSame(await values(database), 'x,y,from the error callback', 'rows');
    }),
    withSubject('runs statements queued from success callbacks in the same transaction, seeing its earlier work', async (subject) => {
      const database = await freshTable(subject);
      const seen: string[] = [];
      // A second database, in which table `t` must not show up in the catalogue `sqlite_master`.
      const other = open(subject.factory, subject.freshName());
      await commit(database, (tx) => {
        tx.executeSql("INSERT INTO t VALUES ('1')", [], (tx2) => {
          tx2.executeSql('SELECT count(*) AS n FROM t', [], (tx3, result) => {
            seen.push(String(result.rows.item(0).n));
            // The count inside the transaction is 1, as its own uncommitted insert is visible, so
            // this adds '2'.
            tx3.executeSql('INSERT INTO t VALUES (?)', [String(Number(result.rows.item(0).n) + 1)]);
          });
        });
      });
      expectSame(seen.join(','), '1', 'count seen inside');
      expectSame(await values(database), '1,2', 'rows');
      expectSame((await rowsOf(other, "SELECT count(*) AS n FROM sqlite_master WHERE name = 't'"))[0]!.n, 0, 'table in another database');
      let late: unknown = null;
      // The cast keeps the wider type. With a plain annotation TypeScript would narrow the
      // variable to `null`, as it does not follow the assignment made inside the callback.
      let kept = null as SqlTransaction | null;
      await commit(database, (tx) => {
        kept = tx;
      });
      try {
        // The transaction has committed by now, so the call itself must throw at once, and the
        // read below shows that nothing was deleted.
        kept!.executeSql('DELETE FROM t');
      } catch (error) {
        late = error;
      }
      expectTrue(late instanceof Error, 'executeSql after the transaction ended throws');
      expectSame(await values(database), '1,2', 'rows after the late statement');
    }),
    withSubject('refuses a second statement in one executeSql and statements that end the transaction', async (subject) => {
      const database = await freshTable(subject);
      await commit(database, (tx) => tx.executeSql("INSERT INTO t VALUES ('kept')"));
      const refused = ["INSERT INTO t VALUES ('1'); DROP TABLE t", "SELECT 'a'';DROP TABLE t;--", 'COMMIT', 'ROLLBACK', "ATTACH DATABASE 'other' AS o", ''];
      for (const sql of refused) {
        // Each statement is tried with and without a success callback, so that its refusal does
        // not depend on whether a result is wanted.
        for (const withCallback of [false, true]) {
          const outcome = await outcomeOf(database, (tx) => {
            // If a COMMIT in the list took effect, this row would outlive its transaction and
            // appear in the final read next to 'kept'.
            tx.executeSql("INSERT INTO t VALUES ('gone')");
            tx.executeSql(sql, [], withCallback ? () => undefined : undefined);
          });
          expectTrue(!outcome.committed, `${JSON.stringify(sql)} was accepted`);
        }
      }
      expectSame(await values(database), 'kept', 'rows after the refused statements');
    }),
    withSubject('keeps the data when the databases are opened again', async (subject) => {
      const name = subject.freshName();
      const database = open(subject.factory, name);
      await commit(database, (tx) => {
        tx.executeSql('CREATE TABLE t (v TEXT)');
        tx.executeSql("INSERT INTO t VALUES ('survives')");
      });
      // Queued, not awaited: closing lets it end first.
      database.transaction((tx) => tx.executeSql("INSERT INTO t VALUES ('last')"));
      // `reopen` ends the open transactions first, so the insert queued just above must be in
      // storage when the new factory starts.
      const reopened = await subject.reopen();
      expectSame(await values(open(reopened, name)), 'survives,last', 'rows after reopening');
    }),
    withSubject('deletes one database with its data, after its open transactions, and leaves the others alone', async (subject) => {
      const [gone, kept] = [subject.freshName(), subject.freshName()];
      for (const name of [gone, kept]) {
        await commit(open(subject.factory, name), (tx) => {
          tx.executeSql('CREATE TABLE t (v TEXT)');
          tx.executeSql('INSERT INTO t VALUES (?)', [name]);
        });
      }
      // Queued, not awaited: it ends before the database goes.
      const last = outcomeOf(open(subject.factory, gone), (tx) => tx.executeSql("INSERT INTO t VALUES ('last')"));
      // The pending insert was opened through another `openDatabase` call for the same name.
      // Deletion has to wait for it all the same, so `last` must report a commit and not an error.
      await subject.factory.deleteDatabase(gone);
      expectTrue((await last).committed, 'the transaction opened before the deletion committed');
      // The alias `v` is there because `values` reads only that column.
      const tables = "SELECT name AS v FROM sqlite_master WHERE type = 'table'";
      expectSame(await values(open(subject.factory, gone), tables), '', 'tables of the deleted database, opened again');
      expectSame(await values(open(subject.factory, kept)), kept, 'rows of the other database');
      const reopened = await subject.reopen();
      // Asked again after a restart, to show that the data has left the storage and not just the
      // running factory.
      expectSame(await values(open(reopened, gone), tables), '', 'tables of the deleted database after a restart');
      // Nothing was ever opened under this name; a rejected promise would fail the case.
      await reopened.deleteDatabase(subject.freshName());
    }),
    withSubject('keeps each role name in its own database, whatever the name holds', async (subject) => {
      // All names are written before any is read. If 'Role' and 'ROLE' shared a database, the
      // later write would replace the marker, and reading 'Role' would return 'ROLE'. The names of
      // 5000 and 5001 letters would collide in the same way if long names were cut.
      for (const name of hostileNames) {
        await commit(open(subject.factory, name), (tx) => {
          // These names are fixed, not fresh, so the table may already exist; clearing it keeps
          // the marker to a single row.
          tx.executeSql('CREATE TABLE IF NOT EXISTS marker (v TEXT)');
          tx.executeSql('DELETE FROM marker');
          tx.executeSql('INSERT INTO marker VALUES (?)', [name]);
        });
      }
      for (const name of hostileNames) {
        const rows = await rowsOf(open(subject.factory, name), 'SELECT v FROM marker');
        // The label shows at most 20 characters of the name, as the longest has 5001.
        expectSame(rows.map((row) => row.v).join('|'), name, `database of ${JSON.stringify(name.slice(0, 20))}`);
      }
    }),
  ];
}
