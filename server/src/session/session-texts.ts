import { sessionFieldSeparator } from '../../../protocol/separators';
import type { Privilege } from '../db/menus';
import type { Role, User } from '../db/users';
import type { LanguageId } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';

/** A role's display name in the language; a name without a translation is shown as it is stored. */
function roleTitle(role: Role, language: LanguageId): string {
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
 * The user-defined session fields, as the two separated texts of names and values. A value that held
 * the separator would shift every later value, so a blank takes the separator's place in values.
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
