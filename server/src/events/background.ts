import { eventNames } from '../../../protocol/events';
import { clockIn, clockOut, requestCorrection } from './attendance-actions';
import { backgroundEvent } from './background-action';
import { approveCorrection, rejectCorrection } from './correction-actions';
import type { EventHandler } from './event-handler';
import { cancelLeave, saveDraft } from './leave-actions';
import { requestOvertime } from './overtime-actions';
import { isPasswordReset, passwordReset } from './password-reset';

/** The actions of signed-in users that name no event of their own, by panel and event. */
const signedInActions = backgroundEvent({
  leave_application_form: { save_draft: saveDraft },
  leave_record_list: { cancel: cancelLeave },
  attendance_correction_request_form: { submit: requestCorrection },
  overtime_request_form: { submit: requestOvertime },
  attendance_correction_list: { approve: approveCorrection },
  attendance_correction_reject_form: { reject: rejectCorrection },
});

/** The forgotten-password reset comes before any sign-in; every other action needs the token. */
export const dynamicBackGround: EventHandler = (context) => (isPasswordReset(context.params) ? passwordReset(context) : signedInActions(context));

// Both the kiosk's clock-in page and the attendance list clock in and out.
export const clockInEvent = backgroundEvent({ clock_in_form: { clock_in: clockIn }, attendance_list: { clock_in: clockIn } });
export const clockOutEvent = backgroundEvent({ clock_in_form: { clock_out: clockOut }, attendance_list: { clock_out: clockOut } });

export const backgroundEvents = {
  [eventNames.dynamicBackGround]: dynamicBackGround,
  [eventNames.clockIn]: clockInEvent,
  [eventNames.clockOut]: clockOutEvent,
} satisfies Record<string, EventHandler>;
