/*
 * Checks how picklist rules and a tapped row's values change action entries in place, and which
 * entries are offered afterwards. The cases build fresh entries, run the function under test with
 * a stub grant check, and compare the flags or the names that remain. The role check runs through
 * all three groups: neither a rule nor a row value may reveal an entry the role lacks.
 */
import { describe, expect, it } from 'vitest';
import { applyPicklistRules, applyRowValues, offeredEntries, type ActionEntry } from './action-entries';

const entry = (name: string, state: Partial<ActionEntry> = {}): ActionEntry => ({ id: `leave_list_${name}_id`, name, hidden: false, disabled: false, ...state });
/**
 * Stands in for the role check: every name except `revoked` is granted, so a case tests refusal
 * just by using that name.
 */
const grantedUnlessRevoked = (current: ActionEntry) => current.name !== 'revoked';
const stateOf = ({ hidden, disabled }: ActionEntry) => ({ hidden, disabled });

describe('applyRowValues', () => {
  it.each([
    ['1 offers a hidden, disabled action again', 1, { hidden: true, disabled: true }, { hidden: false, disabled: false }],
    ['"1" as text does the same', '1', { hidden: true, disabled: true }, { hidden: false, disabled: false }],
    ['0 hides it and enables it', 0, { disabled: true }, { hidden: true, disabled: false }],
    ['an empty value counts as 0', '', {}, { hidden: true, disabled: false }],
    ['-1 offers it disabled', -1, { hidden: true }, { hidden: false, disabled: true }],
    ['"-1" as text does the same', '-1', {}, { hidden: false, disabled: true }],
    ['another value leaves it as it was', 2, { hidden: true, disabled: true }, { hidden: true, disabled: true }],
    ['null leaves it as it was', null, { disabled: true }, { hidden: false, disabled: true }],
  ])('%s', (_case, value, before, after) => {
    const cancel = entry('cancel', before);
    applyRowValues([cancel], { request_id: 7, cancel: value }, grantedUnlessRevoked);
    expect(stateOf(cancel)).toEqual(after);
  });

  it('leaves an action as the previous opening left it when the row has no field of its name', () => {
    const cancel = entry('cancel');
    // The first row hides the entry; the second has no `cancel` key, so the loop skips the entry
    // and its hidden flag survives.
    applyRowValues([cancel], { cancel: 0 }, grantedUnlessRevoked);
    applyRowValues([cancel], { request_id: 8 }, grantedUnlessRevoked);
    expect(stateOf(cancel)).toEqual({ hidden: true, disabled: false });
  });

  // 1 and -1 are the values that depend on the grant; 0 hides an entry without asking for it.
  it.each([[1], [-1]])('never offers an action the role is not granted, for the row value %i', (value) => {
    const revoked = entry('revoked', { hidden: true });
    applyRowValues([revoked], { revoked: value }, grantedUnlessRevoked);
    expect(revoked.hidden).toBe(true);
  });
});

describe('applyPicklistRules', () => {
  it('hides, shows, locks and unlocks the actions whose id a rule names', () => {
    const entries = [entry('submit'), entry('draft', { hidden: true, disabled: true }), entry('revoked', { hidden: true }), entry('other')];
    // Rules run in array order and each sets one flag, so `draft` needs both `show` and `writable`
    // to become usable. The id that matches no entry and the bare string must pass without an
    // error or a change.
    applyPicklistRules(entries, [
      { id: 'leave_list_submit_id', action: 'hide' },
      { id: 'leave_list_draft_id', action: 'show' },
      { id: 'leave_list_draft_id', action: 'writable' },
      { id: 'leave_list_revoked_id', action: 'show' },
      { id: 'leave_list_other_id', action: 'readonly' },
      { id: 'unknown_id', action: 'hide' },
      'not a rule',
    ], grantedUnlessRevoked);
    expect(entries.map(stateOf)).toEqual([
      { hidden: true, disabled: false },
      { hidden: false, disabled: false },
      { hidden: true, disabled: false },
      { hidden: false, disabled: true },
    ]);
  });
});

describe('offeredEntries', () => {
  it('offers the actions that are neither hidden (by flag or by 1) nor withheld from the role', () => {
    // `d` stays in the result because 0 does not count as hidden and a disabled entry is still
    // offered.
    const entries = [entry('a'), entry('b', { hidden: 1 }), entry('c', { hidden: '1' }), entry('revoked'), entry('d', { hidden: 0, disabled: true })];
    expect(offeredEntries(entries, grantedUnlessRevoked).map(({ name }) => name)).toEqual(['a', 'd']);
  });
});
