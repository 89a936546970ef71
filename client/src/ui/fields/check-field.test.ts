// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FormPanel } from '../form-panel';
import { track } from '../test-components';
import { CheckboxField, RadioField, type CheckField } from './check-field';

function input(field: CheckField): HTMLInputElement {
  return field.element.querySelector('input')!;
}

/**
 * Records from the moment of the call, so it has to come before the taps under test. The returned
 * array keeps filling as events arrive.
 */
function changes(field: CheckField): unknown[][] {
  const seen: unknown[][] = [];
  field.on('change', (_field, checked, was) => seen.push([checked, was]));
  return seen;
}

/** A form panel in the page holding radio buttons: [name, value, checked] each. */
function radioForm(...radios: [string, string, boolean?][]): [FormPanel, RadioField[]] {
  // A radio button listed without a third entry passes `checked` as undefined and starts
  // unchecked.
  const fields = radios.map(([name, value, checked]) => new RadioField({ name, value, checked }));
  const form = track(new FormPanel({ items: fields }));
  document.body.append(form.element);
  return [form, fields];
}

describe('checkboxfield', () => {
  // `getSubmitValue` follows the check and is empty without it, while `getValue` gives 'mon' in
  // both states.
  it('submits its value only while checked; its value stays what it submits', () => {
    const box = track(new CheckboxField({ name: 'days', value: 'mon' }));
    expect([box.isChecked(), box.getSubmitValue(), box.getValue()]).toEqual([false, '', 'mon']);
    box.setChecked(true);
    expect([box.isChecked(), box.getSubmitValue(), box.getValue()]).toEqual([true, 'mon', 'mon']);
    expect(input(box).value).toBe('mon');
  });

  it('reports a tap as (field, checked, was checked), and a state set by code not at all', () => {
    const box = track(new CheckboxField({ value: 'y' }));
    document.body.append(box.element);
    const seen = changes(box);
    // Two taps give [true, false] and then [false, true]; the `setChecked` after them changes the
    // state again but adds no third entry.
    input(box).click();
    input(box).click();
    box.setChecked(true);
    expect(seen).toEqual([[true, false], [false, true]]);
  });

  // HTML's `readonly` has no effect on a checkbox, which would still toggle when clicked, so the
  // field has to hold the state itself and stay silent about the tap.
  it('keeps its state against a tap while read-only', () => {
    const box = track(new CheckboxField({ value: 'y', checked: true, readOnly: true }));
    document.body.append(box.element);
    const seen = changes(box);
    input(box).click();
    expect([box.isChecked(), seen]).toEqual([true, []]);
  });

  // Without a value the state at the time of the call, here checked, becomes the reset state.
  // Other values are read as a yes or no, not matched against the field's own value: '1' checks a
  // box whose value is 'y'.
  it.each([
    [undefined, true],
    ['1', true],
    [1, true],
    ['0', false],
    [false, false],
  ])('after setResetValue(%j) a reset leaves it checked: %j', (resetValue, checked) => {
    const box = track(new CheckboxField({ value: 'y' }));
    box.setChecked(true);
    box.setResetValue(resetValue);
    // Moves the box to the opposite of the expected state, so that the reset has something to
    // change.
    box.setChecked(!checked);
    box.reset();
    expect(box.isChecked()).toBe(checked);
  });

  it('resets to the state it was created with', () => {
    const box = track(new CheckboxField({ value: 'y', checked: true }));
    box.setChecked(false);
    box.reset();
    expect(box.isChecked()).toBe(true);
  });
});

describe('radiofield', () => {
  // A group is bounded by both name and form panel: `other` shares the panel but not the name,
  // `elsewhere` the name but not the panel, and both stay checked. `a` loses its check without a
  // change event, so a listener that needs the whole group's state must listen on every member.
  it('unchecks the others of its name in its form panel when tapped, and reports the tapped one only', () => {
    const [, [a, b, other]] = radioForm(['kind', 'a', true], ['kind', 'b'], ['other', 'x', true]);
    const [, [elsewhere]] = radioForm(['kind', 'z', true]);
    const seenA = changes(a);
    const seenB = changes(b);
    input(b).click();
    expect([a.isChecked(), b.isChecked(), other.isChecked(), elsewhere.isChecked()]).toEqual([false, true, true, true]);
    expect([seenA, seenB]).toEqual([[], [[true, false]]]);
  });

  // `a` was unchecked silently by the tap on `b`. Its next tap must still count as a change from
  // unchecked to checked; comparing with the state `a` last had by its own doing would miss it.
  it('reports a radio button tapped again after another of its group took the check', () => {
    const [, [a, b]] = radioForm(['kind', 'a', true], ['kind', 'b']);
    const seenA = changes(a);
    input(b).click();
    input(a).click();
    expect(seenA).toEqual([[true, false]]);
  });

  it('unchecks the others when checked by code too', () => {
    const [, [a, b, c]] = radioForm(['kind', 'a', true], ['kind', 'b'], ['kind', 'c']);
    c.setChecked(true);
    expect([a, b, c].map((radio) => radio.isChecked())).toEqual([false, false, true]);
  });

  // Any member answers for the whole group. The number 2 finds the button whose value is '2', and
  // the value is read back as text. A value that no button has clears the group, which then reads
  // as null.
  it('reads and sets the value of its group', () => {
    const [, [a, b, c]] = radioForm(['kind', 'a'], ['kind', '2'], ['kind', 'c']);
    expect(a.getGroupValue()).toBeNull();
    a.setGroupValue(2);
    expect([a, b, c].map((radio) => radio.isChecked())).toEqual([false, true, false]);
    expect(c.getGroupValue()).toBe('2');
    c.setGroupValue('none of them');
    expect(a.getGroupValue()).toBeNull();
  });

  // Both buttons sit in one panel with an empty name. Treating that as a shared name would let `b`
  // uncheck `a`, so each counts as a group of one.
  it('forms a group of its own without a name', () => {
    const [, [a, b]] = radioForm(['', 'a', true], ['', 'b', true]);
    expect(a.group()).toEqual([a]);
    b.setChecked(true);
    expect(a.isChecked()).toBe(true);
  });
});
