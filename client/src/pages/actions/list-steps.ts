/**
 * The steps after a successful list action: the list reloads with the action's values where the
 * action asks (from the refreshed local data on an offline page), then the page's after-success
 * script runs once, and the page closes where the action asks.
 */
import { closeTopPage } from '../../home/navigation';
import { syncPageData } from '../../offline/synchronisation';
import { syncState } from '../../offline/sync-state';
import { historyLength, unlockScreen } from '../../startup/page-stack';
import type { ParamList } from '../../startup/param-list';
import type { List } from '../../ui/signed-in';
import type { PanelEventSettings } from '../../../../protocol/panel-event-settings';
import { isOfflinePage, isOn } from './action-settings';
import { runAfterSuccessScript } from './page-scripts';

export interface ListAction {
  readonly settings: PanelEventSettings;
  readonly list: List;
  /** The action values; a resubmission changes them in place. */
  readonly values: ParamList;
  readonly event: string;
  readonly kind: 'BACKGROUND' | 'WORKFLOW';
}

function finish(settings: PanelEventSettings): void {
  runAfterSuccessScript(settings.afterSuccessJs);
  // Closing steps back, and the page below frees the screen.
  const closed = isOn(settings.isCloseWindowAfterAction) && historyLength() > 0 && closeTopPage();
  if (!closed) unlockScreen();
}

export function runListSteps({ settings, list, values }: ListAction): void {
  if (!isOn(settings.isRequireReloadGrid)) {
    runAfterSuccessScript(settings.afterSuccessJs);
    unlockScreen();
    return;
  }
  list.store.queryParams = { ...list.store.queryParams, ...values };
  if (isOfflinePage(settings)) {
    // The synchronisation reloads the list itself and finishes the steps.
    syncState.setBranchFlags(0);
    syncPageData(0, settings.menuKey, list, settings.afterSuccessJs, settings.isCloseWindowAfterAction, 'DATAVIEW', 1, 1000);
    return;
  }
  // The callback belongs to this load alone, so later loads of the list run no script.
  void list.store.loadPage(1, () => finish(settings));
}
