/**
 * The action button entries a floating action list is built from, and the rules that show, hide,
 * lock and unlock them before it opens: the form's picklist rules and a tapped row's own values.
 * Entries keep these changes, so the next opening starts from them.
 */

/** One action of a panel as the page module describes it; text, icon and handler are the module's. */
export interface ActionEntry {
  /** `<panel>_<event>_id`. */
  id: string;
  /** The event name. */
  name: string;
  hidden?: boolean | number | string;
  disabled?: boolean | number | string;
  text?: string;
  icon?: string;
  handler?: () => void;
}

/** A picklist rule of a form panel: what to do to the button with this id. */
export interface PicklistRule {
  id: string;
  action: string;
}

type Granted = (entry: ActionEntry) => boolean;

/** Modules write the flags as booleans or as 1 / "1". */
export function isOn(flag: ActionEntry['hidden']): boolean {
  return flag === true || Number(flag) === 1;
}

export function applyPicklistRules(entries: readonly ActionEntry[], rules: readonly unknown[], granted: Granted): void {
  for (const rule of rules.filter(isPicklistRule)) {
    for (const entry of entries.filter((candidate) => candidate.id === rule.id)) {
      if (rule.action === 'hide') entry.hidden = true;
      else if (rule.action === 'show' && granted(entry)) entry.hidden = false;
      else if (rule.action === 'readonly') entry.disabled = true;
      else if (rule.action === 'writable') entry.disabled = false;
    }
  }
}

function isPicklistRule(rule: unknown): rule is PicklistRule {
  return typeof rule === 'object' && rule !== null && typeof (rule as PicklistRule).id === 'string';
}

/**
 * A row can say per action, in a field named like the event: 1 offer it, 0 (or empty) hide it,
 * −1 offer it disabled. Without the field, or with another value, the action stays as it was.
 */
export function applyRowValues(entries: readonly ActionEntry[], row: Record<string, unknown>, granted: Granted): void {
  for (const entry of entries) {
    if (!Object.prototype.hasOwnProperty.call(row, entry.name)) continue;
    const value = row[entry.name];
    const rowValue = value === '' ? 0 : typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
    if (rowValue === 0) Object.assign(entry, { hidden: true, disabled: false });
    else if (rowValue === 1 && granted(entry)) Object.assign(entry, { hidden: false, disabled: false });
    else if (rowValue === -1 && granted(entry)) Object.assign(entry, { hidden: false, disabled: true });
  }
}

/** What the list offers: entries neither hidden nor withheld from the role. */
export function offeredEntries(entries: readonly ActionEntry[], granted: Granted): ActionEntry[] {
  return entries.filter((entry) => !isOn(entry.hidden) && granted(entry));
}
