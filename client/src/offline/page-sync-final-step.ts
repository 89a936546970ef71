/**
 * The end of a page synchronisation: a list page reloads its list from the fresh data and then
 * finishes the action (its after-success script, closing the page where asked); a form page only
 * gets its screen back.
 */
import type { ExceptionCode } from '../../../protocol/exception-codes';
import type { ScriptHost } from '../platform/script-host/contract';
import { closeTopPage, isListComponent, type PageComponent } from './page-component';
import type { SyncState } from './sync-state';

const afterSuccessScriptFailed: ExceptionCode = 'M10001';

/** The page a page synchronisation runs for, as the action hands it over. */
export interface PageSyncTarget {
  /** Which page to settle afterwards, by its short name (the menu key without `Velmora.`). */
  menukey: string;
  panelObj: PageComponent;
  /** Script of the page module to run once the data is in; forms pass none. */
  afterSuccessJs: string;
  /** "1" when the page goes away once the data is in. */
  isCloseWindowAfterAction: string;
  /** "DATAVIEW" for a list, "FORMPANEL" for a form. */
  panelType: string;
}

/** What the final step works with: the synchronisation's state it reports to, and how it runs and reports scripts. */
export interface FinalStepContext {
  state: SyncState;
  scripts: ScriptHost;
  reportError(error: unknown, code: ExceptionCode): void;
}

export function runPageFinalStep(target: PageSyncTarget, context: FinalStepContext): void {
  if (String(target.panelType) !== 'DATAVIEW') {
    context.state.reports.tell({ kind: 'finished', releaseScreen: true });
    return;
  }
  // A script that hands over something other than a list still gets its screen back.
  if (!isListComponent(target.panelObj)) {
    finishListAction(target, context);
    return;
  }
  target.panelObj.store.loadPage(1, () => finishListAction(target, context));
}

/** Runs once, after the reload that the synchronisation asked for, and for no later load. */
function finishListAction(target: PageSyncTarget, context: FinalStepContext): void {
  runAfterSuccessScript(target.afterSuccessJs, context);
  // Closing the page steps back, and the page below releases the screen.
  const closed = String(target.isCloseWindowAfterAction) === '1' && closeTopPage();
  context.state.reports.tell({ kind: 'finished', releaseScreen: !closed });
}

function runAfterSuccessScript(script: unknown, context: FinalStepContext): void {
  try {
    context.scripts.runFunctionBody(String(script ?? ''));
  } catch (error) {
    context.reportError(error, afterSuccessScriptFailed);
  }
}
