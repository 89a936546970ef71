// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform/memory';
import { isScreenLocked, lockScreen } from '../../startup/page-stack';
import { startMemoryPlatform } from '../../testing/memory-platform';
import { closeMessageBoxes } from '../../testing/message-boxes';
import { ui } from '../../ui';
import { FormPanel, TextField } from '../../ui/signed-in';
import { encodeValidationString, type ValidationRule } from '../../../../protocol/validation-string';
import { setFormValues } from '../form-values';
import { mobileClientSideValidation } from './validation';

/**
 * Validation finds a field by the id made of panel name, field name and "_id", so the ids in
 * fillForm have to follow that pattern.
 */
const panelName = 'leave_form';
let device: MemoryPlatform;
let form: FormPanel;

/** A leave form with the fields the rules below read; `values` fill it. */
function fillForm(values: Record<string, unknown>): void {
  // A test may fill the form twice, and the old one must release its ids first. From the second
  // test on, this also reaches a form that afterEach has already destroyed, so destroying twice
  // has to be harmless.
  form?.destroy();
  form = ui.create<FormPanel>({
    type: 'formpanel',
    id: panelName,
    items: ['leave_type', 'start_date', 'end_date', 'reason'].map((name) => ({
      type: name === 'reason' ? 'textareafield' : 'textfield', id: `${panelName}_${name}_id`, name,
    })),
  });
  setFormValues(form, values);
}

/** A rule for every event on the first field, failing with the message "failed"; parts given replace its own. */
function rule(parts: Partial<ValidationRule>): ValidationRule {
  // The rule and its message are both code: valid_rule is a function body and error_msg_desc an
  // expression, hence the quotes within the quotes. The parts are spread last so that they win
  // over the defaults.
  return { event_names: '', field_names: 'leave_type', valid_rule: 'return false;', error_msg: 'key', error_msg_desc: "'failed'", ...parts };
}

/**
 * The rules are encoded to the text a page module carries, so each call also goes through the
 * cutting of that text.
 */
const validate = (rules: ValidationRule[], eventName = 'submit') => mobileClientSideValidation(panelName, encodeValidationString(rules), eventName);

/** What the error logs sent so far say: the message key and the detail. */
const reports = () => device.http.requests.filter((request) => request.url.includes('saveErrorLog')).map((request) => ({
  key: request.form?.error_msg_key, detail: request.form?.error_detail,
}));

beforeEach(() => {
  device = startMemoryPlatform();
  // The end date lies before the start date on purpose, so a rule comparing the two fails until a
  // test fills the form anew.
  fillForm({ leave_type: 'ANNUAL', start_date: '2027-01-05', end_date: '2027-01-03', reason: '' });
});

// A failed validation leaves a message box open, which a later test looking for an open dialog
// would mistake for its own.
afterEach(() => {
  closeMessageBoxes();
  form.destroy();
});

