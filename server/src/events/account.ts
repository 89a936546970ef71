import { eventNames } from '../../../protocol/events';
import type { ServerErrorName } from '../errors';
import { languageOf } from '../texts/language-id';
import { done, handledRefusal, refused } from './background-action';
import type { EventHandler } from './event-handler';

/** The shortest new password accepted, in characters. */
export const minPasswordLength = 8;

/** What is wrong with the new password as typed twice; undefined when nothing is. */
function newPasswordFault(current: string, next: string, confirmation: string): ServerErrorName | undefined {
  if (next !== confirmation) return 'passwordMismatch';
  if ([...next].length < minPasswordLength) return 'passwordTooShort';
  if (next === current) return 'passwordUnchanged';
  return undefined;
}

/**
 * The password page's save: the current password, the new one and its confirmation. The device
 * that changed it stays signed in; every other session of the user ends. The shared guest account
 * keeps its password, since every kiosk signs in with it.
 */
export const modifyPassword: EventHandler = async ({ company, params, services, clientAddress }) => {
  const check = services.sessions.checkCredentials(company, params);
  if (!check.ok) return handledRefusal(check.reply);
  const language = languageOf(params.language);
  if (services.sessions.isGuest(check.user)) return refused('passwordNotChangeable', language);
  const current = params.old_password ?? '';
  const next = params.new_password ?? '';
  const fault = newPasswordFault(current, next, params.confirm_password ?? '');
  if (fault) return refused(fault, language);
  const change = await services.sessions.changePassword(check.user, { current, next, keptToken: params.password ?? '', clientAddress });
  if (change === 'wrong') return refused('wrongPassword', language);
  if (change === 'wait') return refused('wrongPasswordTryLater', language);
  return done('modify_password_changed', language);
};

// An address as mail systems write it: dot-separated atoms before the @ (no quoting, no markup)
// and host-name labels after it, ending in a top-level domain of letters.
const emailAtom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
const domainLabel = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const emailForm = new RegExp(`^(?=[^@]{1,64}@)${emailAtom}(?:\\.${emailAtom})*@(?:${domainLabel}\\.)+[A-Za-z]{2,63}$`);
const phoneForm = /^\+?[0-9][0-9 ()-]{2,24}$/;

/**
 * The profile page's save: the user's own email and phone; the rest of the profile is HR's. Its
 * refusals are handled requests too, so the page shows their text and stays open.
 */
export const saveProfile: EventHandler = ({ company, params, services }) => {
  const check = services.sessions.checkCredentials(company, params);
  const language = languageOf(params.language);
  if (!check.ok) return handledRefusal(check.reply);
  if (!services.menus.holdsPrivilege(check.role.id, 'profile_form', 'save')) return refused('actionNotGranted', language);
  const email = (params.email ?? '').trim();
  const phone = (params.phone ?? '').trim();
  if (email.length > 254 || !emailForm.test(email)) return refused('invalidEmail', language);
  if (phone !== '' && !phoneForm.test(phone)) return refused('invalidPhone', language);
  services.users.setContactDetails(check.user.id, email, phone);
  return done('_save_success', language);
};

export const accountEvents = {
  [eventNames.modifyPassword]: modifyPassword,
  [eventNames.saveProfile]: saveProfile,
} satisfies Record<string, EventHandler>;
