/**
 * Databases seeded when the team table was one for the whole company: its rows move to the table
 * of each request's approver, so that a manager's phone holds that manager's team only. A row
 * whose request has no approver is dropped. Runs once per database.
 */
import type { Database } from 'better-sqlite3';
import { teamLeave } from '../offline/demo-offline-tables';
import type { OfflineStore } from '../offline/offline-store';

const seedName = 'demo-team-leave-by-approver';

export function moveTeamLeaveToApprovers(db: Database, offline: OfflineStore): void {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(seedName)) return;
  const companyWide = db.prepare<[number], { row_key: string; row_values: string; approver: number | null }>(
    `SELECT r.row_key, r.row_values, l.approver_user_id AS approver FROM offline_rows r
     LEFT JOIN leave_requests l ON CAST(l.id AS TEXT) = r.row_key
     WHERE r.table_id = ? AND r.owner_user_id = 0 AND r.row_values IS NOT NULL`,
  );
  db.transaction(() => {
    for (const { id: companyId } of db.prepare<[], { id: number }>('SELECT id FROM companies').all()) {
      const table = offline.tableNamed(companyId, teamLeave.name);
      if (!table) continue;
      for (const row of companyWide.all(table.id)) {
        offline.remove(table, 0, row.row_key);
        if (row.approver !== null) offline.write(table, row.approver, [JSON.parse(row.row_values) as string[]]);
      }
    }
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(seedName, Date.now());
  })();
}
