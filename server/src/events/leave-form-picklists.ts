/**
 * The leave application's dependent fields: the duration decides whether the "To" date or the
 * part of the day is asked for; the type, the dates and the duration decide the days the leave
 * takes and the balance left; the types to choose from are the company's, in the user's language.
 * Submit stays hidden while the leave needs a supporting document and none is attached.
 */
import { demoLeaveTypes } from '../offline/demo-offline-tables';
import { mobileText } from '../texts/mobile-texts';
import { leaveTypeTextKey } from '../texts/page-texts';
import type { LanguageId } from '../texts/language-id';
import { LeaveBalances } from '../workflow/leave-balances';
import { needsDocument } from '../workflow/leave-documents';
import { durationOf, leaveDaysOf, leaveDurations } from '../workflow/leave-days';
import type { FormPicklists } from './form-picklists';
import type { PicklistFilter } from './picklist-filter-text';

const leaveTypeCodes = new Set(demoLeaveTypes.map(([code]) => code));

const field = (name: string) => ({ name, kind: 'field' });
const submitButton = { name: 'submit', kind: 'button' };

type Params = Readonly<Record<string, string>>;

/** Submit hidden while the leave the form describes needs a document that is not attached, shown otherwise. */
function submitRule(params: Params): PicklistFilter {
  const code = params.leave_type_code ?? '';
  const days = leaveDaysOf((params.start_date ?? '').trim(), (params.end_date ?? '').trim(), durationOf(params.duration));
  const attached = (params.attachment ?? '').trim() !== '';
  return needsDocument(code, days) && !attached ? { hidden: [submitButton] } : { show: [submitButton] };
}

/** The fields the duration swaps, and the rule for Submit, which the duration changes too. */
function durationFilter(value: string, params: Params): PicklistFilter | undefined {
  if (!(leaveDurations as readonly string[]).includes(value)) return undefined;
  const [hidden, show] = value === 'half' ? ['end_date', 'half_day_part'] : ['half_day_part', 'end_date'];
  const rule = submitRule({ ...params, duration: value });
  return { hidden: [field(hidden), ...(rule.hidden ?? [])], show: [field(show), ...(rule.show ?? [])] };
}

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
    duration: durationFilter,
    leave_type_code: (value, params) => (leaveTypeCodes.has(value) ? submitRule({ ...params, leave_type_code: value }) : undefined),
    start_date: (value, params) => submitRule({ ...params, start_date: value }),
    end_date: (value, params) => submitRule({ ...params, end_date: value }),
    attachment: (value, params) => submitRule({ ...params, attachment: value }),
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
