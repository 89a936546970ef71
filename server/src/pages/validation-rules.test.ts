/*
 * Runs the validation rules of the demo forms on sample entries and compares the message keys of
 * those that fail. A page's validation string is cut back into rules, rules for other events are
 * dropped, and each remaining body is compiled once the field values have been put into it. The
 * cases therefore cover the form definitions, the cutting and the rule bodies together.
 */
import { describe, expect, it } from 'vitest';
import type { FormPanelDefinition } from '../../../protocol/page-definition';
import { cutValidationString } from '../../../protocol/validation-string';
import { pageDefinitions } from './definitions';

/**
 * Looks at the page's first panel only. An unknown page and a first panel of another kind both
 * throw, so neither can pass for a form without rules.
 */
function formOf(pageName: string): FormPanelDefinition {
  const panel = pageDefinitions.find((definition) => definition.name === pageName)?.panels[0];
  if (panel?.kind !== 'form') throw new Error(`${pageName} has no form`);
  return panel;
}

/**
 * The message keys of the rules that fail for the event, run as the phone runs them for values
 * without quotes or line breaks: each 'this.<field>' becomes the quoted value.
 */
function failedRules(pageName: string, eventName: string, values: Record<string, string>): string[] {
  return cutValidationString(formOf(pageName).validation ?? '')
    .filter((rule) => rule.event_names === '' || rule.event_names === eventName)
    .filter((rule) => {
      const fields = rule.field_names.split(',');
      // Split and join replace every occurrence, quotes included: with days '2', 'this.days'
      // becomes '2'. A field that has no value in the case counts as empty.
      const body = fields.reduce((text, field) => text.split(`'this.${field}'`).join(`'${values[field] ?? ''}'`), rule.valid_rule);
      const result: unknown = new Function('args', body)(fields.map((field) => values[field] ?? ''));
      // The loose comparison is needed: false, 0, "" and "0" all fail the rule, whereas a body
      // that returns undefined passes, since undefined == false is false.
      return result == false;
    })
    .map((rule) => rule.error_msg);
}

/**
 * These three entries pass every rule of their event; most failing cases spread one and override
 * just the fields they are about.
 */
const leave = { leave_type_code: 'ANNUAL', start_date: '2027-03-01', end_date: '2027-03-02', days: '2' };
const profile = { email: 'ada@example.com', phone: '+852 2345 6789' };
const passwords = { old_password: 'old secret', new_password: 'new secret', confirm_password: 'new secret' };

describe('the rules of the demo forms', () => {
  it.each<[string, string, string, Record<string, string>, string[]]>([
    ['a complete leave application', 'leave_application', 'submit', leave, []],
    ['a leave without type or dates', 'leave_application', 'submit', { ...leave, leave_type_code: '', start_date: ' ', end_date: '' }, [
      'leave_type_code_required', 'start_date_required', 'end_date_required',
    ]],
    ['a leave ending before it starts', 'leave_application', 'submit', { ...leave, end_date: '2027-02-28' }, ['end_before_start']],
    ['a one-day leave', 'leave_application', 'submit', { ...leave, end_date: leave.start_date, days: '1' }, []],
    ['a leave of no days', 'leave_application', 'submit', { ...leave, days: '0' }, ['days_not_positive']],
    ['a draft whose days are not worked out yet', 'leave_application', 'save_draft', { ...leave, days: '' }, []],
    ['a profile with address and phone', 'profile', 'save', profile, []],
    ['a profile without a phone', 'profile', 'save', { ...profile, phone: '' }, []],
    ['a profile without an address', 'profile', 'save', { ...profile, email: '' }, ['email_required']],
    ['a profile with a malformed address and phone', 'profile', 'save', { email: 'ada@', phone: 'call me' }, ['email_invalid', 'phone_invalid']],
    ['a new password typed the same twice', 'modify_password', 'save', passwords, []],
    ['a new password typed differently', 'modify_password', 'save', { ...passwords, confirm_password: 'new secrets' }, ['passwords_differ']],
  ])('%s fails %j', (_case, pageName, eventName, values, failed) => {
    // The order counts too: keys are expected in the order the rules stand in the form.
    expect(failedRules(pageName, eventName, values)).toEqual(failed);
  });
});
