/**
 * Date formats as page modules write them, one letter per part ("Y-m-d H:i"), turned into
 * date-fns patterns. A backslash makes the next letter literal; other characters stand as they are.
 */
import { format as formatWithPattern } from 'date-fns';

/** Month names by number, January first, for the "F" and "M" letters. */
let monthNames: readonly string[] = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
];

/** The names that formats show for months; twelve names, January first. */
export function setFormatMonthNames(names: readonly string[]): void {
  if (names.length === 12) monthNames = [...names];
}

export function formatMonthNames(): readonly string[] {
  return monthNames;
}

const patterns: Record<string, string> = {
  d: 'dd', j: 'd', m: 'MM', n: 'M', Y: 'yyyy', y: 'yy',
  H: 'HH', G: 'H', h: 'hh', g: 'h', i: 'mm', s: 'ss', A: 'a', a: 'aaa',
};

/** The date-fns pattern of a format; month names and every other letter go in as literal text. */
function pattern(format: string, date: Date): string {
  let out = '';
  let literal = '';
  const flush = (): void => {
    // One quoted run per stretch of literal text (two side by side would read as a quote), and a
    // quote itself as the doubled quote outside any run.
    out += literal.split("'").map((run) => (run ? `'${run}'` : '')).join("''");
    literal = '';
  };
  for (let i = 0; i < format.length; i += 1) {
    const letter = format[i]!;
    const part = letter === '\\' ? undefined : patterns[letter];
    if (part !== undefined) {
      flush();
      out += part;
    } else if (letter === '\\' && i + 1 < format.length) literal += format[++i]!;
    else if (letter === 'F') literal += monthNames[date.getMonth()]!;
    else if (letter === 'M') literal += monthNames[date.getMonth()]!.slice(0, 3);
    else literal += letter;
  }
  flush();
  return out;
}

/** The date in the format; an invalid date gives the empty text. */
export function formatDate(date: Date, format: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return formatWithPattern(date, pattern(format, date));
}

const dateText = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/**
 * A date written year first ("2015-10-10", "2015/10/10 13:37", seconds allowed and dropped), read
 * in local time; undefined for any other text and for days that do not exist ("2015-02-30").
 */
export function parseDateText(text: string): Date | undefined {
  const match = dateText.exec(text.trim().replace(/-/g, '/'));
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map((part) => Number(part ?? 0)) as [number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && date.getHours() === hour && date.getMinutes() === minute;
  return exists ? date : undefined;
}
