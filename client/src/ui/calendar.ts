/** Calendar sums the pickers share: leap years, month lengths and two-digit numbers. */

/** Gregorian rule: every fourth year, except century years that 400 does not divide. */
export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in a month counted from 1 (January) to 12. */
export function daysInMonth(month: number, year: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1]!;
}

/** "07" for 7, "12" for 12. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Wheel entries for the numbers `first` to `last` in steps, shown with two digits unless `text` says otherwise. */
export function numberEntries(first: number, last: number, step = 1, text: (n: number) => string = twoDigits): { text: string; value: number }[] {
  const entries: { text: string; value: number }[] = [];
  for (let n = first; n <= last; n += step) entries.push({ text: text(n), value: n });
  return entries;
}
