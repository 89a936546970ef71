import { clockTime, freeText, recordId } from './action-input';
import { isConfirmed, done, question, refused, type BackgroundAction } from './background-action';
import { arrivalStatus, clockTimeOf, departureStatus, isOutsideWorkingHours } from './working-hours';

/**
 * Starts today's attendance record at the server's time. Outside working hours the user is asked
 * first, and the clock-in is kept once the same request comes back agreed.
 */
export const clockIn: BackgroundAction = (context) => {
  const { services, user, language } = context;
  const now = clockTimeOf(services.clock());
  if (services.attendance.dayOf(user.id, now.date)) return refused('alreadyClockedIn', language);
  if (isOutsideWorkingHours(now) && !isConfirmed(context)) return question('attendance_records_outside_hours_confirm', language);
  services.attendance.clockIn(user.id, now.date, now.time, arrivalStatus(now.time));
  return done('attendance_records_clocked_in', language, now.time);
};

/** Ends today's attendance record at the server's time. */
export const clockOut: BackgroundAction = ({ services, user, language }) => {
  const now = clockTimeOf(services.clock());
  const day = services.attendance.dayOf(user.id, now.date);
  if (!day || day.clockIn === '') return refused('notClockedIn', language);
  if (day.clockOut !== '') return refused('alreadyClockedOut', language);
  services.attendance.clockOut(user.id, now.date, now.time, departureStatus(day.status, now.time));
  return done('attendance_records_clocked_out', language, now.time);
};

/** The longest reason a correction request may give, in characters. */
export const maxCorrectionReasonLength = 500;

/**
 * Asks HR to put other clock times on one of the user's own days (`record_id`, from the row that
 * opened the form), with a reason. Another user's record is answered like one that does not
 * exist; a day can be sent to HR once.
 */
export const requestCorrection: BackgroundAction = ({ params, services, user, language }) => {
  const clockIn = clockTime(params.requested_clock_in);
  const clockOut = clockTime(params.requested_clock_out);
  if (clockIn === undefined || clockOut === undefined || clockOut <= clockIn) return refused('invalidCorrectionTimes', language);
  const reason = freeText(params.correction_reason, maxCorrectionReasonLength);
  if (reason === undefined) return refused('textTooLong', language);
  if (reason === '') return refused('reasonRequired', language);
  const id = recordId(params.record_id);
  const asked = id !== undefined && services.attendance.requestCorrection({ userId: user.id, recordId: id, clockIn, clockOut, reason, at: services.clock() });
  return asked ? done('attendance_correction_request_correction_requested', language) : refused('correctionNotPossible', language);
};
