/*
 * Holds the writer and the cutter of validation strings to one format: a literal string fixes what
 * is written, and a round trip shows that cutting undoes it.
 */
import { describe, expect, it } from 'vitest';
import { cutValidationString, encodeValidationString, type ValidationRule } from './validation-string';

const required: ValidationRule = {
  event_names: '', field_names: 'start_date', valid_rule: "return 'this.start_date' !== '';", error_msg: 'start_required',
  error_msg_desc: "getResource('start_required', 'leave_application')",
};
/**
 * The "][" in this rule lacks the comma of the part separator, so the cutter leaves it whole.
 */
const ordered: ValidationRule = {
  event_names: 'submit', field_names: 'start_date,end_date', valid_rule: "if ('this.end_date' < 'this.start_date') { return [args][0] == 0; }",
  error_msg: 'end_before_start', error_msg_desc: "'The end ''this.end_date'' is before the start.'",
};

describe('the validation string', () => {
  it('writes each rule as a braced item of five bracketed parts, one after another', () => {
    expect(encodeValidationString([required])).toBe(
      "{[],[start_date],[return 'this.start_date' !== '';],[start_required],[getResource('start_required', 'leave_application')]}",
    );
  });

  it('gives back the rules it was written from, in their order, brackets and braces inside parts included', () => {
    expect(cutValidationString(encodeValidationString([required, ordered]))).toEqual([required, ordered]);
  });

  it('is empty for no rules, and an empty string holds none', () => {
    expect(encodeValidationString([])).toBe('');
    // Without its early return the cutter would find one item of one part here and throw.
    expect(cutValidationString('')).toEqual([]);
  });

  // Left in, "}{" would end the first item after three parts, and "],[" would give it six.
  it.each(['}{', '],['])('refuses a part holding %j, which would cut it apart', (separator) => {
    expect(() => encodeValidationString([{ ...required, valid_rule: `return 1${separator}2;` }])).toThrow(separator);
  });

  // The outer characters are dropped unchecked, so the last text shrinks to the single part "eturn
  // 1".
  it.each([
    ['too few parts', '{[],[a],[return 1;],[key]}'],
    ['too many parts', '{[],[a],[return 1;],[key],[msg],[extra]}'],
    ['no brackets at all', '{return 1;}'],
  ])('cannot be cut with %s', (_case, text) => {
    expect(() => cutValidationString(text)).toThrow(/parts instead of 5/);
  });
});
