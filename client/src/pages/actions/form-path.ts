/**
 * What a form's button does once the dispatcher holds the lock and the form's rules are satisfied:
 * gather what goes with the request, then, depending on the kind of action, post it, hand it to
 * the workflow engine (new process or next step), open another page with it, or run the page
 * module's script.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { getResource } from '../../startup/localisation';
import { lockScreenNoMask } from '../../startup/page-stack';
import { deviceParams } from '../../startup/server-request';
import { loadMask } from '../../ui';
import { eventNames } from '../../../../protocol/events';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { newActionId, type ActionId } from './action-id';
import { collectFormActionValues } from './action-values';
import { formActionSettingNames, isOn, settingsFrom } from './action-settings';
import { sendFormAction, type FormAction } from './form-replies';
import { formSubmissionFor } from './form-submission';
import { runHandlerScript } from './page-scripts';
import { redirectPageName, redirectTo } from './redirect';

/** The background event: the action's own, or the general one. */
export function backgroundEvent(settings: PanelEventSettings): string {
  return settings.action_handler_event !== '' ? settings.action_handler_event : eventNames.dynamicBackGround;
}

export function workflowEvent(settings: PanelEventSettings): string {
  return isOn(settings.isWorkFlowStart) ? eventNames.initWorkflow : eventNames.performTask;
}

/** Runs one form action under its id; a repeat after a failed upload runs it again under the same id. */
export function runFormAction(settings: PanelEventSettings, actionId: ActionId): void {
  const { submit, redirect } = collectFormActionValues(settings, actionId);
  const { handlerType } = settings;
  if (handlerType === 'REDIRECT') {
    redirectTo(redirectPageName(settings, redirect), redirect, settings.is_offline);
    return;
  }
  if (handlerType === 'JAVASCRIPT') {
    runHandlerScript(settings.handlerJs);
    return;
  }
  if (handlerType !== 'BACKGROUND' && handlerType !== 'WORKFLOW') {
    // Nothing would ever free the screen for a handler the client does not know.
    exceptionHandling(new Error(`The action ${settings.eventName} has the unknown handler type "${handlerType}".`), 'M10002');
    return;
  }
  loadMask.show(getResource('loading'));
  if (handlerType === 'WORKFLOW' && isOn(settings.isWorkFlowStart)) Object.assign(submit, { process_key: settings.workFlowProcessKey, wf_table: settings.wfTable });
  Object.assign(submit, deviceParams());
  const action: FormAction = {
    settings,
    kind: handlerType,
    event: handlerType === 'WORKFLOW' ? workflowEvent(settings) : backgroundEvent(settings),
    values: submit,
    submission: formSubmissionFor(settings.panelName),
    repeat: () => {
      lockScreenNoMask();
      runFormAction(settings, actionId);
    },
  };
  sendFormAction(action);
}

/**
 * The form path as page modules call it: the panel event settings without row selection and
 * confirmation, in their order. Each call is a new action.
 */
export function loadFormHandlerType(...settings: unknown[]): void {
  runFormAction(settingsFrom(formActionSettingNames, settings), newActionId());
}
