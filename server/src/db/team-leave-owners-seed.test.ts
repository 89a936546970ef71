/*
 * Starts a server three times on one database file, putting the rows back under owner 0 after the
 * first start, to check that the move restores each approver's rows and does not disturb them
 * later.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { temporaryFolder, testServer } from '../testing/server-fixture';

/**
 * Ordered by row key, so the lists of separate starts can be compared directly.
 */
const teamRows = `SELECT r.owner_user_id AS owner, r.row_key AS request FROM offline_rows r JOIN offline_tables t ON t.id = r.table_id
  WHERE t.name = 'team_leave' AND r.row_values IS NOT NULL ORDER BY r.row_key`;

describe('a team table seeded for the whole company', () => {
  it('moves to the tables of the requests’ approvers at the next start, and stays there', async () => {
    const dbPath = path.join(await temporaryFolder(), 'velmora.sqlite');
    const first = await testServer({ dbPath });
    const byApprover = first.velmora.db.prepare<[], { owner: number; request: string }>(teamRows).all();
    // As an earlier server left it: every row under owner 0.
    first.velmora.db.exec(`
      UPDATE offline_rows SET owner_user_id = 0 WHERE table_id IN (SELECT id FROM offline_tables WHERE name = 'team_leave');
      DELETE FROM seed_runs WHERE name = 'demo-team-leave-by-approver';`);
    await first.close();

    // With its seed_runs row deleted, the move runs again here.
    const second = await testServer({ dbPath });
    expect(second.velmora.db.prepare(teamRows).all()).toEqual(byApprover);
    await second.close();
    // The name is recorded by now, so the move returns early.
    const third = await testServer({ dbPath });
    expect(third.velmora.db.prepare(teamRows).all()).toEqual(byApprover);
  });
});
