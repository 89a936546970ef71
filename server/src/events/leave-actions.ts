import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import type { ServerErrorName } from '../errors';
import { demoLeaveTypes } from '../offline/demo-offline-tables';
import { withdrawLeaveRequest } from '../workflow/leave-request';
import { saveLeaveDraft, type LeaveDraft } from '../offline/leave-drafts';
import { freeText, isoDate, leaveDays, recordId } from './action-input';
import { done, refused, type ActionContext, type BackgroundAction } from './background-action';

/** The longest reason kept, in characters. */
export const maxReasonLength = 500;
/** The most days one request may hold. */
export const maxLeaveDays = 365;

const leaveTypeCodes = new Set(demoLeaveTypes.map(([code]) => code));

/** A draft may leave the dates and days empty; what is filled in must be usable. */
function draftOf({ params, language }: ActionContext): { ok: true; draft: LeaveDraft } | { ok: false; reply: ReplyEnvelope } {
  const leaveTypeCode = params.leave_type_code ?? '';
  const no = (name: ServerErrorName) => ({ ok: false as const, reply: refused(name, language) });
  if (!leaveTypeCodes.has(leaveTypeCode)) return no('invalidLeaveType');
  const dates = [params.start_date ?? '', params.end_date ?? ''].map((date) => date.trim());
  const [startDate, endDate] = dates.map((date) => (date === '' ? '' : isoDate(date)));
  if (startDate === undefined || endDate === undefined) return no('invalidDate');
  if (startDate !== '' && endDate !== '' && endDate < startDate) return no('endBeforeStart');
  const daysText = (params.days ?? '').trim();
  const days = daysText === '' ? null : leaveDays(daysText, maxLeaveDays);
  if (days === undefined) return no('invalidDays');
  const reason = freeText(params.reason, maxReasonLength);
  if (reason === undefined) return no('textTooLong');
  return { ok: true, draft: { leaveTypeCode, startDate, endDate, days, reason } };
}

/** Keeps what the user has entered so far; the form on the phone opens with it after the next synchronisation. */
export const saveDraft: BackgroundAction = (context) => {
  const checked = draftOf(context);
  if (!checked.ok) return checked.reply;
  const savedAt = new Date(context.services.clock()).toISOString();
  saveLeaveDraft(context.services.offline, context.company.id, context.user.id, checked.draft, savedAt);
  return done('leave_application_draft_saved', context.language);
};

/**
 * Withdraws one of the user's own pending requests (the selected row's `request_id`) through the
 * workflow: its open task goes, its days go back to the balance, and it leaves the managers' team table.
 */
export const cancelLeave: BackgroundAction = ({ company, params, services, user, language }) => {
  const id = recordId(params.request_id);
  // Another user's request is answered like one that does not exist, so ids tell nothing.
  const request = id === undefined ? undefined : services.leaveRequests.ownRequest(company.id, user.id, id);
  if (!request) return refused('recordNotFound', language);
  const outcome = withdrawLeaveRequest({ company, params, services }, services.workflow, user.id, request.id);
  return outcome.ok ? done('my_leave_records_cancelled', language) : refused('leaveNotCancellable', language);
};
