import { eventNames } from '../../../protocol/events';
import type { Role } from '../db/users';
import { errorReply, sessionTimeOutReply } from '../errors';
import { languageOf } from '../texts/language-id';
import { withTicket } from '../reports/report-names';
import { entriesForMenuModel, menuTreeText, shortcutText } from '../session/menu-texts';
import { privilegeTableText, roleListText, roleTitle, sessionFieldTexts } from '../session/session-texts';
import type { EventHandler } from './event-handler';

/** The role asked for when the user holds it, else the user's default role (else the first held). */
function roleInForce(held: readonly Role[], asked: string, defaultRoleId: number): Role | undefined {
  return held.find((role) => role.name === asked) ?? held.find((role) => role.id === defaultRoleId) ?? held[0];
}

/**
 * Signs in with a password or a login token. Success brings everything the phone needs to build its
 * home without more round trips: a fresh token, the active role with its menus, shortcuts and
 * privileges, the other roles, and the company's own session fields.
 * A refusal is still a handled login, so it carries `success_msg` and says only that it was refused.
 */
export const login: EventHandler = async ({ company, params, services, clientAddress }) => {
  const language = languageOf(params.language);
  const refused = { success_msg: '', ...errorReply('loginRefused', language) };
  const outcome = await services.sessions.signIn(company, params.username ?? '', params.password ?? '', clientAddress);
  if (outcome.kind === 'expired') return sessionTimeOutReply;
  if (outcome.kind === 'refused') return outcome.wait ? { success_msg: '', ...errorReply('loginRefusedTryLater', language) } : refused;

  const { user, token } = outcome;
  const roles = services.users.rolesOf(user.id);
  const role = roleInForce(roles, params.role_name ?? '', user.defaultRoleId);
  if (!role) return refused;
  const menuModel = Number(services.clientSettings.forCompany(company.id).mobile_menu_model);
  const holder = { companyId: company.id, userId: user.id, language };
  const entries = entriesForMenuModel(services.menus.entriesOf(role.id), menuModel).map((entry) => ({
    ...entry, reportAddress: withTicket(entry.reportAddress, (report) => services.reportTickets.issue(report, holder)),
  }));
  const menuOptions = { language, clientScriptFolder: services.deployment.clientScriptFolder };
  const fields = sessionFieldTexts(user);
  const owner = { userName: user.displayName, companyName: company.name, ...(roles.length > 1 ? { roleName: roleTitle(role, language) } : {}) };
  const treeOptions = { ...menuOptions, owner, pending: services.hrRecords.pendingTasksOf(user.id, language) };
  return {
    flag: 'S',
    success_msg: '',
    external_params_1: token,
    external_params_2: role.name,
    external_params_3: menuTreeText(entries, treeOptions),
    external_params_4: shortcutText(entries, menuOptions),
    external_params_5: roleListText(roles, language),
    external_params_6: privilegeTableText(services.menus.privilegesOf(role.id)),
    external_params_7: fields.names,
    external_params_8: fields.values,
  };
};

export const sessionEvents = {
  [eventNames.login]: login,
} satisfies Record<string, EventHandler>;
