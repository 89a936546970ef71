import { sessionFieldSeparator } from '../../../protocol/separators';
import type { Privilege } from '../db/menus';
import type { Role, User } from '../db/users';
import type { LanguageId } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';

/** A role's display name in the language; a name without a translation is shown as it is stored. */
export function roleTitle(role: Role, language: LanguageId): string {
  return mobileText(`_role_${role.displayName.toLowerCase().replace(/\W+/g, '_')}`, language) ?? role.displayName;
}

/** The role list of the settings panel: the role name to send back, and the name to show in the user's language. */
export function roleListText(roles: readonly Role[], language: LanguageId): string {
  return JSON.stringify(roles.map((role) => ({ key: role.name, value: roleTitle(role, language) })));
}

/** The privilege table: one member `<event>_<panel>` per granted event; only its presence counts. */
export function privilegeTableText(privileges: readonly Privilege[]): string {
  return JSON.stringify(Object.fromEntries(privileges.map(({ panelName, eventName }) => [`${eventName}_${panelName}`.toLowerCase(), 1])));
}

/**
 * The company-specific session fields as two joined texts, names and values. A value containing the
 * separator would push every later value out of line, so a blank replaces it inside values.
 */
export function sessionFieldTexts(user: User): { names: string; values: string } {
  const fields: Record<string, string> = {
    employee_no: user.employeeNo,
    display_name: user.displayName,
    department: user.department,
    job_title: user.jobTitle,
  };
  return {
    names: Object.keys(fields).join(sessionFieldSeparator),
    values: Object.values(fields).map((value) => value.split(sessionFieldSeparator).join(' ')).join(sessionFieldSeparator),
  };
}
