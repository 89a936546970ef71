/**
 * The form panel of a generated page: its fields with the page's texts, and a button folder with
 * the actions the role is granted.
 */
import { Button, Container, ui } from '../ui';
import type { FormPanel } from '../ui/signed-in';
import { attachmentFieldConfigs } from './attachment-field';
import { attachmentFieldType, type FieldDefinition, type FormPanelDefinition } from '../../../protocol/page-definition';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';
import { isGranted } from './privileges';

/** What a form takes from the page it is built for. */
export interface FormHost {
  /** The page's text of a key. */
  text(key: string): string;
  /** Starts the page's event of this name. */
  fireEventByName(eventName: string): void;
}

export function buildForm(panel: FormPanelDefinition, host: FormHost): FormPanel {
  const form = ui.create<FormPanel>({
    type: 'formpanel',
    id: panel.name,
    flex: 1,
    scrollable: true,
    trackResetOnLoad: panel.trackResetOnLoad === true,
    cls: 'velmora-page-form',
    items: panel.fields.flatMap((field) => fieldConfigs(panel.name, field, host)),
  });
  const buttons = actionButtons(panel, host);
  if (buttons.length > 0) form.add(new Container({ id: `${panel.name}_button_folder`, cls: 'velmora-page-actions', items: buttons }));
  return form;
}

function fieldConfigs(panelName: string, field: FieldDefinition, host: FormHost): Record<string, unknown>[] {
  if (field.type === attachmentFieldType) {
    const options = { label: field.label ? host.text(field.label) : '', readOnly: field.readOnly === true, required: field.required === true };
    return attachmentFieldConfigs(field.name, (key) => host.text(key), options);
  }
  return [fieldConfig(panelName, field, host)];
}

function fieldConfig(panelName: string, field: FieldDefinition, host: FormHost): Record<string, unknown> {
  return {
    type: field.type,
    id: `${panelName}_${field.name}_id`,
    name: field.name,
    label: field.label ? host.text(field.label) : '',
    readOnly: field.readOnly === true,
    required: field.required === true,
    ...(field.options ? { options: field.options.map((option) => ({ ...option, text: host.text(option.text) })) } : {}),
    ...(field.value !== undefined ? { value: field.value } : {}),
    ...(field.isAbsolutePath !== undefined ? { isAbsolutePath: field.isAbsolutePath } : {}),
  };
}

function actionButtons(panel: FormPanelDefinition, host: FormHost): Button[] {
  return panel.actions
    .map((action) => ({ action, eventName: decodePanelEventSettings(action.settings).eventName }))
    .filter(({ eventName }) => isGranted(panel.name, eventName))
    .map(({ action, eventName }) => new Button({
      id: `${panel.name}_${eventName}_id`,
      text: host.text(action.text),
      ui: 'action',
      ...(action.icon ? { icon: action.icon } : {}),
      handler: () => host.fireEventByName(eventName),
    }));
}
