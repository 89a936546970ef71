/**
 * What an action sends and hands on: the page's parameters, the form's or the selected row's
 * values and the action's fixed values, each laid over the one before.
 */
import { isStackPage } from '../../home/stack-page';
import type { ParamList } from '../../startup/param-list';
import { credentialParams } from '../../startup/server-request';
import { ui } from '../../ui';
import { ToggleField, type FormPanel } from '../../ui/signed-in';
import { deleteParamListPro, getFormValues } from '../form-values';
import type { ActionId } from './action-id';
import { clientActionIdParam } from '../../../../protocol/action-id';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';

/** A copy of the parameter list of the page the action belongs to; none for a page that is gone. */
export function pageParamsOf(menuKey: string): ParamList {
  const page = ui.get(menuKey);
  return isStackPage(page) ? { ...page.pageParamList } : {};
}

/** The fixed values: JSON object members without their braces; throws a SyntaxError for bad JSON. */
export function predefinedValuesOf(text: string): ParamList {
  if (text.trim() === '') return {};
  const values: unknown = JSON.parse(`{${text}}`);
  return values as ParamList;
}

/** The names that identify the action to the server, beside its values. */
export function actionParams(settings: PanelEventSettings, actionId: ActionId): ParamList {
  return { panel_name: settings.panelName, event_name: settings.eventName, is_validate: 1, [clientActionIdParam]: actionId };
}

export interface FormActionValues {
  /** Sent as parameters beside the form's own fields. */
  submit: ParamList;
  /** Handed to the page a redirect opens. */
  redirect: ParamList;
}

function toggleFields(panelName: string): ToggleField[] {
  return (ui.get<FormPanel>(panelName)?.getFields() ?? []).filter((field): field is ToggleField => field instanceof ToggleField);
}

/**
 * The values of a form action. The form's fields travel with the submission itself, so their
 * names leave the parameters; a redirect gets the fields' values among its values instead.
 */
export function collectFormActionValues(settings: PanelEventSettings, actionId: ActionId): FormActionValues {
  const formValues = getFormValues(true, true, settings.panelName);
  const predefined = predefinedValuesOf(settings.predefinedValues);
  const submit = { ...pageParamsOf(settings.menuKey), ...predefined };
  const redirect = { ...pageParamsOf(settings.menuKey), ...formValues, ...predefined, panel_name: settings.panelName };
  deleteParamListPro(submit, formValues);
  // A switch always says where it stands, whatever a parameter of its name holds.
  for (const toggle of toggleFields(settings.panelName)) submit[toggle.getName()] = toggle.getValue();
  Object.assign(submit, actionParams(settings, actionId), credentialParams());
  return { submit, redirect };
}

/** The values of a list action: the page's parameters, the first selected row, the fixed values. */
export function collectDataViewValues(settings: PanelEventSettings, actionId: ActionId, selectedRow: ParamList | undefined): ParamList {
  return { ...pageParamsOf(settings.menuKey), ...selectedRow, ...predefinedValuesOf(settings.predefinedValues), ...actionParams(settings, actionId) };
}
