/**
 * The form panel of a generated page: its fields with the page's texts, and the fold button that
 * offers the actions the role is granted in the vertical action list (a list panel has one too).
 */
import { builtInText } from '../startup/localisation';
import { Button, ui } from '../ui';
import type { FormPanel } from '../ui/signed-in';
import { attachmentFieldConfigs } from './attachment-field';
import { attachmentFieldType, comboBoxFieldType, type ActionDefinition, type FieldDefinition, type FormPanelDefinition, type PanelDefinition } from '../../../protocol/page-definition';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';
import { isGranted } from './privileges';
import { displayRenderer } from './display-renderer';
import type { ActionEntry } from './actions/action-entries';
import { createPanelEventList, foldIcon } from './actions/panel-event-lists';
import type { FolderRecord } from './picklists/button-folder';
import { createMBPicklistCompoment } from './picklists/choice-field-description';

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
  return form;
}

function fieldConfigs(panelName: string, field: FieldDefinition, host: FormHost): Record<string, unknown>[] {
  if (field.type === attachmentFieldType) {
    const options = { label: field.label ? host.text(field.label) : '', readOnly: field.readOnly === true, required: field.required === true };
    return attachmentFieldConfigs(field.name, (key) => host.text(key), options);
  }
  if (field.type === comboBoxFieldType) {
    const label = field.label ? host.text(field.label) : '';
    const combo = createMBPicklistCompoment(panelName, field.name, label, field.type, field.comboKeyColumn ?? 'value', field.comboValueColumn ?? 'text');
    return combo ? [{ ...combo, required: field.required === true, readOnly: field.readOnly === true, hidden: field.hidden === true }] : [];
  }
  return [fieldConfig(panelName, field, host)];
}

/**
 * The panel's button folder: a toolbar button that opens the vertical list of the panel's actions,
 * or nothing when the role is granted none. A list offers here only the actions that need no
 * selected row (clocking in, say); a row's own actions open from the row. The entries live as long
 * as the button, so the changes the list makes to them carry over to the next opening.
 */
export function buildFoldButton(panel: PanelDefinition, host: FormHost): Button | undefined {
  const entries = actionEntries(panel.name, foldActions(panel), host);
  if (!entries.some((entry) => isGranted(panel.name, entry.name))) return undefined;
  const button: Button = new Button({
    id: `${panel.name}_button_folder`,
    icon: foldIcon,
    cls: 'velmora-page-fold',
    ariaLabel: builtInText('more_actions'),
    handler: () => createPanelEventList(panel.name, entries, '1', button, 0),
  });
  // What the picklist filter counts to decide whether the folder still offers anything.
  const folderRecords: FolderRecord[] = entries.map((entry) => ({ event_name: entry.name, hidden: 0, flag: 0 }));
  return Object.assign(button, { folderRecords });
}

function foldActions(panel: PanelDefinition): readonly ActionDefinition[] {
  if (panel.kind === 'form') return panel.actions;
  return panel.actions.filter((action) => decodePanelEventSettings(action.settings).isRequireGridRowSelection !== '1');
}

function fieldConfig(panelName: string, field: FieldDefinition, host: FormHost): Record<string, unknown> {
  const label = field.label ? host.text(field.label) : '';
  return {
    type: field.type,
    id: `${panelName}_${field.name}_id`,
    name: field.name,
    label,
    // A picture shows no label of its own, so the label names it for screen readers.
    ...(field.type === 'image' ? { alt: label } : {}),
    readOnly: field.readOnly === true,
    required: field.required === true,
    ...(field.options ? { options: field.options.map((option) => ({ ...option, text: host.text(option.text) })) } : {}),
    ...(field.value !== undefined ? { value: field.value } : {}),
    ...(field.isAbsolutePath !== undefined ? { isAbsolutePath: field.isAbsolutePath } : {}),
    ...(field.hidden === true ? { hidden: true } : {}),
    ...(field.format ? { [field.type === 'datetimepickerfield' ? 'dateTimeFormat' : 'dateFormat']: field.format } : {}),
    ...(field.picker ? { picker: { ...field.picker } } : {}),
    ...(field.type === 'displayfield' && field.valueFormat ? { renderValue: displayRenderer(field.valueFormat, field.options, host) } : {}),
  };
}

function actionEntries(panelName: string, actions: readonly ActionDefinition[], host: FormHost): ActionEntry[] {
  return actions.map((action) => {
    const { eventName } = decodePanelEventSettings(action.settings);
    return {
      id: `${panelName}_${eventName}_id`,
      name: eventName,
      hidden: false,
      disabled: false,
      text: host.text(action.text),
      ...(action.icon ? { icon: action.icon } : {}),
      handler: () => host.fireEventByName(eventName),
    };
  });
}
