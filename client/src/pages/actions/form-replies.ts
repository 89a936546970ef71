/**
 * The server's replies to a form action: the success with its tip and after-success steps, the
 * refusal, and the question whose "yes" sends the action again with `is_validate` 0. A failed
 * upload is shown and, outside debug mode, the whole action runs again once the box is closed.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { syncPageData } from '../../offline/synchronisation';
import { syncState } from '../../offline/sync-state';
import { getResource } from '../../startup/localisation';
import { lockScreen, lockScreenNoMask, unlockScreen } from '../../startup/page-stack';
import type { ParamList } from '../../startup/param-list';
import { pageRequestParams } from '../../startup/server-request';
import { settingEquals } from '../../startup/settings-store';
import { loadMask, messageBox, ui } from '../../ui';
import type { FormPanel } from '../../ui/signed-in';
import { decodeReplyEnvelope, type DecodedReply } from '../../../../protocol/reply-envelope';
import { eventNames } from '../../../../protocol/events';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { askServerQuestion, showActionError, showSuccessTip, succeeded } from './action-boxes';
import { isOfflinePage, isOn } from './action-settings';
import { loadProperty } from './after-success';
import type { FormSubmission } from './form-submission';

/** One form action on its way: what it sends, where, and how. */
export interface FormAction {
  readonly settings: PanelEventSettings;
  readonly kind: 'BACKGROUND' | 'WORKFLOW';
  readonly event: string;
  /** The submit values; a resubmission changes them in place. */
  readonly values: ParamList;
  readonly submission: FormSubmission;
  /** Runs the whole action again, with the same action id, after a failed upload. */
  repeat(): void;
}

/** Sends the action and handles its reply. */
export function sendFormAction(action: FormAction): void {
  action.submission.send(action.event, action.values, 'all').then(
    (text) => firstReply(action, text),
    (error: unknown) => sendFailed(action, action.event, error),
  );
}

function hideMaskUnlessOffline(action: FormAction): void {
  if (!isOfflinePage(action.settings)) loadMask.hide();
}

/** A reply that is no JSON object cannot say what happened, so it is reported as the path's failure. */
function unreadable(action: FormAction, text: string): void {
  exceptionHandling(new Error(`The reply is not readable: ${text.slice(0, 200)}`), action.kind === 'WORKFLOW' ? 'M10012' : 'M10011');
}

function firstReply(action: FormAction, text: string): void {
  // The mask goes in the same turn as the reply's box comes, before it: the screen is then restyled
  // and laid out once for both, not once when the box takes the focus and again for the mask.
  hideMaskUnlessOffline(action);
  const reply = decodeReplyEnvelope(text);
  if (!reply) unreadable(action, text);
  else if (action.kind === 'WORKFLOW') workflowReply(action, reply);
  else backgroundReply(action, reply);
}

function backgroundReply(action: FormAction, reply: DecodedReply): void {
  const { panelName } = action.settings;
  if (reply.flag === 'S') completeSuccess(action, reply.success_msg, !action.submission.uploads);
  else if (reply.flag === 'E') showActionError(panelName, reply.error_msg);
  else if (reply.flag === 'C') askServerQuestion(panelName, reply.confirm_msg, () => resubmit(action, action.event, 'enabled'));
  // A flag the client does not know would leave the screen locked for good.
  else exceptionHandling(new Error(`The reply's flag ${String(reply.flag)} is none the client knows.`), 'M10011');
}

function workflowReply(action: FormAction, reply: DecodedReply): void {
  const { panelName } = action.settings;
  if (!succeeded(reply.success)) showActionError(panelName, reply.message);
  else if (reply.flag === 'E') showActionError(panelName, reply.error_msg);
  else if (reply.flag === 'C') askServerQuestion(panelName, reply.confirm_msg, () => resubmitWorkflow(action));
  else completeSuccess(action, getResource('save_success', panelName), false);
}

/** A plain workflow submission goes again to the workflow events without their "mobile." prefix; an upload goes where it went. */
function resubmitWorkflow(action: FormAction): void {
  const { settings } = action;
  const start = isOn(settings.isWorkFlowStart);
  if (start) Object.assign(action.values, { process_key: settings.workFlowProcessKey, wf_table: settings.wfTable });
  const confirmed = start ? eventNames.initWorkflowConfirmed : eventNames.performTaskConfirmed;
  resubmit(action, action.submission.uploads ? action.event : confirmed, 'all');
}

function resubmit(action: FormAction, event: string, fields: 'all' | 'enabled'): void {
  // The question's box freed the screen; a second tap must not send the action a third time.
  lockScreen();
  Object.assign(action.values, { is_validate: 0 }, pageRequestParams());
  action.submission.send(event, action.values, fields).then(
    (text) => secondReply(action, text),
    (error: unknown) => sendFailed(action, event, error),
  );
}

/** The reply to the action sent again after the user's "yes". */
function secondReply(action: FormAction, text: string): void {
  if (action.submission.uploads) loadMask.hide();
  else hideMaskUnlessOffline(action);
  const reply = decodeReplyEnvelope(text);
  const { panelName } = action.settings;
  if (!reply) unreadable(action, text);
  else if (action.kind === 'WORKFLOW') {
    if (!succeeded(reply.success)) showActionError(panelName, reply.message);
    else if (reply.flag === 'E') showActionError(panelName, reply.error_msg);
    else completeSuccess(action, getResource('save_success', panelName), false);
  } else if (reply.flag === 'S') completeSuccess(action, reply.success_msg, false);
  else if (reply.flag === 'E') showActionError(panelName, reply.error_msg);
  else exceptionHandling(new Error(`The reply's flag ${String(reply.flag)} is none the client knows.`), 'M10011');
}

/**
 * The action is done: an offline page brings its data up to date beside the tip, and the
 * after-success steps follow the tip (at once without one). After the first background reply of a
 * plain submission the screen is locked again for those steps, since the tip freed it.
 */
function completeSuccess(action: FormAction, text: unknown, relockAfterTip: boolean): void {
  const { settings } = action;
  if (isOfflinePage(settings)) {
    syncState.setBranchFlags(0);
    const form = ui.get<FormPanel>(settings.panelName);
    if (form) syncPageData(0, settings.menuKey, form, '', '0', 'FORMPANEL', 1, 1000);
  }
  const steps = () => loadProperty(settings.panelName, settings.isCloseWindowAfterAction, settings.resetFormAfterSuccess, settings.afterSuccessJs, settings.isRequireReloadGrid);
  if (!isOn(settings.isRequireSuccessTip)) {
    steps();
    return;
  }
  showSuccessTip(settings.panelName, text, () => {
    if (relockAfterTip) lockScreenNoMask();
    steps();
  });
}

function sendFailed(action: FormAction, event: string, error: unknown): void {
  if (action.submission.uploads) uploadFailed(action, event);
  else exceptionHandling(error, 'M10007');
}

/** Outside debug mode the action runs again, values collected anew, as long as the upload fails. */
function uploadFailed(action: FormAction, event: string): void {
  loadMask.hide();
  const { panelName } = action.settings;
  const title = getResource('exception_title', panelName);
  const text = getResource('exception_msg', panelName);
  if (settingEquals('mobile_debug_mode_', 1)) {
    const { source, target } = action.submission.describe(event);
    messageBox.alert(title, text);
    console.log(`upload error source ${source}`);
    console.log(`upload error target ${target}`);
    unlockScreen();
    return;
  }
  messageBox.alert(title, text, () => action.repeat());
}
