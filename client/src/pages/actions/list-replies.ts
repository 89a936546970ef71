/**
 * The server's replies to a list action. A background reply shows the server's own error text; a
 * workflow reply reports its errors through the workflow code. A question answered "yes" sends the
 * same values again with `is_validate` 0.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { lockScreen, unlockScreen } from '../../startup/page-stack';
import { isHandled, pageRequestParams, postEvent } from '../../startup/server-request';
import { loadMask } from '../../ui';
import { decodeReplyEnvelope, type DecodedReply } from '../../../../protocol/reply-envelope';
import { askServerQuestion, showActionError, showSuccessTip, succeeded } from './action-boxes';
import { isOfflinePage, isOn } from './action-settings';
import { toFormFields } from './form-fields';
import { runListSteps, type ListAction } from './list-steps';

/** Sends the list action with the common time-out and handles its reply. */
export function sendListAction(action: ListAction): void {
  // Only the first reply goes to firstReply. After a "yes", resend hands post a different handler,
  // so the two rounds can treat the same flag differently.
  post(action, (reply) => firstReply(action, reply));
}

/**
 * Merges the page's request parameters into the action's own values on each send, so a
 * resubmission carries them as they are then. The object is changed in place, and runListSteps
 * later copies it into the list's query parameters.
 */
function post(action: ListAction, handle: (reply: DecodedReply | undefined) => void): void {
  Object.assign(action.values, pageRequestParams());
  postEvent(action.event, toFormFields(action.values), { timeout: 'common' }).then(
    (reply) => {
      // A reply that cannot be decoded and one that isHandled turns down both become undefined, so
      // the handlers have a single failure case to test before they read a flag.
      const decoded = decodeReplyEnvelope(reply.text);
      handle(decoded && isHandled(decoded) ? decoded : undefined);
    },
    (error: unknown) => exceptionHandling(error, 'M10007'),
  );
}

/**
 * Hides the mask but leaves the screen lock alone: with a reload, the lock must last until the new
 * rows have arrived and the steps have finished.
 */
function settle(action: ListAction): void {
  if (isOfflinePage(action.settings)) return;
  loadMask.hide();
}

/**
 * With a tip the steps wait until its box is closed; without one they start here, before the
 * caller hides the mask.
 */
function succeed(action: ListAction, text: unknown): void {
  if (isOn(action.settings.isRequireSuccessTip)) showSuccessTip(action.settings.panelName, text, () => runListSteps(action));
  else runListSteps(action);
}

const failureCode = (action: ListAction) => (action.kind === 'WORKFLOW' ? 'M10012' : 'M10011');

function firstReply(action: ListAction, reply: DecodedReply | undefined): void {
  if (!reply) {
    exceptionHandling(new Error('The reply is not readable or has no success_msg.'), failureCode(action));
    return;
  }
  if (action.kind === 'WORKFLOW') {
    workflowReply(action, reply);
    return;
  }
  const { panelName } = action.settings;
  if (reply.flag === 'S') succeed(action, reply.success_msg);
  else if (reply.flag === 'E') showActionError(panelName, reply.error_msg);
  else if (reply.flag === 'C') askServerQuestion(panelName, reply.confirm_msg, () => resend(action, (answer) => backgroundSecondReply(action, answer)));
  else exceptionHandling(new Error(`The reply's flag ${String(reply.flag)} is none the client knows.`), 'M10011');
  settle(action);
}

/**
 * `success` is tested before the flag, and only "E" and "C" are special after it. A reply with
 * success true, message "Approved" and no flag therefore counts as done, with "Approved" as the
 * tip's text.
 */
function workflowReply(action: ListAction, reply: DecodedReply): void {
  if (!succeeded(reply.success)) {
    exceptionHandling(String(reply.message ?? ''), 'M10012');
    return;
  }
  if (reply.flag === 'E') {
    exceptionHandling(String(reply.error_msg ?? ''), 'M10012');
    return;
  }
  if (reply.flag === 'C') askServerQuestion(action.settings.panelName, reply.confirm_msg, () => resend(action, (answer) => workflowSecondReply(action, answer)));
  else succeed(action, reply.message);
  if (!isOfflinePage(action.settings)) {
    loadMask.hide();
    unlockScreen();
  }
}

/**
 * The same values object goes to the same event, so the action id stays as it was and only
 * `is_validate` changes, from 1 to 0. The lock is taken again because the question's box freed the
 * screen.
 */
function resend(action: ListAction, handle: (reply: DecodedReply | undefined) => void): void {
  lockScreen();
  action.values.is_validate = 0;
  post(action, handle);
}

/**
 * Unlike settle, this also undoes the lock that resend took.
 */
function releaseAfterSecondReply(action: ListAction): void {
  if (isOfflinePage(action.settings)) return;
  loadMask.hide();
  unlockScreen();
}

function backgroundSecondReply(action: ListAction, reply: DecodedReply | undefined): void {
  if (!reply) {
    exceptionHandling(new Error('The reply is not readable or has no success_msg.'), 'M10011');
    return;
  }
  // A second "C" falls through to the unknown-flag error, so the user is asked at most once per
  // action.
  if (reply.flag === 'S') succeed(action, reply.success_msg);
  else if (reply.flag === 'E') showActionError(action.settings.panelName, reply.error_msg);
  else exceptionHandling(new Error(`The reply's flag ${String(reply.flag)} is none the client knows.`), 'M10011');
  releaseAfterSecondReply(action);
}

/** Unlike the first reply, the second has no question left to ask: any flag but "E" with success is a success. */
function workflowSecondReply(action: ListAction, reply: DecodedReply | undefined): void {
  if (!reply) exceptionHandling(new Error('The reply is not readable or has no success_msg.'), 'M10012');
  else if (!succeeded(reply.success)) exceptionHandling(String(reply.message ?? ''), 'M10012');
  else if (reply.flag === 'E') exceptionHandling(String(reply.error_msg ?? ''), 'M10012');
  else succeed(action, reply.message);
  releaseAfterSecondReply(action);
}
