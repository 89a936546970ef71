import { demoLeaveTypes, teamLeave } from '../offline/demo-offline-tables';
import { mobileText } from '../texts/mobile-texts';
import type { LanguageId } from '../texts/language-id';
import { managerOf } from './approver';
import { boundedText, dayOf, isoDate } from './input-checks';
import { LeaveBalances } from './leave-balances';
import { needsDocument } from './leave-documents';
import { durationOf, halfDayParts, leaveDaysOf } from './leave-days';
import type { ProcessContext, ProcessDefinition, StartInput, StartOutcome } from './process-definition';
import { keepFile, pictureOf } from './workflow-files';
import type { StepOutcome, WorkflowEngine, WorkflowInstance, WorkflowState } from './workflow-engine';

const text = (key: string, language: LanguageId) => mobileText(key, language) ?? key;

/** The optional supporting document of a leave application (a doctor's note, say). */
export const leaveAttachmentPart = 'attachment_hidden__file';

const maxReasonLength = 500;
const maxDays = 365;

/** The request's status in the leave records for each state of its instance. */
const leaveStatus: Readonly<Record<WorkflowState, string>> = { submitted: 'pending', approved: 'approved', rejected: 'rejected', cancelled: 'cancelled' };

interface LeaveRow {
  id: number;
  user_id: number;
  employee_name: string;
  department: string;
  leave_type_code: string;
  start_date: string;
  end_date: string;
  days: number;
  unpaid_days: number;
  approver_user_id: number | null;
}

function teamLeaveRow(row: LeaveRow, status: string) {
  const typeName = demoLeaveTypes.find(([code]) => code === row.leave_type_code)?.[1] ?? row.leave_type_code;
  return [String(row.id), row.employee_name, row.department, typeName, row.start_date, row.end_date, row.days, status];
}

/**
 * Keeps the team table of the request's approver in step with it: each manager's phone holds the
 * leave of the people whose requests come to that manager, and only live requests stand in it.
 */
function followInTeamLeave({ company, services }: ProcessContext, row: LeaveRow, status: string): void {
  const table = services.offline.tablesOfCompany(company.id).find((candidate) => candidate.name === teamLeave.name);
  if (!table || row.approver_user_id === null) return;
  if (status === 'pending' || status === 'approved') services.offline.write(table, row.approver_user_id, [teamLeaveRow(row, status)]);
  else services.offline.remove(table, row.approver_user_id, String(row.id));
}

