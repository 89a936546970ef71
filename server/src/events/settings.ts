import { eventNames } from '../../../protocol/events';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import { errorReply } from '../errors';
import { languageOf } from '../texts/language-id';
import type { CredentialCheck } from '../session/sessions';
import type { EventHandler } from './event-handler';

/**
 * A refused change is still a handled request, so it carries `success_msg`; an expired token answers
 * the time-out as a done request, which the client leaves to its time-out handling.
 */
function refusal(check: Extract<CredentialCheck, { ok: false }>): ReplyEnvelope {
  return 'success_msg' in check.reply ? { flag: 'S', ...check.reply } : { success_msg: '', ...check.reply };
}

const accepted: ReplyEnvelope = { flag: 'S', success_msg: '' };

/**
 * Language switch from the settings panel. The phone reloads and signs in afresh in the new
 * language, so all this needs to check is a valid session and a language we offer.
 */
export const changeLocale: EventHandler = ({ company, params, services }) => {
  const check = services.sessions.checkCredentials(company, params);
  if (!check.ok) return refusal(check);
  const offered = services.languages.list().some((language) => language.lang_id === params.language);
  return offered ? accepted : { success_msg: '', ...errorReply('languageNotOffered', languageOf(params.language)) };
};

/** The role change: `role_name` is the new role, which the user must hold. */
export const changeRole: EventHandler = ({ company, params, services }) => {
  const check = services.sessions.checkCredentials(company, params);
  return check.ok ? accepted : refusal(check);
};

/**
 * The logout of the settings panel. It carries no fields; the client sends its login token in the
 * Authorization header, and a live token given there no longer signs in. The reply is the same
 * whatever the header held, since the client signs out in any case.
 */
export const logout: EventHandler = ({ bearerToken, services }) => {
  if (bearerToken !== undefined) services.sessions.revoke(bearerToken);
  return accepted;
};

export const settingsEvents = {
  [eventNames.doChangeLocale]: changeLocale,
  [eventNames.doChangeRole]: changeRole,
  [eventNames.doLogout]: logout,
} satisfies Record<string, EventHandler>;
