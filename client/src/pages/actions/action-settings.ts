/**
 * The settings of one running action, by name, and the small rules every path reads them by. The
 * form and data-view paths take the dispatcher's settings without those it has used up; server
 * scripts call them with the same settings in their wire order.
 */
import { decodePanelEventSettings, panelEventSettingNames, type PanelEventSettingName, type PanelEventSettings } from '../../../../protocol/panel-event-settings';

/** A flag setting is on for "1" (or the number 1, which decodes to "1"). */
export function isOn(flag: string): boolean {
  return flag === '1';
}

/** An offline page: its data lies in the local database, which an action's success must bring up to date. */
export function isOfflinePage(settings: PanelEventSettings): boolean {
  return Number(settings.is_offline) === 1;
}

const withoutNames = (left: readonly PanelEventSettingName[]) => panelEventSettingNames.filter((name) => !left.includes(name));

/** The settings of the form path, in their order: all but row selection and confirmation. */
export const formActionSettingNames = withoutNames(['isRequireGridRowSelection', 'isRequireConfirmation', 'confirmMessage']);

/** The settings of the data-view path, in their order: all but the confirmation. */
export const dataViewActionSettingNames = withoutNames(['isRequireConfirmation', 'confirmMessage']);

/** Settings by name from values in the order of `names`; a setting the list lacks is ''. */
export function settingsFrom(names: readonly PanelEventSettingName[], values: readonly unknown[]): PanelEventSettings {
  return decodePanelEventSettings(panelEventSettingNames.map((name) => (names.includes(name) ? values[names.indexOf(name)] : '')));
}
