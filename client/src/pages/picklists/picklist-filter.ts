/**
 * The filter text the server answers after a change of a field: which fields and buttons of a form
 * to hide, show, lock and unlock. The server leaves out the outer braces of its JSON, so we add them.
 */
import { ui, type Component } from '../../ui';
import { updateButtonFolder } from './button-folder';
import { controlPicklistEvent, picklistRulesOf } from './picklist-rules';

const lists = [
  { name: 'hidden_list', action: 'hide' },
  { name: 'show_list', action: 'show' },
  { name: 'readonly_list', action: 'readonly' },
  { name: 'writable_list', action: 'writable' },
] as const;

type FilterAction = (typeof lists)[number]['action'];

/** A component as the filter may change it: fields can be locked, buttons only disabled. */
type Target = Component & { setReadOnly?: (readOnly: boolean) => void; setDisabled?: (disabled: boolean) => void };

/** Splits a comma list; an empty or missing list has no names. */
function namesOf(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const text = String(value).trim();
  return text === '' ? [] : text.split(',').map((name) => name.trim());
}

/** Decodes the filter text. Throws a SyntaxError for text that is no JSON object's members. */
export function decodeFilterText(text: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(`{${text}}`);
  return decoded as Record<string, unknown>;
}

/** The input the user types in, which carries the read-only and writable classes. */
function inputOf(target: Component): HTMLElement | null {
  return target.element.querySelector<HTMLElement>('.velmora-field-input');
}

function lock(target: Target, readOnly: boolean): void {
  if (typeof target.setReadOnly === 'function') target.setReadOnly(readOnly);
  else if (typeof target.setDisabled === 'function') target.setDisabled(readOnly);
  const input = inputOf(target);
  input?.classList.toggle('x-readonly-class', readOnly);
  input?.classList.toggle('x-writable-class', !readOnly);
}

function applyToComponent(target: Target, fieldName: string, action: FilterAction): void {
  if (action === 'hide') target.hide();
  else if (action === 'show') target.show();
  else if (action === 'readonly') lock(target, true);
  else {
    lock(target, false);
    document.getElementsByName(fieldName)[0]?.removeAttribute('readonly');
  }
}

/**
 * Applies a filter text to a panel, list by list in the order hidden, show, read-only, writable, so
 * a field that one text both hides and shows stays visible (showing comes later). A "button" entry is recorded as
 * a rule for the action lists whether or not its button is on screen. Then, with or without a text,
 * the panel's button folder is brought up to date. Throws when the text cannot be decoded.
 */
export function runPicklistFilterAction(panel_name: string, picklist_data?: string | null): void {
  const panelName = String(panel_name);
  const text = picklist_data === undefined || picklist_data === null ? '' : String(picklist_data);
  if (text.trim() !== '') {
    const filter = decodeFilterText(text);
    for (const { name, action } of lists) {
      const kinds = namesOf(filter[`${name}_type`]);
      namesOf(filter[name]).forEach((fieldName, position) => {
        const id = `${panelName}_${fieldName}_id`;
        if (kinds[position] === 'button') controlPicklistEvent(panelName, id, action);
        const target = ui.get<Target>(id);
        if (target) applyToComponent(target, fieldName, action);
      });
    }
  }
  updateButtonFolder(panelName, picklistRulesOf(panelName));
}
