import type { CorrectionOutcome } from '../db/attendance-book';
import { freeText, recordId } from './action-input';
import { done, refused, type BackgroundAction } from './background-action';

/** The longest note HR may give with its answer, in characters. */
export const maxCorrectionNoteLength = 500;

/**
 * HR's answer to the correction request of the day `record_id`. Only an open request of someone
 * else in HR's own company can be answered, once; a rejection must say why (`reject_reason`).
 */
function answerCorrection(outcome: CorrectionOutcome, successText: string): BackgroundAction {
  return ({ company, params, services, user, language }) => {
    const id = recordId(params.record_id);
    const note = outcome === 'rejected' ? freeText(params.reject_reason, maxCorrectionNoteLength) : '';
    if (note === undefined) return refused('textTooLong', language);
    if (outcome === 'rejected' && note === '') return refused('reasonRequired', language);
    const answered = id !== undefined && services.attendance.decideCorrection({
      companyId: company.id, deciderUserId: user.id, recordId: id, outcome, note, at: services.clock(),
    });
    return answered ? done(successText, language) : refused('correctionNotOpen', language);
  };
}

export const approveCorrection = answerCorrection('approved', 'attendance_corrections_approved');
export const rejectCorrection = answerCorrection('rejected', 'attendance_correction_reject_rejected');
