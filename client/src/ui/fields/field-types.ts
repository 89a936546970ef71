/** The factory's type names of the fields, the field group and the form panel. */
import type { ComponentFactory } from '../factory';
import { FormPanel, type FormPanelConfig } from '../form-panel';
import { CheckboxField, RadioField, type CheckFieldConfig } from './check-field';
import { DatePickerField, type DatePickerFieldConfig } from './date-picker-field';
import { DisplayField, type DisplayFieldConfig } from './display-field';
import { FieldSet, type FieldSetConfig } from './field-set';
import { FileNameField, type FileNameFieldConfig } from './file-name-field';
import { SelectField, type SelectFieldConfig } from './select-field';
import { EmailField, HiddenField, NumberField, PasswordField, TextAreaField, TextField, type TextFieldConfig } from './text-field';
import { ToggleField, type ToggleFieldConfig } from './toggle-field';

/**
 * Pairs a config's type name with a function that builds the component when called, so listing the
 * names creates nothing and each call gives a new instance. Type names are not field kinds: a
 * 'textfield' has the kind 'text', and 'field' gives a DisplayField of kind 'display', since the
 * base Field is abstract and cannot be constructed. The casts check nothing at run time, so a
 * config reaches its constructor as it came and defaults are filled in there, such as labelAlign
 * 'left'. The last two entries build no field: FieldSet groups fields as a Container, and
 * FormPanel is the form panel.
 */
export const fieldTypes: [type: string, factory: ComponentFactory][] = [
  ['textfield', (config) => new TextField(config as TextFieldConfig)],
  ['passwordfield', (config) => new PasswordField(config as TextFieldConfig)],
  ['emailfield', (config) => new EmailField(config as TextFieldConfig)],
  ['numberfield', (config) => new NumberField(config as TextFieldConfig)],
  ['textareafield', (config) => new TextAreaField(config as TextFieldConfig)],
  ['hiddenfield', (config) => new HiddenField(config as TextFieldConfig)],
  ['displayfield', (config) => new DisplayField(config as DisplayFieldConfig)],
  // Plain "field" configs only ever display a value, so a display field serves them.
  ['field', (config) => new DisplayField(config as DisplayFieldConfig)],
  ['togglefield', (config) => new ToggleField(config as ToggleFieldConfig)],
  ['checkboxfield', (config) => new CheckboxField(config as CheckFieldConfig)],
  ['radiofield', (config) => new RadioField(config as CheckFieldConfig)],
  ['selectfield', (config) => new SelectField(config as SelectFieldConfig)],
  ['datepickerfield', (config) => new DatePickerField(config as DatePickerFieldConfig)],
  ['filenamefield', (config) => new FileNameField(config as FileNameFieldConfig)],
  ['fieldset', (config) => new FieldSet(config as FieldSetConfig)],
  ['formpanel', (config) => new FormPanel(config as FormPanelConfig)],
];
