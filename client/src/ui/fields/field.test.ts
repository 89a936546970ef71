// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { create } from '../factory';
import '../signed-in';
import { track } from '../test-components';
import type { Field } from './field';
import { DisplayField } from './display-field';
import { HiddenField, NumberField, TextField } from './text-field';
import { ToggleField } from './toggle-field';

/**
 * Builds the field through the factory from its type name, as a config would, and attaches it to
 * the document, which focus() and the id lookup over the whole document depend on. The type
 * parameter is only the caller's claim; nothing checks it against the type name.
 */
function field<T extends Field = Field>(config: Record<string, unknown>): T {
  const made = track(create<T>(config));
  document.body.append(made.element);
  return made;
}

/**
 * Finds the control by the class that the Field constructor puts on it, because the control
 * property itself is protected.
 */
function control(made: Field): HTMLElement {
  return made.element.querySelector<HTMLElement>('.velmora-field-input')!;
}

/**
 * Starts recording at the call, so whatever happened during construction is not in the list. The
 * source is stored as a comparison with the field, which keeps the entries flat and lets toEqual
 * avoid walking a whole component.
 */
function events(made: Field): unknown[][] {
  const seen: unknown[][] = [];
  made.on('change', (source, value, old) => seen.push(['change', source === made, value, old]));
  made.on('focus', (source) => seen.push(['focus', source === made]));
  made.on('blur', (source) => seen.push(['blur', source === made]));
  return seen;
}

/** What the user does in a text control: edits it, then leaves it. */
function type(made: Field, text: string): void {
  const input = control(made) as HTMLInputElement;
  input.value = text;
  // Assigning value from code fires no DOM events, so both are sent by hand: 'input' for the
  // keystroke, then 'change' for the commit.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('field controls', () => {
  // The columns are type name, kind, tag and the control's type property. Type 'button' matters
  // for the select and toggle controls, because a button without a type submits the form around
  // it.
  it.each([
    ['textfield', 'text', 'INPUT', 'text'],
    ['passwordfield', 'password', 'INPUT', 'password'],
    ['emailfield', 'email', 'INPUT', 'email'],
    ['numberfield', 'number', 'INPUT', 'number'],
    ['textareafield', 'textarea', 'TEXTAREA', 'textarea'],
    ['selectfield', 'select', 'BUTTON', 'button'],
    ['togglefield', 'toggle', 'BUTTON', 'button'],
    ['checkboxfield', 'checkbox', 'INPUT', 'checkbox'],
    ['radiofield', 'radio', 'INPUT', 'radio'],
  ])('%s is a real %s control named by its label', (typeName, kind, tag, inputType) => {
    const made = field({ type: typeName, name: 'leave_type', label: 'Leave type' });
    const input = control(made);
    expect(made.kind).toBe(kind);
    expect(made.getName()).toBe('leave_type');
    expect(made.hasCls(`velmora-field-${kind}`)).toBe(true);
    expect([input.tagName, (input as HTMLInputElement).type]).toEqual([tag, inputType]);
    const label = made.element.querySelector('label')!;
    expect(label.htmlFor).toBe(input.id);
    expect(label.textContent).toBe('Leave type');
    // Clicking a label reaches the first element with the id in htmlFor, so the generated id has
    // to be unique in the document.
    expect(document.querySelectorAll(`#${input.id}`)).toHaveLength(1);
  });

  it('places the label beside the control by default, or above it', () => {
    expect(field({ type: 'textfield', label: 'A' }).hasCls('velmora-label-left')).toBe(true);
    expect(field({ type: 'selectfield', label: 'B', labelAlign: 'top' }).hasCls('velmora-label-top')).toBe(true);
  });

  it('hides an empty label and can change it later', () => {
    const made = field({ type: 'textfield' });
    const label = made.element.querySelector('label')!;
    expect(label.hidden).toBe(true);
    made.setLabel('Reason');
    expect([label.hidden, made.getLabel()]).toEqual([false, 'Reason']);
  });

  it('marks a required field for assistive technology and the eye', () => {
    const made = field({ type: 'textfield', label: 'Reason', required: true, placeHolder: 'Why?' });
    expect(control(made).getAttribute('aria-required')).toBe('true');
    expect(made.hasCls('velmora-field-required')).toBe(true);
    expect(made.isRequired()).toBe(true);
    expect((control(made) as HTMLInputElement).placeholder).toBe('Why?');
  });

  // The base setLabel shows the label for any text that is not empty, so 'Shown?' proves that a
  // hidden field keeps it hidden all the same.
  it('gives a hidden field no visible element', () => {
    const made = field({ type: 'hiddenfield', name: 'record_id', label: 'Shown?', value: '42' });
    expect((control(made) as HTMLInputElement).type).toBe('hidden');
    expect(made.hasCls('velmora-field-hidden')).toBe(true);
    expect(made.element.querySelector('label')!.hidden).toBe(true);
    expect(made.getValue()).toBe('42');
    expect(made).toBeInstanceOf(HiddenField);
  });
});

