/*
 * Checks how dates are written by a format string and read back from text as local time. The month
 * names are state shared by all tests, so they are reset to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, parseDateText, setFormatMonthNames } from './date-format';

const english = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

afterEach(() => setFormatMonthNames(english));

describe('formatDate', () => {
  // Months count from zero, so 9 is October. Hour 13 tells the hour letters apart: G gives 13, g
  // gives 1 and h gives 01.
  const date = new Date(2015, 9, 5, 13, 7, 9);
  it.each([
    ['Y-m-d', '2015-10-05'],
    ['Y-m-d H:i', '2015-10-05 13:07'],
    ['H:i', '13:07'],
    ['j/n/y G:i:s', '5/10/15 13:07:09'],
    ['g:i A', '1:07 PM'],
    ['h:i a', '01:07 pm'],
    ['F j, Y', 'October 5, 2015'],
    ['M d', 'Oct 05'],
    ['\\Y\\e\\a\\r Y', 'Year 2015'],
    ['d \\a\\t H', '05 at 13'],
    ["H'i", "13'07"],
  ])('writes %s as %s', (format, text) => {
    expect(formatDate(date, format)).toBe(text);
  });

  it('writes month names in the names it was given, and nothing for an invalid date', () => {
    setFormatMonthNames(['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']);
    expect(formatDate(date, 'Y F j')).toBe('2015 十月 5');
    expect(formatDate(new Date(NaN), 'Y-m-d')).toBe('');
  });
});

describe('parseDateText', () => {
  // Seconds are accepted but dropped: 13:37:59 reads as 13:37.
  it.each([
    ['2015-10-10 13:37', new Date(2015, 9, 10, 13, 37)],
    ['2015/10/10 13:37:59', new Date(2015, 9, 10, 13, 37)],
    ['2015-1-2', new Date(2015, 0, 2)],
    ['2016-02-29T08:05', new Date(2016, 1, 29, 8, 5)],
    [' 2015-10-10 ', new Date(2015, 9, 10)],
  ])('reads %s in local time', (text, date) => {
    expect(parseDateText(text)).toEqual(date);
  });

  // `Date` would roll 2015-02-29 over to 1 March, so impossible parts must be rejected before they
  // turn into another day.
  it.each(['2015-02-29', '2015-13-01', '2015-10-10 24:00', '10/10/2015', 'tomorrow', ''])('reads no date from %s', (text) => {
    expect(parseDateText(text)).toBeUndefined();
  });
});
