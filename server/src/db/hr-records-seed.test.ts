/*
 * Starts a test server and reads the seeded rows straight from its database, checking rules that
 * must hold for each row instead of fixed contents. One suite covers the leave requests, the other
 * the offline rows derived from them.
 */
import { describe, expect, it } from 'vitest';
import { demoLeaveTypes } from '../offline/demo-offline-tables';
import { testServer } from '../testing/server-fixture';

describe('the demo leave requests', () => {
  it('ask for leave anyone may take, within its allowance, and no sick leave for a holiday', async () => {
    const app = await testServer();
    const requests = app.velmora.db
      .prepare<[], { leave_type_code: string; days: number; reason: string }>('SELECT leave_type_code, days, reason FROM leave_requests').all();
    // The seed gives each person four requests, so six people already make 24.
    expect(requests.length).toBeGreaterThan(20);
    for (const request of requests) {
      expect(['MATERNITY', 'PATERNITY']).not.toContain(request.leave_type_code);
      const allowance = demoLeaveTypes.find(([code]) => code === request.leave_type_code)?.[2];
      // A null allowance means no limit; an unknown code gives undefined, which becomes 0 and
      // fails for a request of one day.
      if (allowance !== null) expect(request.days).toBeLessThanOrEqual(allowance ?? 0);
      if (request.leave_type_code === 'SICK') expect(request.reason).not.toMatch(/trip|holiday|flat|wedding/i);
    }
    // Several kinds of leave, not one for everybody.
    expect(new Set(requests.map((request) => request.leave_type_code)).size).toBeGreaterThan(4);
  });
});

describe('the managers’ team tables', () => {
  it('hold for each manager the live requests that come to that manager, and nobody else’s', async () => {
    const app = await testServer();
    const db = app.velmora.db;
    const owners = db.prepare<[], { owner: number; request: string }>(
      `SELECT r.owner_user_id AS owner, r.row_key AS request FROM offline_rows r JOIN offline_tables t ON t.id = r.table_id
       WHERE t.name = 'team_leave' AND r.row_values IS NOT NULL`,
    ).all();
    // Without this, an empty table would pass the loop below unchecked.
    expect(owners.length).toBeGreaterThan(0);
    expect(owners.filter(({ owner }) => owner === 0)).toEqual([]);
    const approverOf = db.prepare<[string], { approver_user_id: number; status: string }>('SELECT approver_user_id, status FROM leave_requests WHERE id = ?');
    for (const { owner, request } of owners) {
      // The row key is the request's id as text; a key that matches no request gives undefined and
      // fails here.
      expect(approverOf.get(request)).toEqual({ approver_user_id: owner, status: expect.stringMatching(/^(pending|approved)$/) });
    }
  });
});
