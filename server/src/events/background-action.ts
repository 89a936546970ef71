import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import type { Role, User } from '../db/users';
import { errorReply, type ErrorReply, type ServerErrorName, type sessionTimeOutReply } from '../errors';
import { languageOf, type LanguageId } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';
import { replayable, type ImmediateEventHandler } from './action-replay';
import type { EventContext, EventHandler } from './event-handler';

/** What a background action works with: the request, and who sent it as the token proved. */
export interface ActionContext extends EventContext {
  user: User;
  role: Role;
  language: LanguageId;
}

/** One background action of one panel; it answers with "S", "E" or "C". */
export type BackgroundAction = (context: ActionContext) => ReplyEnvelope;

/** The actions an event carries out, by panel name and then event name, as the pages send them. */
export type ActionTable = Readonly<Record<string, Readonly<Record<string, BackgroundAction>>>>;

// Every answer carries `success_msg`: the phone shows a refusal's text only in a handled reply.
export const refused = (name: ServerErrorName, language: LanguageId): ReplyEnvelope => ({ success_msg: '', ...errorReply(name, language) });

/** A refused credential check as a handled request; the time-out reply goes as it is, since the phone looks for exactly that text. */
export const handledRefusal = (reply: ErrorReply | typeof sessionTimeOutReply): ReplyEnvelope =>
  ('success_msg' in reply ? reply : { success_msg: '', ...reply });

/** A text of the phone's text table in the sender's language; the name itself where the table lacks it. */
const textOf = (name: string, language: LanguageId) => mobileText(name, language) ?? name;

/** Done, with the text of the success tip; `{0}` in the text is replaced by `value`. */
export const done = (text: string, language: LanguageId, value = ''): ReplyEnvelope =>
  ({ flag: 'S', success_msg: textOf(text, language).replace('{0}', value) });

/** A question: the phone sends the same request again with `is_validate` 0 once the user agrees. */
export const question = (text: string, language: LanguageId): ReplyEnvelope =>
  ({ flag: 'C', success_msg: '', confirm_msg: textOf(text, language) });

/** Whether the user has already agreed to the server's question about this request. */
export const isConfirmed = (context: ActionContext) => context.params.is_validate === '0';

function actionOf(actions: ActionTable, panel: string, event: string): BackgroundAction | undefined {
  return Object.hasOwn(actions, panel) && Object.hasOwn(actions[panel], event) ? actions[panel][event] : undefined;
}

/**
 * The event that carries out the actions of `actions`: the sender's token, the panel's event and
 * the role's privilege for it are checked before the action sees the request. A repeat of one
 * client action (a lost reply sent again) gets the first reply and does not act twice.
 */
export function backgroundEvent(actions: ActionTable): EventHandler {
  return replayable(checkedAction(actions), handledRefusal);
}

function checkedAction(actions: ActionTable): ImmediateEventHandler {
  return (context) => {
    const { company, params, services } = context;
    const check = services.sessions.checkCredentials(company, params);
    if (!check.ok) return handledRefusal(check.reply);
    const language = languageOf(params.language);
    const panel = params.panel_name ?? '';
    const event = params.event_name ?? '';
    const action = actionOf(actions, panel, event);
    if (!action) return refused('unknownAction', language);
    if (!services.menus.holdsPrivilege(check.role.id, panel, event)) return refused('actionNotGranted', language);
    return action({ ...context, user: check.user, role: check.role, language });
  };
}
