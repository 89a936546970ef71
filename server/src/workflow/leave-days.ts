/**
 * How many days a leave takes: the company's working days (Monday to Friday) from the first day to
 * the last, without its public holidays; a holiday of half a day still takes the other half. A half
 * day's leave is one half of a single working day. The server works this out itself, so a phone
 * cannot claim more or fewer days than the dates give.
 */
import { demoHolidays } from '../offline/demo-offline-tables';
import { dayOf, isoDate } from './input-checks';

const dayMs = 24 * 60 * 60 * 1000;

/** The longest period counted, in calendar days: beyond it no leave is allowed anyway. */
const maxSpan = 3 * 366;

/** The leave's length: a whole leave over its dates, or half a day on one date. */
export type LeaveDuration = 'full' | 'half';

export const leaveDurations: readonly LeaveDuration[] = ['full', 'half'];

/** The part of the day a half day's leave takes. */
export const halfDayParts = ['morning', 'afternoon'] as const;

const holidays = new Map(demoHolidays.map(([date, , half]) => [date, half === 1 ? 0.5 : 1]));

/** What one date takes of a leave: 0 on a weekend or a whole holiday. */
function workOn(time: number): number {
  const weekday = new Date(time).getUTCDay();
  if (weekday === 0 || weekday === 6) return 0;
  return 1 - (holidays.get(isoDate(time)) ?? 0);
}

/**
 * The days a leave from `first` to `last` ("YYYY-MM-DD", both counted) takes; undefined for dates
 * that cannot be read, an end before the start or a period longer than the longest counted.
 */
export function leaveDaysOf(first: string, last: string, duration: LeaveDuration = 'full'): number | undefined {
  const start = dayOf(first);
  const end = duration === 'half' ? start : dayOf(last);
  if (start === undefined || end === undefined || end < start || (end - start) / dayMs >= maxSpan) return undefined;
  if (duration === 'half') return workOn(start) === 0 ? 0 : 0.5;
  let days = 0;
  for (let time = start; time <= end; time += dayMs) days += workOn(time);
  return days;
}

/** The duration a form names; anything else than a half day is the whole period. */
export function durationOf(value: string | undefined): LeaveDuration {
  return value === 'half' ? 'half' : 'full';
}
