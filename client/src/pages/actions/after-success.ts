/**
 * The steps after a successful form action: the page's after-success script, then closing the
 * page (the page below steps in, or reloads its data when the action asks) or resetting its form.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { pageHideAnimation, pageNameBelowTop, setAnimateFlagEnd, unlockScreen } from '../../startup/page-stack';
import { ui } from '../../ui';
import type { FormPanel } from '../../ui/signed-in';
import { isOn } from './action-settings';
import { runPageScript } from './page-scripts';

/** The script, then the screen is free again; a throwing script is reported (which frees it too). */
function runScriptAndRelease(afterSuccessJs: string): void {
  try {
    runPageScript(afterSuccessJs);
    unlockScreen();
  } catch (error) {
    exceptionHandling(error, 'M10001');
  }
}

export function loadProperty(panelName: string, isCloseWindowAfterAction: unknown, resetFormAfterSuccess: unknown, afterSuccessJs: unknown, isRequireReloadGrid: unknown): void {
  const script = afterSuccessJs === null || afterSuccessJs === undefined ? '' : String(afterSuccessJs);
  if (isOn(String(isCloseWindowAfterAction))) {
    runScriptAndRelease(script);
    // A failed script does not keep the page open: the action itself succeeded.
    const name = pageNameBelowTop(0);
    const page = name === undefined ? undefined : ui.get(name);
    if (!page || page.isHidden()) return;
    // The page below then loads its data again, with the parameters of its own history entry.
    if (Number(isRequireReloadGrid) === 1) setAnimateFlagEnd(2);
    page.hide(pageHideAnimation);
    return;
  }
  if (isOn(String(resetFormAfterSuccess))) ui.get<FormPanel>(panelName)?.reset();
  runScriptAndRelease(script);
}
