import { describe, expect, it } from 'vitest';
import { storedEquals, storedKey, toStoredText } from './settings-store';

describe('storedEquals', () => {
  it.each([
    ['1', 1, true], ['1', 0, false], [' 1 ', 1, true], ['', 0, true], ['   ', 0, true], ['0', 0, true],
    ['2', 2, true], ['2.0', 2, true], ['yes', 1, false], ['yes', 0, false],
  ])('"%s" equals %d: %s', (value, expected, result) => {
    expect(storedEquals(value, expected)).toBe(result);
  });

  it('finds an absent value equal to no number', () => {
    expect([0, 1, 2].map((n) => storedEquals(null, n))).toEqual([false, false, false]);
  });
});

describe('storedKey', () => {
  it.each([
    ['_company_code', '_company_codevelmoramobile'],
    ['mobile_menu_model_', 'mobile_menu_model_velmoramobile'],
    ['_login_token_', '_login_token_velmoramobile'],
    ['_resource_version', '_resource_version'],
    ['_notification_token', '_notification_token'],
  ])('%s is stored as %s', (name, key) => {
    expect(storedKey(name)).toBe(key);
  });
});

describe('toStoredText', () => {
  it.each([
    [2, '2'], [0, '0'], ['text', 'text'], [true, 'true'], [{ a: 1 }, '{"a":1}'], [[1, 2], '[1,2]'],
  ])('stores %j as %s', (value, text) => {
    expect(toStoredText(value)).toBe(text);
  });
});
