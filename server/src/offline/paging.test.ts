/*
 * Checks that a large offline table reaches a phone page by page, complete and without repeats.
 * Each test starts a server seeded with a chosen number of attendance records, takes the demo
 * account's credentials and lets `synchronise` collect the pages. The first two tests also hand it
 * an in-memory SQLite database as the phone, then query that database to see what the statements
 * left there. Rows are changed on the server through a second `OfflineStore` over the same
 * database.
 */
import Sqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { VelmoraServer } from '../app';
import { allStatements, credentialsOf, noKeys, synchronise } from '../testing/offline-sync';
import { testDeployment, testServer } from '../testing/server-fixture';
import { OfflineStore, type OfflineTable } from './offline-store';
import { scaleRoleName } from './scale-seed';

/** A server whose demo account reads `rows` attendance records, and the credentials it sends. */
async function scaled(rows: number) {
  const app = await testServer({ offlineScale: { rows } });
  const credentials = await credentialsOf(app, 'demo', testDeployment.demoUserName, scaleRoleName, testDeployment.demoPassword);
  return { app, credentials };
}

/**
 * A second store can write beside another one because `write` and `remove` read the latest change
 * number from the database instead of keeping it in memory. `live` queries anew at each call, so
 * it shows the rows as they stand after a test's changes, in key order like the phone's query.
 */
function attendanceOf(app: VelmoraServer) {
  const store = new OfflineStore(app.velmora.db);
  const table = store.tablesOfCompany(1).find((candidate) => candidate.name === 'attendance_records') as OfflineTable;
  const live = () => (app.velmora.db.prepare('SELECT row_values FROM offline_rows WHERE table_id = ? AND row_values IS NOT NULL ORDER BY row_key')
    .pluck().all(table.id) as string[]).map((values) => JSON.parse(values) as unknown[]);
  return { store, table, live };
}

/**
 * The first pattern finds the key in an INSERT, the second in a DELETE, which ends with the quoted
 * key; a statement of neither form gives undefined.
 */
const recordNo = (statement: string) => /VALUES \('(AR\d+)'/.exec(statement)?.[1] ?? /= '(AR\d+)'$/.exec(statement)?.[1];

describe('paged synchronisation', () => {
  it('sends pages of 1000 statements, each naming the next, the last naming none', async () => {
    const { app, credentials } = await scaled(2500);
    const phone = new Sqlite(':memory:');
    const { pages, keys } = await synchronise(app, 'demo', credentials, noKeys, { db: phone });
    expect(pages.map((page) => [page.tables, page.statements.attendance_records.length, page.nextPage, page.pictures.length]))
      .toEqual([[['attendance_records'], 1000, 2, 0], [['attendance_records'], 1000, 3, 0], [['attendance_records'], 500, 0, 0]]);
    // A DROP on a later page would throw away the rows that earlier pages brought.
    expect(pages.map((page) => page.structure.filter((statement) => statement.startsWith('DROP')).length)).toEqual([1, 0, 0]);
    expect(phone.prepare('SELECT COUNT(DISTINCT record_no) FROM attendance_records').pluck().get()).toBe(2500);
    // The record at index 3 is the first late one, and its remark holds an apostrophe that must
    // survive quoting.
    expect(phone.prepare("SELECT * FROM attendance_records WHERE record_no = 'AR0000004'").get()).toMatchObject({
      status: 'LATE', remarks: "Traffic on the PIE; manager's approval pending",
    });
    expect(keys.version).toBe(String(new OfflineStore(app.velmora.db).lastSeq()));
  });

  it('neither skips nor repeats a row when rows change between two pages', async () => {
    const { app, credentials } = await scaled(2500);
    const { store, table, live } = attendanceOf(app);
    const phone = new Sqlite(':memory:');
    const changed = ['AR0000001', 'E1000', '2020-01-01', '09:00', '18:00', 'PRESENT', 'corrected'];
    const { pages } = await synchronise(app, 'demo', credentials, noKeys, {
      db: phone,
      betweenPages: (pageNumber) => {
        if (pageNumber !== 1) return;
        // Page 1 has carried the first 1000 records by now. Rewriting a row moves it to the end of
        // the change sequence, so record 2000 leaves its old place before it was ever sent, while
        // record 1 comes a second time.
        store.write(table, 0, [changed, ['AR0002000', 'E1001', '2020-01-09', null, null, 'ON_LEAVE', 'moved']]);
        store.remove(table, 0, 'AR0001500');
        store.write(table, 0, [['AR9999999', 'E1002', '2020-02-01', '08:45', '17:45', 'PRESENT', 'new']]);
      },
    });

    const sent = allStatements(pages).map(recordNo);
    // Sent once on page 1 and once more as changed; the rest once; the deleted row only as its deletion.
    expect(sent.filter((no) => no === 'AR0000001')).toHaveLength(2);
    expect(sent.filter((no) => no === 'AR0002000')).toHaveLength(1);
    expect(allStatements(pages).filter((statement) => recordNo(statement) === 'AR0001500')).toEqual(["DELETE FROM attendance_records WHERE record_no = 'AR0001500'"]);
    // Page 1 brings 1000 statements, 1498 of the remaining 1500 rows keep their place, and four
    // changes follow: 1000 + 1498 + 4 = 2502.
    expect(sent).toHaveLength(2500 + 2);
    const onPhone = phone.prepare('SELECT * FROM attendance_records ORDER BY record_no').raw().all();
    expect(onPhone).toEqual(live());
    expect(onPhone).toContainEqual(changed);
  });

  // The timeout of 30 seconds leaves room for both time bounds, 5 and 10 seconds, so a slow run
  // fails on the bound it broke.
  it('delivers 100,000 rows as 100 pages of 1000 INSERT statements without pictures, quickly', async () => {
    const started = performance.now();
    const { app, credentials } = await scaled(100_000);
    const built = performance.now();
    const { pages } = await synchronise(app, 'demo', credentials);
    const synchronised = performance.now();
    expect(pages).toHaveLength(100);
    expect(pages.every((page) => page.statements.attendance_records.length === 1000 && page.pictures.length === 0)).toBe(true);
    expect(pages.every((page) => page.statements.attendance_records.every((statement) => statement.startsWith('INSERT OR REPLACE INTO attendance_records ')))).toBe(true);
    expect(pages.map((page) => page.nextPage)).toEqual([...Array.from({ length: 99 }, (_, index) => index + 2), 0]);
    // Generous bounds for a loaded machine; each takes about a second here.
    expect(built - started).toBeLessThan(5000);
    expect(synchronised - built).toBeLessThan(10_000);
  }, 30_000);
});