describe('disabled and read-only', () => {
  it.each([
    ['textfield', 'readOnly'],
    ['textareafield', 'readOnly'],
    ['selectfield', 'aria-readonly'],
    ['togglefield', 'aria-readonly'],
    ['checkboxfield', 'aria-readonly'],
  ])('%s carries the classes and the control state', (typeName, readOnlyMark) => {
    const made = field({ type: typeName, disabled: true, readOnly: true });
    const input = control(made) as HTMLInputElement;
    // Text controls have a working readOnly property. Buttons have none, and on a check box it has
    // no effect, so those are marked with aria-readonly instead.
    const readOnly = (): boolean => (readOnlyMark === 'readOnly' ? input.readOnly : input.getAttribute('aria-readonly') === 'true');
    expect([made.hasCls('x-item-disabled'), input.disabled, made.isDisabled()]).toEqual([true, true, true]);
    expect([made.hasCls('x-readonly-class'), readOnly(), made.isReadOnly()]).toEqual([true, true, true]);
    made.setDisabled(false);
    made.setReadOnly(false);
    expect([made.hasCls('x-item-disabled'), input.disabled, made.hasCls('x-readonly-class'), readOnly()]).toEqual([false, false, false, false]);
  });
});

describe('values and events', () => {
  // Traced: setValue('b') settles the known state at 'b', so the edit is reported as 'c' from 'b',
  // not from the initial 'a'. The second DOM 'change' finds 'c' already known and reports nothing.
  it('reports a committed edit once, with the new and the old value, and never a value set by code', () => {
    const made = field({ type: 'textfield', value: 'a' });
    const seen = events(made);
    made.setValue('b');
    expect(seen).toEqual([]);
    type(made, 'c');
    control(made).dispatchEvent(new Event('change'));
    expect(seen).toEqual([['change', true, 'c', 'b']]);
  });

  it('relays the focus and blur of its control', () => {
    const made = field({ type: 'emailfield' });
    const seen = events(made);
    control(made).focus();
    control(made).blur();
    expect(seen).toEqual([['focus', true], ['blur', true]]);
  });

  it('resets to the first value, or to the value taken as the reset value, without a change event', () => {
    const made = field({ type: 'textareafield', value: 'first' });
    const seen = events(made);
    type(made, 'typed');
    made.reset();
    expect(made.getValue()).toBe('first');
    made.setValue('loaded');
    // Without an argument the current state, 'loaded', becomes the reset value. With one, as in
    // 'given' below, the field's value stays as it is until reset() is called.
    made.setResetValue();
    type(made, 'typed again');
    made.reset();
    expect(made.getValue()).toBe('loaded');
    made.setResetValue('given');
    made.reset();
    expect(made.getValue()).toBe('given');
    expect(seen.map(([name]) => name)).toEqual(['change', 'change']);
  });

  // The first edit leaves 'b' as the known state, and reset() must move it back to 'a'. Otherwise
  // the second 'b' would equal the known state and go unreported.
  it('reports an edit back to the value that reset restored', () => {
    const made = field({ type: 'textfield', value: 'a' });
    const seen = events(made);
    type(made, 'b');
    made.reset();
    type(made, 'b');
    expect(seen).toEqual([['change', true, 'b', 'a'], ['change', true, 'b', 'a']]);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['text', 'text'],
  ])('a text field shows %j as %j', (value, text) => {
    const made = field({ type: 'textfield', value });
    expect(made.getValue()).toBe(text);
  });

  // Empty and unreadable input must give null. Plain Number() would turn '' and null into 0, which
  // could not be told from an entered zero, and 'abc' into NaN.
  it.each([
    ['12', 12],
    [12.5, 12.5],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
  ])('a number field set to %j has the value %j', (value, number) => {
    const made = field<NumberField>({ type: 'numberfield' });
    made.setValue(value);
    expect(made.getValue()).toBe(number);
  });

  it('shows a display value as text, never as HTML, and keeps the value as it was set', () => {
    const made = field<DisplayField>({ type: 'field', label: 'Status', value: '<b onclick="x()">Approved</b>' });
    expect(made).toBeInstanceOf(DisplayField);
    // The markup must arrive as one text node: no b element exists, and the tags are readable in
    // the text.
    expect(control(made).querySelector('b')).toBeNull();
    expect(control(made).textContent).toBe('<b onclick="x()">Approved</b>');
    made.setValue(3);
    // The value stays the number 3 while the control shows the text '3'.
    expect([made.getValue(), control(made).textContent]).toEqual([3, '3']);
    made.setValue(null);
    expect(control(made).textContent).toBe('');
  });

  // The typed text is '12' because it has to suit all three controls; a number input discards text
  // that is not a number.
  it.each([
    ['textfield', 'david.wong@demo.example.com'],
    ['emailfield', 'david.wong@demo.example.com'],
    ['numberfield', '4400.25'],
  ])('keeps the whole value of a %s in its title, set by code or typed, and none once empty', (kind, value) => {
    const made = field({ type: kind, value });
    expect(control(made).title).toBe(value);
    type(made, '12');
    expect(control(made).title).toBe('12');
    made.setValue('');
    // The title property reads '' both for an empty attribute and for none, so only hasAttribute
    // shows that it was removed.
    expect(control(made).hasAttribute('title')).toBe(false);
  });

  it('never shows a password in a title', () => {
    // Covers both ways a value gets in, set by the config and typed, since either could write the
    // title.
    const made = field({ type: 'passwordfield', value: 'secret-value' });
    type(made, 'typed-secret');
    expect(control(made).hasAttribute('title')).toBe(false);
  });

  it('does not show a text config as content, and refuses html', () => {
    // Field takes text out of the config before passing the rest to Component, so 'stray' never
    // becomes content. The html key is not taken out.
    const made = field({ type: 'textfield', text: 'stray', value: 'v' });
    expect(made.element.textContent).not.toContain('stray');
    expect(() => new TextField({ html: 'x' } as never)).toThrow();
  });
});

