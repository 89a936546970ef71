/** Form fields and the field group. */
export {
  Field,
  sameValue,
  toChecked,
  type FieldConfig,
  type FieldEvents,
  type FieldKind,
  type LabelAlign,
} from './field';
export { TextField, PasswordField, EmailField, NumberField, TextAreaField, HiddenField, type TextFieldConfig } from './text-field';
export { DisplayField, type DisplayFieldConfig } from './display-field';
export { ToggleField, type ToggleFieldConfig } from './toggle-field';
export { CheckField, CheckboxField, RadioField, type CheckFieldConfig } from './check-field';
export { SelectField, type SelectFieldConfig, type SelectOption } from './select-field';
export { FileNameField, type FileNameFieldConfig } from './file-name-field';
export { DatePickerField, keepValue, type DateFieldValue, type DatePickerFieldConfig, type DateValuePicker } from './date-picker-field';
export { FieldSet, type FieldSetConfig } from './field-set';
