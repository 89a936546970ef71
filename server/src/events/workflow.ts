/*
 * Handles the workflow events: starting a process from its form and recording an approver's
 * decision on a task. Both handlers first resolve the sender, then match the request's panel and
 * event to a process definition and check the role's privilege, and only then open a database
 * transaction. The process supplies its own part through `begin` and `follow`, while
 * `services.workflow` keeps the instance and task. Refusals come back as ordinary replies in the
 * sender's language, and `replayable` wraps both handlers before they are exported by event name.
 */
import { eventNames } from '../../../protocol/events';
import type { ReplyEnvelope } from '../../../protocol/reply-envelope';
import type { Role, User } from '../db/users';
import { errorReply, type ErrorReply, type ServerErrorName } from '../errors';
import { languageOf, type LanguageId } from '../texts/language-id';
import { mobileText } from '../texts/mobile-texts';
import { approverRole } from '../workflow/approver';
import { boundedText } from '../workflow/input-checks';
import { decisionOf } from '../workflow/process-definition';
import { processes } from '../workflow/processes';
import { replayable, type ImmediateEventHandler } from './action-replay';
import type { EventContext, EventHandler } from './event-handler';

/**
 * Workflow replies carry `success` besides the envelope: true whenever the server handled the
 * request, so that the flag decides; every reply carries `success_msg`, which list pages require.
 */
const refusedReply = (error: ErrorReply): ReplyEnvelope => ({ success: true, success_msg: '', ...error });
const refused = (name: ServerErrorName, language: LanguageId) => refusedReply(errorReply(name, language));
const done = (message: string): ReplyEnvelope => ({ success: true, flag: 'S', success_msg: message, message });
/**
 * Flag `C` carries its text in `confirm_msg` and leaves `success_msg` empty, so a question is not
 * reported as a finished action.
 */
const question = (text: string): ReplyEnvelope => ({ success: true, flag: 'C', success_msg: '', confirm_msg: text });

const maxNoteLength = 500;

/** The text of the tip after each decision. */
const decidedTexts = { approve: '_workflow_approved', reject: '_workflow_rejected' } as const;
/**
 * One to fifteen digits without a leading zero: "42" passes, while "", "0" and "007" fail. The
 * largest match, 999999999999999, is below 2^53, so `Number` converts it exactly.
 */
const wholeNumberForm = /^[1-9]\d{0,14}$/;

/** The sender and the language, or the reply that refuses the sender; an expired token answers the time-out as it stands. */
type Sender = { user: User; role: Role; language: LanguageId } | { reply: ReplyEnvelope };

function signedIn(context: EventContext): Sender {
  const check = context.services.sessions.checkCredentials(context.company, context.params);
  if (check.ok) return { user: check.user, role: check.role, language: languageOf(context.params.language) };
  // A reply that already has `success_msg` is complete and passes unchanged; other refusals get
  // the workflow fields added.
  return { reply: 'success_msg' in check.reply ? check.reply : refusedReply(check.reply) };
}

/** The start of a process from its form: `process_key` and `wf_table` name the process. */
const startProcess: ImmediateEventHandler = (context) => {
  const sender = signedIn(context);
  if ('reply' in sender) return sender.reply;
  const { user, role, language } = sender;
  const { company, params, services } = context;
  // Key and table must both match the same process; a known key with another process's table
  // counts as unknown.
  const process = processes.find((candidate) => candidate.key === params.process_key && candidate.table === params.wf_table);
  if (!process) return refused('unknownProcess', language);
  const { panel, event } = process.start;
  // The request must name the process's own start panel and event, so a privilege held on some
  // other panel cannot start this process.
  if (params.panel_name !== panel || params.event_name !== event || !services.menus.holdsPrivilege(role.id, panel, event)) {
    return refused('actionNotGranted', language);
  }
  return services.db.transaction(() => {
    // Only the exact text '0' in `is_validate` counts as confirmed; a missing or different value
    // leaves `confirmed` false, and `begin` may then answer with a question.
    const outcome = process.begin({ context, applicant: user, language, confirmed: params.is_validate === '0' });
    if (outcome.kind === 'refused') return refused(outcome.error, language);
    if (outcome.kind === 'question') return question(outcome.text);
    // Reached only once `begin` has neither refused nor asked, because the instance needs the
    // `recordId` and approver it returns.
    services.workflow.start({
      companyId: company.id, processKey: process.key, recordTable: process.table, recordId: outcome.recordId,
      applicantUserId: user.id, assigneeRole: approverRole, assigneeUserId: outcome.approverUserId,
    });
    return done(outcome.message);
  })();
};

/** The approver's decision on the task `task_id`; the panel and event say which decision. */
const performTask: ImmediateEventHandler = (context) => {
  const sender = signedIn(context);
  if ('reply' in sender) return sender.reply;
  const { user, role, language } = sender;
  const { company, params, services } = context;
  const panel = params.panel_name ?? '';
  const event = params.event_name ?? '';
  const found = decisionOf(processes, panel, event);
  if (!found || !services.menus.holdsPrivilege(role.id, panel, event)) return refused('actionNotGranted', language);
  const { process, decision } = found;
  const taskId = params.task_id ?? '';
  if (!wholeNumberForm.test(taskId)) return refused('taskNotFound', language);
  // A decision without a note field gets '', so `undefined` is left to mean a text over the limit.
  const note = decision.note ? boundedText(params[decision.note.field], maxNoteLength) : '';
  if (note === undefined) return refused('textTooLong', language);
  if (decision.note?.required && note === '') return refused('reasonRequired', language);
  const task = services.workflow.task(Number(taskId));
  // The task must belong to the process whose panel and event were checked above. Without this
  // comparison, a privilege for one process would let the sender decide another's task by its id.
  // Both cases give the same reply.
  if (!task || services.workflow.instance(task.instanceId)?.processKey !== process.key) return refused('taskNotFound', language);
  return services.db.transaction(() => {
    const outcome = services.workflow.decide(company.id, task.id, user.id, decision.action, note);
    if (!outcome.ok) return refused(outcome.refusal, language);
    // Runs after `decide` has accepted the decision and inside the same transaction function, so
    // the process acts on the instance that `decide` returned.
    process.follow(context, outcome.instance, note);
    return done(mobileText(decidedTexts[decision.action], language) ?? '');
  })();
};

const initWorkflow = replayable(startProcess, refusedReply);
const performTaskOnce = replayable(performTask, refusedReply);

/**
 * Plain and confirmed names share one wrapped handler; for a start, `is_validate` tells the two
 * apart, not the event name.
 */
export const workflowEvents = {
  [eventNames.initWorkflow]: initWorkflow,
  [eventNames.initWorkflowConfirmed]: initWorkflow,
  [eventNames.performTask]: performTaskOnce,
  [eventNames.performTaskConfirmed]: performTaskOnce,
} satisfies Record<string, EventHandler>;
