import type { Database } from 'better-sqlite3';

export type WorkflowState = 'submitted' | 'approved' | 'rejected' | 'cancelled';

/** What a person can do to a running instance: the approver decides, the applicant withdraws. */
export type WorkflowAction = 'approve' | 'reject' | 'cancel';

/** Only a submitted instance moves; every other state is final. */
const transitions: Readonly<Record<WorkflowState, Partial<Record<WorkflowAction, WorkflowState>>>> = {
  submitted: { approve: 'approved', reject: 'rejected', cancel: 'cancelled' },
  approved: {},
  rejected: {},
  cancelled: {},
};

/** The state an action leads to; undefined when the action is not possible from `state`. */
export function nextState(state: WorkflowState, action: WorkflowAction): WorkflowState | undefined {
  return transitions[state][action];
}

export interface WorkflowInstance {
  id: number;
  companyId: number;
  processKey: string;
  recordTable: string;
  recordId: number;
  applicantUserId: number | null;
  state: WorkflowState;
}

export interface WorkflowTask {
  id: number;
  instanceId: number;
  assigneeRole: string;
  assigneeUserId: number | null;
  state: 'open' | 'done' | 'withdrawn';
}

export interface AuditEntry {
  actorUserId: number | null;
  action: string;
  fromState: WorkflowState | null;
  toState: WorkflowState;
  note: string;
  at: number;
}

export interface StartRequest {
  companyId: number;
  processKey: string;
  recordTable: string;
  recordId: number;
  /** Null for a request entered for staff who do not sign in. */
  applicantUserId: number | null;
  /** The role of the person who decides, and that person. */
  assigneeRole: string;
  assigneeUserId: number;
}

/** Why a step was not taken. */
export type StepRefusal = 'taskNotFound' | 'notAssignee' | 'recordNotFound';

export type StepOutcome = { ok: true; instance: WorkflowInstance } | { ok: false; refusal: StepRefusal };

const instanceColumns = `id, company_id AS companyId, process_key AS processKey, record_table AS recordTable, record_id AS recordId,
  applicant_user_id AS applicantUserId, state`;
const taskColumns = 'id, instance_id AS instanceId, assignee_role AS assigneeRole, assignee_user_id AS assigneeUserId, state';

/**
 * Process instances, the tasks of their approvers and the audit trail. Each call is one
 * transaction; the caller changes its own record in the same transaction where it must.
 */
export class WorkflowEngine {
  constructor(private readonly db: Database, private readonly clock: () => number) {}

  /** Starts an instance in the submitted state with one open task for the assignee. */
  start(request: StartRequest): { instance: WorkflowInstance; task: WorkflowTask } {
    return this.db.transaction(() => {
      const now = this.clock();
      const instanceId = Number(this.db.prepare(
        `INSERT INTO workflow_instances (company_id, process_key, record_table, record_id, applicant_user_id, state, started_at)
         VALUES (?, ?, ?, ?, ?, 'submitted', ?)`,
      ).run(request.companyId, request.processKey, request.recordTable, request.recordId, request.applicantUserId, now).lastInsertRowid);
      const taskId = Number(this.db.prepare(
        `INSERT INTO workflow_tasks (instance_id, assignee_role, assignee_user_id, state, created_at) VALUES (?, ?, ?, 'open', ?)`,
      ).run(instanceId, request.assigneeRole, request.assigneeUserId, now).lastInsertRowid);
      this.audit(instanceId, request.applicantUserId, 'submit', null, 'submitted', '');
      return { instance: this.instance(instanceId) as WorkflowInstance, task: this.task(taskId) as WorkflowTask };
    })();
  }

  instance(id: number): WorkflowInstance | undefined {
    return this.db.prepare<[number], WorkflowInstance>(`SELECT ${instanceColumns} FROM workflow_instances WHERE id = ?`).get(id);
  }

  instanceOf(processKey: string, recordId: number): WorkflowInstance | undefined {
    return this.db.prepare<[string, number], WorkflowInstance>(
      `SELECT ${instanceColumns} FROM workflow_instances WHERE process_key = ? AND record_id = ?`,
    ).get(processKey, recordId);
  }

  task(id: number): WorkflowTask | undefined {
    return this.db.prepare<[number], WorkflowTask>(`SELECT ${taskColumns} FROM workflow_tasks WHERE id = ?`).get(id);
  }

  /** The approver's decision on an open task of a company's instance. */
  decide(companyId: number, taskId: number, actorUserId: number, action: 'approve' | 'reject', note: string): StepOutcome {
    return this.db.transaction((): StepOutcome => {
      const task = this.task(taskId);
      const instance = task && this.instance(task.instanceId);
      if (!task || !instance || instance.companyId !== companyId) return { ok: false, refusal: 'taskNotFound' };
      if (task.assigneeUserId !== actorUserId) return { ok: false, refusal: 'notAssignee' };
      const next = task.state === 'open' ? nextState(instance.state, action) : undefined;
      if (!next) return { ok: false, refusal: 'taskNotFound' };
      this.db.prepare("UPDATE workflow_tasks SET state = 'done', outcome = ?, done_at = ? WHERE id = ?").run(action, this.clock(), taskId);
      return { ok: true, instance: this.move(instance, next, actorUserId, action, note) };
    })();
  }

  /** The applicant withdraws a submitted instance; its open tasks are withdrawn with it. */
  cancel(companyId: number, instanceId: number, actorUserId: number, note = ''): StepOutcome {
    return this.db.transaction((): StepOutcome => {
      const instance = this.instance(instanceId);
      if (!instance || instance.companyId !== companyId || instance.applicantUserId !== actorUserId) return { ok: false, refusal: 'recordNotFound' };
      const next = nextState(instance.state, 'cancel');
      if (!next) return { ok: false, refusal: 'taskNotFound' };
      this.db.prepare("UPDATE workflow_tasks SET state = 'withdrawn', done_at = ? WHERE instance_id = ? AND state = 'open'").run(this.clock(), instanceId);
      return { ok: true, instance: this.move(instance, next, actorUserId, 'cancel', note) };
    })();
  }

  /** Who did what to the instance, oldest first. */
  auditOf(instanceId: number): AuditEntry[] {
    return this.db.prepare<[number], AuditEntry>(
      `SELECT actor_user_id AS actorUserId, action, from_state AS fromState, to_state AS toState, note, at
       FROM workflow_audit WHERE instance_id = ? ORDER BY id`,
    ).all(instanceId);
  }

  private move(instance: WorkflowInstance, next: WorkflowState, actorUserId: number, action: WorkflowAction, note: string): WorkflowInstance {
    this.db.prepare('UPDATE workflow_instances SET state = ? WHERE id = ?').run(next, instance.id);
    this.audit(instance.id, actorUserId, action, instance.state, next, note);
    return { ...instance, state: next };
  }

  private audit(instanceId: number, actorUserId: number | null, action: string, from: WorkflowState | null, to: WorkflowState, note: string): void {
    this.db.prepare('INSERT INTO workflow_audit (instance_id, actor_user_id, action, from_state, to_state, note, at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(instanceId, actorUserId, action, from, to, note, this.clock());
  }
}
