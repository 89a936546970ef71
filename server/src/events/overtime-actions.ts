import { freeText, isoDate, twelveHourTime } from './action-input';
import { done, refused, type BackgroundAction } from './background-action';

/** The longest reason an overtime request may give, in characters. */
const maxOvertimeReasonLength = 500;

/**
 * Asks for overtime on one day: the date as YYYY-MM-DD and the start and end on the 12-hour clock
 * ("06:30 PM"), as the form's wheels write them, and why. The times are kept on the 24-hour clock.
 */
export const requestOvertime: BackgroundAction = ({ params, services, user, language }) => {
  const workDate = isoDate(params.overtime_date);
  if (workDate === undefined) return refused('invalidDate', language);
  const start = twelveHourTime(params.start_time);
  const end = twelveHourTime(params.end_time);
  if (start === undefined || end === undefined || end <= start) return refused('invalidOvertimeTimes', language);
  const reason = freeText(params.reason, maxOvertimeReasonLength);
  if (reason === undefined) return refused('textTooLong', language);
  if (reason === '') return refused('reasonRequired', language);
  services.db.prepare('INSERT INTO overtime_requests (user_id, work_date, start_time, end_time, reason, submitted_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(user.id, workDate, start, end, reason, services.clock());
  return done('overtime_request_submitted', language);
};
