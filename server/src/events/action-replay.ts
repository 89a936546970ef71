import type { Database } from 'better-sqlite3';
import { clientActionIdParam } from '../../../protocol/action-id';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import { errorReply, type ErrorReply } from '../errors';
import { languageOf } from '../texts/language-id';
import type { EventContext, EventHandler } from './event-handler';

type Reply = ReplyEnvelope | ErrorReply;

/** A handler that does its work without waiting, so that it can run inside one transaction. */
export type ImmediateEventHandler = (context: EventContext) => Reply;

const actionIdForm = /^[A-Za-z0-9_.:-]{1,100}$/;

// Only an action that took effect is kept: a refusal or a question changed nothing, and the
// same action id comes back with the answer to the question.
const tookEffect = (reply: Reply) => reply.flag === 'S';

function storeOf(db: Database) {
  return {
    find: db.prepare<[number, string], string>('SELECT reply FROM action_replies WHERE user_id = ? AND action_id = ?').pluck(),
    keep: db.prepare<[number, string, string, number]>('INSERT INTO action_replies (user_id, action_id, reply, created_at) VALUES (?, ?, ?, ?)'),
  };
}

const stores = new WeakMap<Database, ReturnType<typeof storeOf>>();

/**
 * Answers every repeat of one client action with the reply its first effective request got, so
 * that a request sent again after a lost reply or a failed upload never acts twice. The lookup,
 * the work and the keeping of the reply run in one transaction. A request without an action id,
 * or from a sender the handler refuses anyway, goes straight to the handler.
 * `refusal` shapes the reply to an unusable action id as the event's other refusals are shaped.
 */
export function replayable(handler: ImmediateEventHandler, refusal: (reply: ErrorReply) => Reply = (reply) => reply): EventHandler {
  return (context) => {
    const { company, params, services } = context;
    const actionId = params[clientActionIdParam] ?? '';
    if (actionId === '') return handler(context);
    const check = services.sessions.checkCredentials(company, params);
    if (!check.ok) return handler(context);
    if (!actionIdForm.test(actionId)) return refusal(errorReply('badActionId', languageOf(params.language)));
    let store = stores.get(services.db);
    if (!store) {
      store = storeOf(services.db);
      stores.set(services.db, store);
    }
    const { find, keep } = store;
    return services.db.transaction(() => {
      const first = find.get(check.user.id, actionId);
      if (first !== undefined) return JSON.parse(first) as Reply;
      const reply = handler(context);
      if (tookEffect(reply)) keep.run(check.user.id, actionId, JSON.stringify(reply), services.clock());
      return reply;
    })();
  };
}
