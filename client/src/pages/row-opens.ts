/**
 * Whether a tap on a list panel's row opens something: the panel's tap action, or a list of the row
 * actions that the role may use and that the row does not switch off for itself. The list draws
 * its rows from this (a chevron, or a plain row), so a row looks tappable exactly when a tap does
 * something.
 */
import { applyRowValues, offeredEntries, type ActionEntry } from './actions/action-entries';
import { isGranted } from './privileges';
import type { ListPanelDefinition } from '../../../protocol/page-definition';
import { decodePanelEventSettings } from '../../../protocol/panel-event-settings';

export function rowOpens(panel: ListPanelDefinition, row: Record<string, unknown>): boolean {
  if (panel.rowTapEvent !== undefined) return true;
  const granted = (entry: ActionEntry) => isGranted(panel.name, entry.name);
  const entries: ActionEntry[] = panel.actions.map((action) => {
    const { eventName } = decodePanelEventSettings(action.settings);
    return { id: `${panel.name}_${eventName}_id`, name: eventName };
  });
  applyRowValues(entries, row, granted);
  return offeredEntries(entries, granted).length > 0;
}
