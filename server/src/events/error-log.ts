import { eventNames } from '../../../protocol/events';
import type { Company } from '../db/companies';
import type { User } from '../db/users';
import { errorReply } from '../errors';
import { languageOf } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';
import type { ServerServices } from '../setup/services';
import type { CredentialState } from '../db/error-log-store';
import type { EventHandler } from './event-handler';

interface Sender {
  credentials: CredentialState;
  user: User | null;
  roleName: string | null;
}

/**
 * Who sent a log. A client reports failures before sign-in too (the forgotten-password page), so a
 * log without credentials is kept as well; the user and role are recorded only as far as the token
 * proves them, since anyone can send a user name.
 */
function senderOf(company: Company, params: Readonly<Record<string, string>>, services: ServerServices): Sender {
  if ((params.username ?? '') === '' && (params.password ?? '') === '') return { credentials: 'none', user: null, roleName: null };
  const check = services.sessions.checkCredentials(company, params);
  if (check.ok) return { credentials: 'signedIn', user: check.user, roleName: check.role.name };
  // The time-out reply comes only for an expired token of the very user named.
  if ('success_msg' in check.reply) {
    return { credentials: 'expired', user: services.users.find(company.id, params.username ?? '') ?? null, roleName: null };
  }
  return { credentials: 'refused', user: null, roleName: null };
}

/** The client's own time, where it sent one in the form of a cache-buster. */
function clientTimeOf(params: Readonly<Record<string, string>>): string | null {
  return params.datenow ?? params._dc ?? params.now ?? null;
}

/**
 * Keeps one error log of a client. The client does not read the reply, so every log is answered
 * as done, also one whose token has expired: a time-out reply here would show the client's
 * time-out message on top of the failure it is reporting. Nothing of the log goes to the console.
 * A sender past its rate (per address, and per user once signed in) or its hourly share of rows
 * is refused: the client drops a refused log, so this costs a real user nothing.
 */
export const saveErrorLog: EventHandler = ({ company, params, services, clientAddress }) => {
  if (!services.errorLogRates.byAddress.take(clientAddress)) return errorReply('tooManyRequests');
  const sender = senderOf(company, params, services);
  if (sender.credentials === 'signedIn' && !services.errorLogRates.byUser.take(String(sender.user?.id))) return errorReply('tooManyRequests');
  const language = languageOf(params.language);
  const messageKey = params.error_msg_key ?? '';
  const outcome = services.errorLogs.add({
    companyId: company.id,
    credentials: sender.credentials,
    userId: sender.user?.id ?? null,
    userName: sender.user?.userName ?? null,
    roleName: sender.roleName,
    language: params.language ?? '',
    messageKey,
    message: messageKey === '' ? '' : (mobileText(`_${messageKey.toLowerCase()}`, language) ?? ''),
    detail: params.error_detail ?? '',
    device: {
      cordova: params.device_cordova ?? '',
      model: params.device_model ?? '',
      platform: params.device_platform ?? '',
      uuid: params.device_uuid ?? '',
      version: params.device_version ?? '',
    },
    clientTime: clientTimeOf(params),
  }, sender.user && sender.credentials === 'signedIn' ? `user:${sender.user.id}` : `address:${clientAddress}`);
  return outcome === 'refused' ? errorReply('tooManyRequests') : { flag: 'S', success_msg: '' };
};

export const errorLogEvents = {
  [eventNames.saveErrorLog]: saveErrorLog,
} satisfies Record<string, EventHandler>;
