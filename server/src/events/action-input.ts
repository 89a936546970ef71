/** The checks of what a page sends with an action: each gives the value, or undefined when it is unusable. */

const isoDateForm = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date written YYYY-MM-DD that exists (no 31 April). */
export function isoDate(text: string | undefined): string | undefined {
  const match = isoDateForm.exec(text ?? '');
  if (!match) return undefined;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text ? text : undefined;
}

/** A time of day written HH:MM on the 24-hour clock, as the time fields send it. */
export function clockTime(text: string | undefined): string | undefined {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text ?? '') ? text : undefined;
}

const twelveHourForm = /^(0[1-9]|1[0-2]):([0-5]\d) (AM|PM)$/;

/**
 * A time of day on the 12-hour clock as "05:30 PM" (12 AM is midnight, 12 PM noon), given back
 * on the 24-hour clock ("17:30").
 */
export function twelveHourTime(text: string | undefined): string | undefined {
  const match = twelveHourForm.exec(text ?? '');
  if (!match) return undefined;
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${match[2]}`;
}

/** The id of a record: a whole number from 1, in decimal digits only. */
export function recordId(text: string | undefined): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(text ?? '')) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A free text, trimmed, of at most `max` characters (not code units). */
export function freeText(text: string | undefined, max: number): string | undefined {
  const trimmed = (text ?? '').trim();
  return [...trimmed].length <= max ? trimmed : undefined;
}

/** A number of days in half days, from a half day to `max`. */
export function leaveDays(text: string | undefined, max: number): number | undefined {
  if (!/^\d{1,3}(\.\d+)?$/.test((text ?? '').trim())) return undefined;
  const days = Number(text);
  return days >= 0.5 && days <= max && Number.isInteger(days * 2) ? days : undefined;
}