describe('togglefield', () => {
  // The value is the number 1 or 0, whatever form it was set in. Only the listed spellings switch
  // it on: 'yes please' is a non-empty string, yet it counts as off.
  it.each([
    [1, 1], ['1', 1], [true, 1], ['true', 1], ['on', 1],
    [0, 0], ['0', 0], [false, 0], ['', 0], [null, 0], ['false', 0], ['yes please', 0],
  ])('set to %j it is %j', (value, expected) => {
    const made = field<ToggleField>({ type: 'togglefield', value });
    expect(made.getValue()).toBe(expected);
    expect(control(made).getAttribute('aria-checked')).toBe(String(expected === 1));
    expect(control(made).getAttribute('role')).toBe('switch');
  });

  it('switches on a tap and reports it, but not while read-only or disabled', () => {
    const made = field<ToggleField>({ type: 'togglefield', value: 0 });
    const seen = events(made);
    control(made).click();
    expect(seen).toEqual([['change', true, 1, 0]]);
    made.setReadOnly(true);
    control(made).click();
    // Read-only is lifted before disabling, so the last click tests the disabled state alone. The
    // value stays 1 and the count stays at the one event from the first click.
    made.setReadOnly(false);
    made.setDisabled(true);
    control(made).click();
    expect([made.getValue(), seen.length]).toEqual([1, 1]);
  });
});
