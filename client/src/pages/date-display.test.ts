/*
 * Checks displayDate in three languages, then with values it must hand back unchanged. The day it
 * is seen on is passed in, so names such as "Today" and the omitted year do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { displayDate, type DateStyle } from './date-display';

// Seen on Tuesday 3 March 2026 (the client's own day, not UTC).
const today = new Date(2026, 2, 3, 23, 30);

describe('displayDate', () => {
  // Spans shorten the side that does not name the month. For 9 to 11 March, English cuts the start
  // to "Mon 9" and ends with "Wed 11 March", while Chinese names the month at the start and cuts
  // the end to "11日 周三".
  it.each<[string, DateStyle, string, string, string, string]>([
    // value, style, English, simplified Chinese, traditional Chinese
    ['2026-03-03', 'date', 'Today', '今天', '今天', 'today, late in the evening'],
    ['2026-03-04', 'date', 'Tomorrow', '明天', '明天', 'tomorrow'],
    ['2026-03-04', 'weekdayDate', 'Tomorrow, Wed 4 March', '明天 3月4日 周三', '明天 3月4日 週三', 'tomorrow, with its weekday'],
    ['2026-03-02', 'date', 'Yesterday', '昨天', '昨天', 'yesterday'],
    ['2026-02-27', 'weekdayDate', 'Fri 27 February', '2月27日 周五', '2月27日 週五', 'earlier this year, with its weekday'],
    ['2026-02-27', 'date', '27 February', '2月27日', '2月27日', 'earlier this year'],
    ['2027-01-05', 'weekdayDate', 'Tue 5 January 2027', '2027年1月5日 周二', '2027年1月5日 週二', 'next year, with its year'],
    ['2025-12-31', 'date', '31 December 2025', '2025年12月31日', '2025年12月31日', 'last year'],
    ['2026-03-09/2026-03-11', 'dateRange', 'Mon 9 – Wed 11 March', '3月9日 周一 – 11日 周三', '3月9日 週一 – 11日 週三', 'a span within a month'],
    ['2026-03-30/2026-04-01', 'dateRange', 'Mon 30 March – Wed 1 April', '3月30日 周一 – 4月1日 周三', '3月30日 週一 – 4月1日 週三', 'a span over two months'],
    ['2027-02-01/2027-02-02', 'dateRange', 'Mon 1 – Tue 2 February 2027', '2027年2月1日 周一 – 2日 周二', '2027年2月1日 週一 – 2日 週二', 'a span next year'],
    ['2026-12-31/2027-01-01', 'dateRange', 'Thu 31 December 2026 – Fri 1 January 2027', '2026年12月31日 周四 – 2027年1月1日 周五', '2026年12月31日 週四 – 2027年1月1日 週五', 'a span over the new year'],
    ['2026-03-04', 'dateRange', 'Wed 4 March', '3月4日 周三', '3月4日 週三', 'a one-day span, with its weekday rather than a name'],
    ['2026-03-04/2026-03-04', 'dateRange', 'Wed 4 March', '3月4日 周三', '3月4日 週三', 'a span that starts and ends on one day'],
    ['2026-11', 'month', 'November 2026', '2026年11月', '2026年11月', 'a month'],
  ])('shows %s (%s) in each language: %s / %s / %s (%s)', (value, style, en, zhCN, zhTW) => {
    // "102" has no entry in patternsOf, so it reaches traditional Chinese through the fallback.
    expect(['100', '101', '102'].map((language) => displayDate(value, style, language, today))).toEqual([en, zhCN, zhTW]);
  });

  // Date would roll 2026-02-30 over to 2 March, so dayOf compares the parts again and rejects it;
  // month 13 fails the same way. A span must not end before it starts or have a third part.
  it.each<[string, DateStyle]>([
    ['2026-02-30', 'date'],
    ['3 March', 'weekdayDate'],
    ['2026-03-03 09:15', 'date'],
    ['2026-03-05/2026-03-03', 'dateRange'],
    ['2026-03-03/2026-03-04/2026-03-05', 'dateRange'],
    ['2026-13', 'month'],
    ['', 'date'],
  ])('leaves %s as it is, as it is not a %s', (value, style) => {
    expect(displayDate(value, style, '100', today)).toBe(value);
  });
});
