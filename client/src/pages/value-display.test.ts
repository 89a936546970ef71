/*
 * Checks how a number of days is worded per language, and that text which is no number passes
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dayCount } from './value-display';

describe('dayCount', () => {
  // 12.0 is formatted as a number and loses its zero; only exactly 1 takes the English singular.
  it.each([
    ['1', '1 day', '1 天', '1 天'],
    ['3', '3 days', '3 天', '3 天'],
    ['0.5', '0.5 days', '0.5 天', '0.5 天'],
    ['12.0', '12 days', '12 天', '12 天'],
    ['0', '0 days', '0 天', '0 天'],
  ])('says what %s counts in each language', (value, en, zhCN, zhTW) => {
    expect(['100', '101', '102'].map((language) => dayCount(value, language))).toEqual([en, zhCN, zhTW]);
  });

  it.each(['', ' ', 'n/a', '3 days'])('leaves %j as it is, as it is no number', (value) => {
    expect(dayCount(value, '100')).toBe(value);
  });
});
