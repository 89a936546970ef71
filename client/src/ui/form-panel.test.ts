// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { Container } from './container';
import { create } from './factory';
import './signed-in';
import { CheckboxField, RadioField } from './fields/check-field';
import { DisplayField } from './fields/display-field';
import { FieldSet } from './fields/field-set';
import { SelectField } from './fields/select-field';
import { EmailField, HiddenField, NumberField, PasswordField, TextAreaField, TextField } from './fields/text-field';
import { ToggleField } from './fields/toggle-field';
import { FormPanel } from './form-panel';
import { track } from './test-components';

/**
 * Exercises the form panel, its fieldset and the type names that fields are created from, against
 * a happy-dom document. Forms are built either from plain configs through create or from ready
 * instances, and are then asked for their fields. That lookup reads the DOM: getFields queries the
 * field elements and maps their ids to components, so its order is that of the elements, not of
 * the config. This helper reduces the result to names, which keeps duplicates and order visible in
 * one comparison.
 */
function names(form: FormPanel): string[] {
  return form.getFields().map((field) => field.getName());
}

describe('FormPanel', () => {
  it('finds every field inside, nested and docked ones too, in document order', () => {
    // The toolbar comes first in the config but is docked at the bottom, so its field must come
    // out last. Two checkboxes share a name at different depths, to show that neither nesting nor
    // a duplicate name drops a field.
    const form = track(
      create<FormPanel>({
        type: 'formpanel',
        items: [
          { type: 'toolbar', docked: 'bottom', items: [{ type: 'togglefield', name: 'docked' }] },
          { type: 'textfield', name: 'first' },
          { type: 'button', text: 'Not a field' },
          {
            type: 'container',
            items: [
              { type: 'fieldset', title: 'Dates', items: [{ type: 'hiddenfield', name: 'nested' }, { type: 'checkboxfield', name: 'days', value: 'mon' }] },
              { type: 'checkboxfield', name: 'days', value: 'tue' },
            ],
          },
          { type: 'selectfield', name: 'last' },
        ],
      }),
    );
    expect(names(form)).toEqual(['first', 'nested', 'days', 'days', 'last', 'docked']);
    // Neither box is checked, yet each reports the value it was configured with.
    expect(form.getFieldsByName('days').map((field) => field.getValue())).toEqual(['mon', 'tue']);
    expect(form.getFieldsByName('absent')).toEqual([]);
  });

  it('no longer finds a field taken out of it', () => {
    const field = new TextField({ name: 'gone' });
    const form = track(new FormPanel({ items: [new Container({ items: [field] })] }));
    // The field leaves the inner container, and the form is not told. It still disappears from the
    // result because getFields queries the elements afresh on each call.
    (form.getAt(0) as Container).remove(field);
    expect(form.getFields()).toEqual([]);
  });

  it('resets every field, without change events', () => {
    // The configured value and checked state are what reset restores: 'ill' and true.
    const text = new TextField({ name: 'reason', value: 'ill' });
    const box = new CheckboxField({ name: 'urgent', value: '1', checked: true });
    const form = track(new FormPanel({ items: [new FieldSet({ items: [text, box] })] }));
    let changes = 0;
    // The listeners are attached before the edits, so the zero expected below covers setValue and
    // setChecked as well as reset.
    for (const field of form.getFields()) field.on('change', () => changes++);
    text.setValue('holiday');
    box.setChecked(false);
    form.reset();
    expect([text.getValue(), box.isChecked(), changes]).toEqual(['ill', true, 0]);
  });

  it('tells whether a loaded value becomes the reset value', () => {
    expect(track(new FormPanel()).isTrackResetOnLoad()).toBe(false);
    expect(track(create<FormPanel>({ type: 'formpanel', trackResetOnLoad: true })).isTrackResetOnLoad()).toBe(true);
  });

  it('is a form the browser neither submits nor validates, scrolling unless told otherwise', () => {
    const form = track(new FormPanel({ items: [new TextField({ name: 'x', required: true })] }));
    expect(form.element.tagName).toBe('FORM');
    expect(form.element.noValidate).toBe(true);
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the form does.
    const submit = new Event('submit', { cancelable: true });
    form.element.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
    expect(form.body.classList.contains('velmora-scroll-vertical')).toBe(true);
    // The constructor spreads the caller's config after its own scrollable: true, so an explicit
    // false wins.
    expect(track(new FormPanel({ scrollable: false })).body.classList.contains('velmora-scroll-vertical')).toBe(false);
  });
});

describe('FieldSet', () => {
  it('is a fieldset whose legend is its first child and shows only a title', () => {
    // The toolbar docked at the top competes for the first place in the element; the legend must
    // still precede it.
    const group = track(create<FieldSet>({ type: 'fieldset', title: 'Contact', items: [{ type: 'toolbar', docked: 'top' }, { type: 'emailfield' }] }));
    const legend = group.element.firstElementChild as HTMLLegendElement;
    expect([group.element.tagName, legend.tagName, legend.textContent, legend.hidden]).toEqual(['FIELDSET', 'LEGEND', 'Contact', false]);
    group.setTitle('');
    // An empty title hides the legend but leaves the element in place.
    expect([group.getTitle(), legend.hidden]).toEqual(['', true]);
  });
});

describe('field types', () => {
  // Parameters typed never[] let constructors with different config types share one table.
  it.each<[string, abstract new (...args: never[]) => Component]>([
    ['textfield', TextField],
    ['passwordfield', PasswordField],
    ['emailfield', EmailField],
    ['numberfield', NumberField],
    ['textareafield', TextAreaField],
    ['hiddenfield', HiddenField],
    ['displayfield', DisplayField],
    ['field', DisplayField],
    ['togglefield', ToggleField],
    ['checkboxfield', CheckboxField],
    ['radiofield', RadioField],
    ['selectfield', SelectField],
    ['fieldset', FieldSet],
    ['formpanel', FormPanel],
  ])('%s is created from a plain config', (type, expected) => {
    const made = track(create({ type, name: 'x', label: 'X' }));
    // Comparing the constructor demands the exact class; instanceof would also accept a subclass.
    expect(made.constructor).toBe(expected);
  });
});
