/*
 * Fills one offline table with a chosen number of computed attendance records and makes it
 * readable through a role and a menu page of its own. The seed first puts the page, the role and
 * their links in place, then defines the table and compares its live row count with the wanted
 * size. Only a different count leads to a rewrite. Records depend on nothing but their index, so
 * the same size gives the same rows in every database.
 */
import type { Database } from 'better-sqlite3';
import type { OfflineStore, TableDefinition } from './offline-store';
import type { SqlValue } from './sql-text';

/** One large offline table for benchmarks: `rows` attendance records for one role of its own. */
export interface OfflineScale {
  rows: number;
}

/** The role that reads the large table, and nothing else offline; the deployment's demo account holds it. */
export const scaleRoleName = 'OFFLINE_BENCH';
/**
 * The menu entry and the table definition must carry the same page name, since the store finds a
 * role's tables by matching the two.
 */
const scalePage = 'attendance_archive';

/**
 * `record_no` comes first because the store keys rows by their first value. The order must match
 * the array `recordOf` builds: `write` checks the number of values, not their places.
 */
export const attendanceRecords: TableDefinition = {
  name: 'attendance_records',
  pageName: scalePage,
  columns: [
    { name: 'record_no', type: 'TEXT' },
    { name: 'employee_no', type: 'TEXT' },
    { name: 'work_date', type: 'TEXT' },
    { name: 'clock_in', type: 'TEXT' },
    { name: 'clock_out', type: 'TEXT' },
    { name: 'status', type: 'TEXT' },
    { name: 'remarks', type: 'TEXT' },
  ],
};

/**
 * Repeats set the proportions: of seven records in a row, five are present, one is late and one is
 * on leave.
 */
const statuses = ['PRESENT', 'PRESENT', 'PRESENT', 'LATE', 'PRESENT', 'ON_LEAVE', 'PRESENT'] as const;
const day = 24 * 60 * 60 * 1000;
const firstDay = Date.UTC(2020, 0, 1);
const time = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Each block of 250 indexes is one day for employees E1000 to E1249, so index 250 is E1000 again
 * on 2020-01-02. Index 3 is late: 510 + 21 + 40 = 571 minutes gives 09:31, and 571 + 540 + 39 =
 * 1150 gives 19:10. The latest possible departure is 19:43, so no shift passes midnight.
 */
function recordOf(index: number): SqlValue[] {
  const status = statuses[index % statuses.length];
  const arrival = 8 * 60 + 30 + ((index * 37) % 45) + (status === 'LATE' ? 40 : 0);
  const present = status !== 'ON_LEAVE';
  return [
    `AR${String(index + 1).padStart(7, '0')}`,
    `E${String(1000 + (index % 250)).padStart(4, '0')}`,
    new Date(firstDay + Math.floor(index / 250) * day).toISOString().slice(0, 10),
    present ? time(arrival) : null,
    present ? time(arrival + 9 * 60 + ((index * 13) % 50)) : null,
    status,
    status === 'LATE' ? "Traffic on the PIE; manager's approval pending" : '',
  ];
}

/**
 * Fractions, NaN and Infinity fail the integer test, so 2.5 throws before the database is touched.
 */
function checkScale({ rows }: OfflineScale): void {
  if (!(Number.isSafeInteger(rows) && rows > 0 && rows <= 10_000_000)) throw new Error(`offlineScale.rows must be a whole number from 1 to 10,000,000: ${rows}`);
}

/**
 * Gives the demo company the large table, for the role `OFFLINE_BENCH` alone, through an offline page
 * of its own. A table of another size is written anew, and phones get it whole again.
 */
export function seedOfflineScale(db: Database, store: OfflineStore, scale: OfflineScale, place: { companyCode: string; userName: string }): void {
  checkScale(scale);
  // One transaction holds menu, role and rows together, so an error on the way leaves none of them
  // behind. The transaction inside `store.write` nests in it as a savepoint.
  db.transaction(() => {
    const companyId = db.prepare('SELECT id FROM companies WHERE code = ?').pluck().get(place.companyCode.toLowerCase()) as number | undefined;
    if (companyId === undefined) throw new Error(`offlineScale needs the company ${place.companyCode}.`);
    db.prepare(
      `INSERT INTO menu_entries (company_id, page_name, group_key, icon, is_offline) VALUES (?, ?, 'time', 'icons/attendance_records.png', 1)
       ON CONFLICT DO NOTHING`,
    ).run(companyId, scalePage);
    db.prepare(
      `INSERT INTO roles (company_id, name, display_name, position)
       VALUES (@companyId, @role, 'Offline Benchmark', (SELECT COALESCE(MAX(position), 0) + 1 FROM roles WHERE company_id = @companyId))
       ON CONFLICT DO NOTHING`,
    ).run({ companyId, role: scaleRoleName });
    // Looks the ids up by name, which works whether the role and the page were added just now or
    // by an earlier run.
    db.prepare(
      `INSERT INTO role_menu_entries (role_id, menu_entry_id, position, shortcut_position)
       SELECT roles.id, menu_entries.id, 0, 0 FROM roles, menu_entries
       WHERE roles.company_id = @companyId AND roles.name = @role AND menu_entries.company_id = @companyId AND menu_entries.page_name = @page
       ON CONFLICT DO NOTHING`,
    ).run({ companyId, role: scaleRoleName, page: scalePage });
    db.prepare(
      `INSERT INTO user_roles (user_id, role_id)
       SELECT users.id, roles.id FROM users, roles
       WHERE users.company_id = @companyId AND users.user_name = @user AND roles.company_id = @companyId AND roles.name = @role
       ON CONFLICT DO NOTHING`,
    ).run({ companyId, user: place.userName, role: scaleRoleName });

    const table = store.define(companyId, attendanceRecords);
    // Deleted rows stay in the table with NULL values and are not counted, so one deletion is
    // enough to have the table written anew. Edited rows leave the count, and thus the table, as
    // it is.
    const count = db.prepare('SELECT COUNT(*) FROM offline_rows WHERE table_id = ? AND row_values IS NOT NULL').pluck().get(table.id) as number;
    if (count === scale.rows) return;
    db.prepare('DELETE FROM offline_rows WHERE table_id = ?').run(table.id);
    // The DELETE above removes rows outright and leaves no deletion marks to send, so only a
    // raised revision makes phones drop rows that are gone.
    store.revise(table);
    store.write(table, 0, Array.from({ length: scale.rows }, (_, index) => recordOf(index)));
  })();
}
