/**
 * A redirect opens another page on top of the current one with the values the action collected;
 * the page transition then frees the screen.
 */
import { createPageLayout } from '../../home/navigation';
import { getHistoryArr, pageNameOf, pushHistory, setTempOldPage } from '../../startup/page-stack';
import type { ParamList } from '../../startup/param-list';
import { ui } from '../../ui';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';

/** The page to open: the settings' page, or a `_menu_key` among the values where the action allows it. */
export function redirectPageName(settings: PanelEventSettings, values: ParamList): string {
  const chosen = values._menu_key;
  if (Number(settings.is_use_dynamic_panel) === 1 && chosen !== undefined && chosen !== null && chosen !== '') return String(chosen);
  return settings.dynPageName;
}

export function redirectTo(pageName: string, values: ParamList, is_offline: string): void {
  const top = getHistoryArr().at(-1);
  if (top) setTempOldPage(ui.get(pageNameOf(top.menuKey)));
  const menuKey = `Velmora.${pageName}`;
  pushHistory({ menuKey, paramList: values });
  createPageLayout(menuKey, 3, values, is_offline);
}
