/** Action values as the form fields of a request. */
import type { FormFields } from '../../platform/http/contract';
import type { ParamList } from '../../startup/param-list';

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A list becomes one field per value; a missing or null value, and one `keep` refuses, no field. */
export function toFormFields(values: ParamList, keep: (value: unknown) => boolean = () => true): FormFields {
  const fields: FormFields = {};
  for (const [name, value] of Object.entries(values)) {
    if (value === null || value === undefined || !keep(value)) continue;
    fields[name] = Array.isArray(value) ? value.map(fieldText) : fieldText(value);
  }
  return fields;
}
