/**
 * The filter text of the picklist filter event: JSON object members with the outer braces left
 * off, naming the fields (and "button" actions) of a form to hide, show, lock and unlock.
 */

export interface FilterEntry {
  name: string;
  /** "button" for an action of the panel; any other kind is a plain field. */
  kind: string;
}

export interface PicklistFilter {
  hidden?: readonly FilterEntry[];
  show?: readonly FilterEntry[];
  readonly?: readonly FilterEntry[];
  writable?: readonly FilterEntry[];
}

const listNames = { hidden: 'hidden_list', show: 'show_list', readonly: 'readonly_list', writable: 'writable_list' } as const;

export function encodePicklistFilter(filter: PicklistFilter): string {
  const members: Record<string, string> = {};
  for (const [list, name] of Object.entries(listNames) as [keyof PicklistFilter, string][]) {
    const entries = filter[list] ?? [];
    members[name] = entries.map((entry) => entry.name).join(',');
    members[`${name}_type`] = entries.map((entry) => entry.kind).join(',');
  }
  return JSON.stringify(members).slice(1, -1);
}
