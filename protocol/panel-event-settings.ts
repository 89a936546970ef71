/**
 * The settings that a page module passes for one action button. On the wire they are 22 values in
 * a fixed order (the arguments of the client's dispatcher); code reads and writes them by name.
 */

/** The names of the settings, in their order on the wire. */
export const panelEventSettingNames = [
  'panelName',
  'eventName',
  'isRequireGridRowSelection',
  'isRequireConfirmation',
  'confirmMessage',
  'predefinedValues',
  'handlerType',
  'dynPageName',
  'isRequireSuccessTip',
  'isCloseWindowAfterAction',
  'resetFormAfterSuccess',
  'isRequireReloadGrid',
  'afterSuccessJs',
  'handlerJs',
  'isWorkFlowStart',
  'workFlowProcessKey',
  'wfTable',
  'menuKey',
  'panelType',
  'is_offline',
  'action_handler_event',
  'is_use_dynamic_panel',
] as const;

export type PanelEventSettingName = (typeof panelEventSettingNames)[number];

/** The settings by name. Every value is a text; flags are "1" for on and "0" for off. */
export type PanelEventSettings = Readonly<Record<PanelEventSettingName, string>>;

/** A text in place of each name of a list of names. */
type TextPerName<Names extends readonly string[]> = { -readonly [Index in keyof Names]: string };

/** The settings as they travel: one text per name, in the order of `panelEventSettingNames`. */
export type PanelEventSettingList = TextPerName<typeof panelEventSettingNames>;

/** A value as a setting's text: numbers and booleans (a page may pass the flag 1) as their text, anything else ''. */
function settingText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The settings by name, from the values in their wire order. A list that is too short leaves the
 * settings it lacks empty (''), as does a value that is absent, null or of no text form (an object);
 * values past the last setting are ignored. Never throws.
 */
export function decodePanelEventSettings(values: readonly unknown[]): PanelEventSettings {
  return Object.fromEntries(panelEventSettingNames.map((name, index) => [name, settingText(values[index])])) as Record<PanelEventSettingName, string>;
}

/** The values in their wire order, for the generator that writes them into a page module. */
export function encodePanelEventSettings(settings: PanelEventSettings): PanelEventSettingList {
  return panelEventSettingNames.map((name) => settings[name]) as PanelEventSettingList;
}