function begin({ context, applicant, language, confirmed }: StartInput): StartOutcome {
  const { company, params, services } = context;
  const code = params.leave_type_code ?? '';
  if (!demoLeaveTypes.some(([known]) => known === code)) return { kind: 'refused', error: 'invalidLeaveType' };
  const duration = durationOf(params.duration);
  if (duration === 'half' && !(halfDayParts as readonly string[]).includes(params.half_day_part ?? '')) return { kind: 'refused', error: 'invalidHalfDayPart' };
  // A half day lies on its first date, whatever the hidden "To" field still holds.
  const first = dayOf(params.start_date);
  const last = duration === 'half' ? first : dayOf(params.end_date);
  if (first === undefined || last === undefined) return { kind: 'refused', error: 'invalidDate' };
  if (last < first) return { kind: 'refused', error: 'endBeforeStart' };
  const days = leaveDaysOf(isoDate(first), isoDate(last), duration);
  if (days === 0) return { kind: 'refused', error: 'noWorkingDays' };
  // The phone shows the days the server worked out; a different number means the form is not what the user saw.
  if (days === undefined || days > maxDays || (params.days ?? '').trim() === '' || Number(params.days) !== days) return { kind: 'refused', error: 'invalidDays' };
  const reason = boundedText(params.reason, maxReasonLength);
  if (reason === undefined) return { kind: 'refused', error: 'textTooLong' };
  const file = context.files?.get(leaveAttachmentPart);
  const picture = file && pictureOf(file);
  if (picture && 'refused' in picture) return { kind: 'refused', error: picture.refused };
  // The phone hides Submit until the file is there; a request sent around that still needs it.
  if (!picture && needsDocument(code, days)) return { kind: 'refused', error: 'attachmentRequired' };

  const overlapping = services.db.prepare(
    "SELECT 1 FROM leave_requests WHERE user_id = ? AND status IN ('pending', 'approved') AND start_date <= ? AND end_date >= ?",
  ).get(applicant.id, isoDate(last), isoDate(first));
  if (overlapping) return { kind: 'refused', error: 'leaveOverlaps' };
  const approverUserId = managerOf(services.db, applicant);
  if (approverUserId === undefined) return { kind: 'refused', error: 'noApprover' };

  const balances = new LeaveBalances(services.offline, company.id);
  const available = balances.available(applicant.id, code);
  const paid = available === undefined ? 0 : Math.min(days, Math.max(available, 0));
  const unpaid = days - paid;
  if (available !== undefined && unpaid > 0 && !confirmed) {
    const typeName = text(`_leave_type_${code.toLowerCase()}`, language);
    return {
      kind: 'question',
      text: text('leave_application_unpaid_question', language)
        .replace('{0}', String(Math.max(available, 0))).replace('{1}', typeName).replace('{2}', String(unpaid)),
    };
  }

  const recordId = Number(services.db.prepare(
    `INSERT INTO leave_requests (company_id, user_id, employee_name, department, leave_type_code, start_date, end_date, days, reason, status,
       approver_user_id, submitted_at, unpaid_days) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(company.id, applicant.id, applicant.displayName, applicant.department, code, isoDate(first), isoDate(last), days, reason,
    approverUserId, isoDate(services.clock()), unpaid).lastInsertRowid);
  balances.move(applicant.id, code, { pending: paid, taken: 0 });
  if (picture) keepFile(services.db, company.id, { table: leaveRequest.table, id: recordId }, picture);
  followInTeamLeave(context, leaveRowOf(context, recordId) as LeaveRow, 'pending');
  return { kind: 'started', recordId, approverUserId, message: text('leave_application_submitted', language) };
}

function leaveRowOf({ services }: ProcessContext, id: number): LeaveRow | undefined {
  return services.db.prepare<[number], LeaveRow>(
    'SELECT id, user_id, employee_name, department, leave_type_code, start_date, end_date, days, unpaid_days, approver_user_id FROM leave_requests WHERE id = ?',
  ).get(id);
}

/** The record, the balance and the managers' table follow the decision or the withdrawal. */
function follow(context: ProcessContext, instance: WorkflowInstance, note: string): void {
  const row = leaveRowOf(context, instance.recordId);
  if (!row) return;
  const status = leaveStatus[instance.state];
  context.services.db.prepare('UPDATE leave_requests SET status = ?, decision_note = ? WHERE id = ?').run(status, note, row.id);
  const paid = row.days - row.unpaid_days;
  const balances = new LeaveBalances(context.services.offline, context.company.id);
  balances.move(row.user_id, row.leave_type_code, { pending: -paid, taken: instance.state === 'approved' ? paid : 0 });
  followInTeamLeave(context, row, status);
}

export const leaveRequest: ProcessDefinition = {
  key: 'leave_request',
  table: 'leave_requests',
  start: { panel: 'leave_application_form', event: 'submit' },
  decisions: {
    leave_approval_list: { approve: { action: 'approve' } },
    // The approvals list opens this form for a rejection, so that the reason travels with it.
    leave_reject_form: { reject: { action: 'reject', note: { field: 'reject_reason', required: true } } },
  },
  begin,
  follow,
};

/**
 * The applicant withdraws a submitted request (the cancel of My Leave Records): the instance is
 * cancelled and the record, the balance and the managers' table follow, in one transaction.
 */
export function withdrawLeaveRequest(context: ProcessContext, engine: WorkflowEngine, applicantUserId: number, requestId: number): StepOutcome {
  return context.services.db.transaction((): StepOutcome => {
    const instance = engine.instanceOf(leaveRequest.key, requestId);
    if (!instance) return { ok: false, refusal: 'recordNotFound' };
    const outcome = engine.cancel(context.company.id, instance.id, applicantUserId);
    if (outcome.ok) follow(context, outcome.instance, '');
    return outcome;
  })();
}
