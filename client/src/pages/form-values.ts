/**
 * Form value helpers used by the client and, through the global API, by page modules, so both
 * read and fill a panel the same way; plus the few text helpers the page actions need.
 */
import { clientScriptFolder } from '../build-settings';
import { serverFileAddress } from '../startup/server-address';
import { ui, type Component } from '../ui';
import { CheckField, DatePickerField, RadioField, toChecked, type Field, type FormPanel } from '../ui/signed-in';
import { ImageComponent } from '../widgets/image-component';
import type { ParamList } from '../startup/param-list';
import { fillPlaceholders } from '../startup/placeholders';

/** Shown by an image field whose value is empty. */
export const noPicture = `./${clientScriptFolder}/resources/icons/no_picture.jpg`;

function formPanel(panel: string | FormPanel): FormPanel | undefined {
  return typeof panel === 'string' ? ui.get<FormPanel>(panel) : panel;
}

/** A field's value as a form submits it: a check box its value when checked, else empty; a date or time the text it shows. */
function submittedValue(field: Field): unknown {
  if (field instanceof CheckField) return field.getSubmitValue();
  return field instanceof DatePickerField ? field.getFormattedValue() : field.getValue();
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/**
 * Collects a panel's values by field name; a name used by several fields maps to an array, and an
 * unchecked radio button contributes nothing. Our own callers set both flags.
 */
export function getFormValues(enabledOnly: boolean, allNames: boolean, panel: string | FormPanel): ParamList {
  const values: ParamList = {};
  for (const field of formPanel(panel)?.getFields() ?? []) {
    const name = field.getName();
    if (!allNames && (name === '' || name === 'null')) continue;
    if (enabledOnly && field.isDisabled()) continue;
    if (field instanceof RadioField) {
      if (field.isChecked()) values[name] = field.getValue();
      continue;
    }
    const value = submittedValue(field);
    const held = values[name];
    if (isEmptyValue(held)) values[name] = value;
    else values[name] = [...(Array.isArray(held) ? held : [held]), ...(Array.isArray(value) ? value : [value])];
  }
  return values;
}

function setImage(image: ImageComponent, value: unknown): void {
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '') image.setSrc(noPicture);
  else image.setSrc(image.isAbsolutePath() ? text : serverFileAddress(text));
}

function setSharedName(fields: Field[], value: unknown): void {
  const radio = fields.find((field): field is RadioField => field instanceof RadioField);
  if (radio) {
    radio.setGroupValue(value);
    return;
  }
  const list = Array.isArray(value) ? value : undefined;
  fields.forEach((field, position) => {
    if (field instanceof CheckField) field.setChecked(list ? list.some((item) => String(item) === String(field.getValue())) : String(value) === String(field.getValue()));
    else if (list) field.setValue(list[position]);
  });
}

function setSingle(field: Field, value: unknown): void {
  if (field instanceof CheckField) field.setChecked(toChecked(value));
  else field.setValue(value);
}

/** Loads values into a panel: images by their component id, fields by their name. */
export function setFormValues(panel_name: string | FormPanel, values: ParamList | null | undefined): void {
  const panel = formPanel(panel_name);
  if (!panel || !values) return;
  for (const [name, value] of Object.entries(values)) {
    const image = ui.get<Component>(`${panel.id}_${name}_id`);
    if (image instanceof ImageComponent) {
      setImage(image, value);
      continue;
    }
    const fields = panel.getFieldsByName(name);
    if (fields.length === 0) continue;
    if (fields.length > 1) setSharedName(fields, value);
    else setSingle(fields[0]!, value);
    if (panel.isTrackResetOnLoad()) fields.forEach((field) => field.setResetValue());
  }
}

/** Deletes from `o` every member named in `c`, in its spelling and lower-cased; returns `o`. */
export function deleteParamListPro<T extends ParamList | null | undefined>(o: T, c: ParamList | null | undefined): T {
  if (!o || !c) return o;
  for (const name of Object.keys(c)) {
    delete o[name];
    delete o[name.toLowerCase()];
  }
  return o;
}

/** The text as the page scripts quote it: spaces and line ends as "&nbsp;", quotes escaped twice. */
export function HTMLEncode(s: unknown): string {
  const text = s === null || s === undefined ? '' : String(s);
  if (text === '') return '';
  return text.replace(/[ \r\n]/g, '&nbsp;').replace(/'/g, "\\\\'").replace(/"/g, '\\\\"');
}

/**
 * Puts `rc`'s values into the "this.<name>" placeholders of `inputString`. Values get their single
 * quotes doubled; `sql_where` becomes " and <condition>" (nothing when empty); unknown names become
 * nothing. Substituted text is not scanned again. Empty or missing input comes back as it is; a
 * value that cannot be turned into text is logged and the result stops just before it.
 */
export function swapThisVariable<T extends string | null | undefined>(inputString: T, rc?: ParamList | null): T | string {
  if (inputString === null || inputString === undefined || inputString === '') return inputString;
  return fillPlaceholders(String(inputString), rc).text;
}
