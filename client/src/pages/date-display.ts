/**
 * ISO dates as a reader of the client's language says them: "Tue 3 March", "3月3日 周二", the year
 * only when it is not this one, "Today" and its neighbours by name, and a span of days as one text.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhTW } from 'date-fns/locale/zh-TW';
import type { Locale } from 'date-fns';

export type DateStyle = 'date' | 'weekdayDate' | 'dateRange' | 'month';

interface Patterns {
  locale: Locale;
  /** The day and month, with the weekday and without. */
  day: string;
  weekdayDay: string;
  /** The end of a span within one month: only what differs from its start. */
  weekdayDayOnly: string;
  /** Put before or after a day pattern when the year is not this one. */
  withYear(pattern: string): string;
  /** A span of days names its month and year at its start rather than its end. */
  yearFirst: boolean;
  month: string;
  /** Yesterday, today and tomorrow. */
  near: readonly [string, string, string];
  /** Between such a name and the date it stands for. */
  nearJoin: string;
}

const english: Patterns = {
  locale: enGB, day: 'd MMMM', weekdayDay: 'EEE d MMMM', weekdayDayOnly: 'EEE d',
  withYear: (pattern) => `${pattern} yyyy`, yearFirst: false, month: 'MMMM yyyy', near: ['Yesterday', 'Today', 'Tomorrow'], nearJoin: ', ',
};
const chinese = {
  day: "M'月'd'日'", weekdayDay: "M'月'd'日' EEE", weekdayDayOnly: "d'日' EEE",
  withYear: (pattern: string) => `yyyy'年'${pattern}`, yearFirst: true, month: "yyyy'年'M'月'", near: ['昨天', '今天', '明天'] as const, nearJoin: ' ',
};

/** By language id; any other id reads traditional Chinese, as the texts do. */
const patternsOf: Record<string, Patterns> = { '100': english, '101': { ...chinese, locale: zhCN } };
const traditional: Patterns = { ...chinese, locale: zhTW };

/** The locale tag ("en-GB", "zh-CN", "zh-TW") this language id's dates are written in. */
export function readerLocale(languageId: string): string {
  return (patternsOf[languageId] ?? traditional).locale.code;
}

const isoDay = /^(\d{4})-(\d{2})-(\d{2})$/;
const isoMonth = /^(\d{4})-(\d{2})$/;

/** The day of an ISO date at local midnight; undefined for anything else, 2026-02-30 included. */
function dayOf(text: string): Date | undefined {
  const parts = isoDay.exec(text.trim());
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function dayText(date: Date, weekday: boolean, today: Date, words: Patterns): string {
  const pattern = weekday ? words.weekdayDay : words.day;
  return format(date, date.getFullYear() === today.getFullYear() ? pattern : words.withYear(pattern), { locale: words.locale });
}

/** One date, by name when it is yesterday, today or tomorrow; with its weekday, the date follows the name. */
function oneDay(date: Date, weekday: boolean, today: Date, words: Patterns): string {
  const offset = differenceInCalendarDays(date, today);
  const text = dayText(date, weekday, today, words);
  if (Math.abs(offset) > 1) return text;
  const near = words.near[offset + 1]!;
  return weekday ? `${near}${words.nearJoin}${text}` : near;
}

/** "Mon 3 – Wed 5 March", "Mon 30 March – Wed 1 April", the year where it is not this one. */
function span(start: Date, end: Date, today: Date, words: Patterns): string {
  if (differenceInCalendarDays(end, start) === 0) return dayText(start, true, today, words);
  const text = (date: Date, pattern: string) => format(date, pattern, { locale: words.locale });
  const full = words.withYear(words.weekdayDay);
  if (start.getFullYear() !== end.getFullYear()) return `${text(start, full)} – ${text(end, full)}`;
  // The side that names the month (the end in English, the start in Chinese) names the year too.
  const named = start.getFullYear() === today.getFullYear() ? words.weekdayDay : full;
  const other = start.getMonth() === end.getMonth() ? words.weekdayDayOnly : words.weekdayDay;
  return words.yearFirst ? `${text(start, named)} – ${text(end, other)}` : `${text(start, other)} – ${text(end, named)}`;
}

/**
 * The text of an ISO value in a style, for the language of this id, seen on `today`; a value that
 * is not a date of the style comes back as it is.
 */
export function displayDate(value: string, style: DateStyle, languageId: string, today: Date): string {
  const words = patternsOf[languageId] ?? traditional;
  if (style === 'month') {
    const parts = isoMonth.exec(value.trim());
    const month = parts ? dayOf(`${parts[1]}-${parts[2]}-01`) : undefined;
    return month ? format(month, words.month, { locale: words.locale }) : value;
  }
  if (style === 'dateRange') {
    const [from, to, ...rest] = value.split('/');
    const start = dayOf(from ?? '');
    const end = to === undefined ? start : dayOf(to);
    return start && end && rest.length === 0 && end >= start ? span(start, end, today, words) : value;
  }
  const date = dayOf(value);
  return date ? oneDay(date, style === 'weekdayDate', today, words) : value;
}
