/**
 * Last step after an offline page's action. Only a list shows synchronised data, so only a list
 * page reloads; once its rows are back the action completes as it would online. A form page just
 * gets its screen back.
 */
import type { ExceptionCode } from '../../../protocol/exception-codes';
import { exceptionHandling } from '../errors/exception-handling';
import { unlockScreen } from '../startup/page-stack';
import { platform } from '../platform/current';
import { loadMask } from '../ui';
import { closeTopPage, isListComponent, type PageComponent } from './page-component';

const afterSuccessScriptFailed: ExceptionCode = 'M10001';

/** The page a page synchronisation runs for, as the action hands it over. */
export interface PageSyncTarget {
  /** Page name, i.e. the menu key after its first dot. */
  menukey: string;
  panelObj: PageComponent;
  /** Function body to run when the action succeeded; forms have none. */
  afterSuccessJs: string;
  /** "1" when the action wants its page closed at the end. */
  isCloseWindowAfterAction: string;
  /** "DATAVIEW" for a list, "FORMPANEL" for a form. */
  panelType: string;
}

export function runPageFinalStep(target: PageSyncTarget): void {
  if (String(target.panelType) !== 'DATAVIEW') {
    loadMask.hide();
    unlockScreen();
    return;
  }
  // A script that hands over something other than a list still gets its screen back.
  if (!isListComponent(target.panelObj)) {
    finishListAction(target);
    return;
  }
  target.panelObj.store.loadPage(1, () => finishListAction(target));
}

/** Runs once, after the reload that the synchronisation asked for, and for no later load. */
function finishListAction(target: PageSyncTarget): void {
  runAfterSuccessScript(target.afterSuccessJs);
  // Closing the page steps back, and the page below releases the screen.
  if (String(target.isCloseWindowAfterAction) !== '1' || !closeTopPage()) unlockScreen();
  loadMask.hide();
}

function runAfterSuccessScript(script: unknown): void {
  try {
    platform().scripts.runFunctionBody(String(script ?? ''));
  } catch (error) {
    exceptionHandling(error, afterSuccessScriptFailed);
  }
}
