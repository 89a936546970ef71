/**
 * The data-view path: an action of a list panel, once the dispatcher has locked the screen. It
 * acts on the first selected row: sends its values in the background or to a workflow task, opens
 * another page with them, or runs a script.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { getResource } from '../../startup/localisation';
import type { ParamList } from '../../startup/param-list';
import { loadMask, messageBox, ui } from '../../ui';
import { unlockScreen } from '../../startup/page-stack';
import { List } from '../../ui/signed-in';
import { clientActionIdParam } from '../../../../protocol/action-id';
import { conditionName } from '../../startup/placeholders';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { newActionId, type ActionId } from './action-id';
import { dataViewActionSettingNames, isOn, settingsFrom } from './action-settings';
import { collectDataViewValues } from './action-values';
import { backgroundEvent, workflowEvent } from './form-path';
import { sendListAction } from './list-replies';
import { runHandlerScript } from './page-scripts';
import { redirectPageName, redirectTo } from './redirect';

/** The next page gets the row's values, but never the list's condition, nor this action's id. */
function redirectValuesOf(values: ParamList): ParamList {
  const redirect = { ...values };
  if (Object.hasOwn(redirect, conditionName)) redirect[conditionName] = '';
  delete redirect[clientActionIdParam];
  return redirect;
}

/** Runs one list action under its id; false when it needs a selected row and the list has none. */
export function runDataViewAction(settings: PanelEventSettings, actionId: ActionId): boolean | undefined {
  const component = ui.get(settings.panelName);
  const list = component instanceof List ? component : undefined;
  const row = list?.getSelection()[0];
  if (Number(settings.isRequireGridRowSelection) === 1 && !row) {
    messageBox.alert(getResource('warning'), getResource('norecordselected'), () => unlockScreen());
    return false;
  }
  const values = collectDataViewValues(settings, actionId, row);
  const { handlerType } = settings;
  if (handlerType === 'REDIRECT') {
    const redirect = redirectValuesOf(values);
    redirectTo(redirectPageName(settings, redirect), redirect, settings.is_offline);
  } else if (handlerType === 'JAVASCRIPT') {
    runHandlerScript(settings.handlerJs);
  } else if ((handlerType === 'BACKGROUND' || handlerType === 'WORKFLOW') && list) {
    if (handlerType === 'WORKFLOW' && isOn(settings.isWorkFlowStart)) Object.assign(values, { process_key: settings.workFlowProcessKey, wf_table: settings.wfTable });
    loadMask.show(getResource('loading'));
    sendListAction({ settings, list, values, kind: handlerType, event: handlerType === 'WORKFLOW' ? workflowEvent(settings) : backgroundEvent(settings) });
  } else {
    // Nothing would ever free the screen for a handler the client does not know, or a list that is not there.
    exceptionHandling(new Error(`The action ${settings.eventName} of ${settings.panelName} cannot run (handler type "${handlerType}").`), 'M10002');
  }
  return undefined;
}

/** The data-view path as page modules call it: the panel event settings without the confirmation, in their order. */
export function loadDataViewHandlerType(...settings: unknown[]): boolean | undefined {
  return runDataViewAction(settingsFrom(dataViewActionSettingNames, settings), newActionId());
}
