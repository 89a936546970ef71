/**
 * Every action of a server-defined page ends in `dynamicMobilePanelEvent`, with the panel event
 * settings that the page module carries for it; server scripts call it the same way. No path
 * carries out an action yet, so each one is reported as a failed page event.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { decodePanelEventSettings, type PanelEventSettingList } from '../../../../protocol/panel-event-settings';

export function dynamicMobilePanelEvent(...settings: PanelEventSettingList): void {
  const { panelName, eventName } = decodePanelEventSettings(settings);
  exceptionHandling(new Error(`The event ${eventName} of ${panelName} has no action path to run it.`), 'M10002');
}
