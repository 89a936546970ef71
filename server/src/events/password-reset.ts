import { passwordResetEvent, passwordResetPanel } from '../../../protocol/password-reset';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import { resetModeOf } from '../session/password-resets';
import { languageOf } from '../texts/language-id';
import { done, refused } from './background-action';
import type { EventContext } from './event-handler';

/** The one background action that needs no sign-in: the forgotten-password page's reset. */
export function isPasswordReset(params: Readonly<Record<string, string>>): boolean {
  return params.panel_name === passwordResetPanel && params.event_name === passwordResetEvent;
}

/** What the page's form starts with, and which pair of details the company asks for. */
export function passwordResetFormData({ company, services }: EventContext): ReplyEnvelope {
  const mode = resetModeOf(services.clientSettings, company);
  return {
    success_msg: 'OK',
    flag: 'S',
    external_params_1: '',
    external_params_2: mode === 'phone' ? '1' : '0',
    jsonObject: { user_name: '', email: '', password: '' },
  };
}

/**
 * Sends a new password when the account and the contact address match. The reply is the same
 * whether or not they did, so nobody learns which accounts exist; only the log says. The log names
 * the outbox file, never the password.
 */
export async function passwordReset({ company, params, services, log }: EventContext): Promise<ReplyEnvelope> {
  const language = languageOf(params.language);
  const identifier = (params.user_name ?? '').trim();
  const address = (params.email ?? '').trim();
  if (identifier === '' || address === '' || identifier.length > 254 || address.length > 254) return refused('resetDetailsMissing', language);
  const outcome = await services.passwordResets.request(company, identifier, address, language);
  if (outcome.kind === 'limited') return refused('resetTooMany', language);
  if (outcome.kind === 'sent') log.info({ outboxFile: outcome.file }, 'password reset: the new password was written to the outbox');
  else log.info('password reset: no account matched the details');
  return done('forget_pwd_form_reset_requested', language);
}
