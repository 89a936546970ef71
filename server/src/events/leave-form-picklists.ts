/**
 * The leave application's dependent fields: the duration decides whether the "To" date or the
 * part of the day is asked for; the type, the dates and the duration decide the days the leave
 * takes and the balance left; the types to choose from are the company's, in the user's language.
 */
import { demoLeaveTypes } from '../offline/demo-offline-tables';
import { mobileText } from '../texts/mobile-texts';
import { leaveTypeTextKey } from '../texts/page-texts';
import type { LanguageId } from '../texts/language-id';
import { LeaveBalances } from '../workflow/leave-balances';
import { durationOf, leaveDaysOf, leaveDurations } from '../workflow/leave-days';
import type { FormPicklists } from './form-picklists';

const leaveTypeCodes = new Set(demoLeaveTypes.map(([code]) => code));

const field = (name: string) => ({ name, kind: 'field' });

/** Days and balance as the form shows them; empty while the form does not yet tell. */
const shown = (value: number | undefined) => (value === undefined ? '' : String(value));

function leaveTypeRows(language: LanguageId) {
  return demoLeaveTypes.map(([code, name]) => ({
    leave_type_code: code,
    leave_type_name: mobileText(`_${leaveTypeTextKey(code)}`, language) ?? name,
  }));
}

export const leaveApplicationPicklists: FormPicklists = {
  page: 'leave_application',
  filters: {
    duration: (value) => {
      if (!(leaveDurations as readonly string[]).includes(value)) return undefined;
      return value === 'half'
        ? { hidden: [field('end_date')], show: [field('half_day_part')] }
        : { hidden: [field('half_day_part')], show: [field('end_date')] };
    },
  },
  defaults: {
    triggers: ['leave_type_code', 'start_date', 'end_date', 'duration'],
    values: ({ company, services }, user, params) => {
      const code = params.leave_type_code ?? '';
      const duration = durationOf(params.duration);
      const start = (params.start_date ?? '').trim();
      const balance = leaveTypeCodes.has(code) ? new LeaveBalances(services.offline, company.id).available(user.id, code) : undefined;
      return {
        days: shown(leaveDaysOf(start, (params.end_date ?? '').trim(), duration)),
        balance_days: shown(balance),
        // A half day ends where it starts; the hidden "To" date follows, so the form's checks hold.
        ...(duration === 'half' ? { end_date: start } : {}),
      };
    },
  },
  choices: { leave_type_code: (language) => leaveTypeRows(language) },
};
