import type { Database } from 'better-sqlite3';
import { approverRole } from './approver';
import { leaveRequest } from './leave-request';
import type { WorkflowEngine } from './workflow-engine';

const workflowSeed = 'demo-workflow';

/**
 * Puts the pending leave requests that the records seed wrote into the workflow, each with an open
 * task for its approver, so that managers can decide on them. Runs once per database.
 */
export function seedWorkflow(db: Database, engine: WorkflowEngine): void {
  if (db.prepare('SELECT 1 FROM seed_runs WHERE name = ?').get(workflowSeed)) return;
  const pending = db.prepare<[string], { id: number; company_id: number; user_id: number | null; approver_user_id: number }>(
    `SELECT id, company_id, user_id, approver_user_id FROM leave_requests r
     WHERE status = 'pending' AND approver_user_id IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM workflow_instances i WHERE i.process_key = ? AND i.record_id = r.id)
     ORDER BY id`,
  );
  db.transaction(() => {
    for (const request of pending.all(leaveRequest.key)) {
      engine.start({
        companyId: request.company_id, processKey: leaveRequest.key, recordTable: leaveRequest.table, recordId: request.id,
        applicantUserId: request.user_id, assigneeRole: approverRole, assigneeUserId: request.approver_user_id,
      });
    }
    db.prepare('INSERT INTO seed_runs (name, applied_at) VALUES (?, ?)').run(workflowSeed, Date.now());
  })();
}