describe('mobileClientSideValidation', () => {
  it('passes a panel without rules for every event, reporting nothing', () => {
    // Empty rule text gives 1 before anything is cut or run, whatever the event.
    expect([mobileClientSideValidation(panelName, '', 'submit'), mobileClientSideValidation(panelName, '', 'save_draft')]).toEqual([1, 1]);
    expect(reports()).toEqual([]);
  });

  // The last column is the expected report, and null means none. It differs from the empty text,
  // which stands for a failed rule with an empty message: that rule still gives 0 and is still
  // reported.
  it.each<[string, ValidationRule[], 0 | 1, string | null]>([
    ['runs a rule for every event and one for this event', [rule({ event_names: '' }), rule({ event_names: 'submit', error_msg_desc: "'second'" })], 0, 'failed<hr>second'],
    ['runs no rule of another event, so a panel whose only failing rule is for it passes', [rule({ event_names: 'save_draft' })], 1, null],
    ['takes an event name as a whole text, not a part of it', [rule({ event_names: 'submit_all' }), rule({ event_names: 'sub' })], 1, null],
    ['joins the messages of two failed rules in rule order, passing rules adding none', [
      rule({ error_msg_desc: "'first'" }), rule({ valid_rule: 'return true;' }), rule({ error_msg_desc: "'second'" }),
    ], 0, 'first<hr>second'],
    ['passes a rule whose body ends without returning', [rule({ valid_rule: "const unused = 'this.leave_type';" })], 1, null],
    ['puts the panel\'s values in place of the placeholders in the message', [
      rule({ field_names: 'end_date', error_msg_desc: `"Ends ''this.end_date'' before ''this.start_date''"` }),
    ], 0, "Ends ''2027-01-03'' before ''2027-01-05''"],
    ['fails a panel whose only failed rule has an empty message', [rule({ error_msg_desc: "''" })], 0, ''],
  ])('%s', (_case, rules, result, detail) => {
    expect(validate(rules)).toBe(result);
    expect(reports()).toEqual(detail === null ? [] : [{ key: 'client_valid_error', detail }]);
  });

  it('compares the dates of the leave form in place of their placeholders', () => {
    // Both placeholders become quoted texts, and args follows the order of field_names, so args[1]
    // is the end date. First '2027-01-03' >= '2027-01-05' is false and gives 0; with equal dates
    // it is true and gives 1. Text order matches date order because the year comes first and the
    // parts have fixed lengths.
    const endNotBeforeStart = rule({ field_names: 'start_date,end_date', valid_rule: "return 'this.end_date' >= 'this.start_date' && args[1] === 'this.end_date';" });
    expect(validate([endNotBeforeStart])).toBe(0);
    fillForm({ start_date: '2027-01-05', end_date: '2027-01-05' });
    expect(validate([endNotBeforeStart])).toBe(1);
  });

  // The result is compared loosely with false. "0" and the empty text convert to 0 and fail; "no"
  // converts to NaN and passes, while null and undefined equal nothing but each other and pass
  // too.
  it.each<[string, unknown, 0 | 1]>([
    ['false', 'false', 0], ['0', '0', 0], ['"0"', "'0'", 0], ['the empty text', "''", 0],
    ['true', 'true', 1], ['1', '1', 1], ['"no"', "'no'", 1], ['null', 'null', 1], ['undefined', 'undefined', 1],
  ])('takes a rule returning %s as %s', (_case, returned, result) => {
    expect(validate([rule({ valid_rule: `return ${String(returned)};` })])).toBe(result);
  });

  // The columns are the text entered, what args receives and what the literal in the rule
  // evaluates to. The last two differ because args keeps its added backslashes as characters,
  // while those in the literal are consumed when the rule is parsed. A backslash already in the
  // value is doubled only for the literal.
  it.each([
    ['a carriage return and line feed pair, or a line feed, as a space', 'one\r\ntwo\nthree', 'one two three', 'one two three'],
    ['a quote with a backslash in the arguments, and as the quote in the rule', `O'Neil says "hi"`, String.raw`O\'Neil says \"hi\"`, `O'Neil says "hi"`],
    ['a backslash before a quote as text, so the value cannot end its literal', String.raw`\'; return false; //`, String.raw`\\'; return false; //`, String.raw`\'; return false; //`],
    ['a dollar sign pattern as it stands', 'costs $& more', 'costs $& more', 'costs $& more'],
  ])('hands the rule %s', (_case, entered, argument, inRule) => {
    fillForm({ reason: entered });
    // The rule checks both ways a value reaches it, the placeholder and args, and returns true
    // only if both match. JSON.stringify turns the expected texts into valid literals for the
    // body.
    const reasonRule = rule({
      field_names: 'reason',
      valid_rule: `const text = 'this.reason'; return text === ${JSON.stringify(inRule)} && args[0] === ${JSON.stringify(argument)};`,
    });
    expect(validate([reasonRule])).toBe(1);
  });

  it('reads a date picker field as the text it shows', () => {
    // The field needs only the matching id, since validation looks it up by id and not through the
    // form. Its getFormattedValue is preferred over getValue. Being outside the form, it is not
    // destroyed with it and has to be destroyed here.
    const picker = Object.assign(new TextField({ id: `${panelName}_leave_date_id`, name: 'leave_date' }), { getFormattedValue: () => '05/01/2027' });
    expect(validate([rule({ field_names: 'leave_date', valid_rule: "return 'this.leave_date' === '05/01/2027';" })])).toBe(1);
    picker.destroy();
  });

  // The first rule would return true, but reading its missing field throws before the body runs.
  // The third belongs to another event and never runs, yet its message does, because all messages
  // are worked out before any rule.
  it.each<[string, string, RegExp]>([
    ['a rule naming a field the panel lacks', encodeValidationString([rule({ field_names: 'half_day', valid_rule: 'return true;' })]), /half_day/],
    ['a rule that cannot be parsed', encodeValidationString([rule({ valid_rule: 'return (;' })]), /SyntaxError/],
    ['a message that throws, even for another event\'s rule', encodeValidationString([rule({ event_names: 'save_draft', error_msg_desc: 'missingFunction()' })]), /missingFunction/],
    ['a string that cannot be cut', '{[],[leave_type],[return true;]}', /parts instead of 5/],
  ])('gives nothing and reports the error for %s', (_case, validData, detail) => {
    // An error gives undefined, distinct from the 0 of a rule that was run and failed.
    expect(mobileClientSideValidation(panelName, validData, 'submit')).toBeUndefined();
    // Comparing the whole list also proves that the error is reported once and no rule message is
    // added to it.
    expect(reports()).toEqual([{ key: 'client_valid_error', detail: expect.stringMatching(detail) }]);
  });

  it('frees the screen the action locked when it reports', () => {
    // The lock stands for the one an action takes before it validates. Validation does not unlock
    // the screen itself; that comes with the report, so a rule that fails is needed here.
    lockScreen();
    validate([rule({})]);
    expect(isScreenLocked()).toBe(false);
    expect(document.querySelector('dialog[open]')?.textContent).toContain('m10006');
  });
});
