/**
 * The script snippets of an action (its handler and its after-success script). They run only as
 * the text the page module carried in the action's settings, never as anything a reply brings, so
 * a server reply can show text but cannot run code.
 */
import { exceptionHandling } from '../../errors/exception-handling';
import { platform } from '../../platform/current';
import { unlockScreen } from '../../startup/page-stack';

/** Runs the snippet as a function body; throws what it throws. */
export function runPageScript(body: string): void {
  platform().scripts.runFunctionBody(body);
}

/** Runs the after-success script; a throwing one is reported with "M10001" and the caller goes on. */
export function runAfterSuccessScript(body: string): void {
  try {
    runPageScript(body);
  } catch (error) {
    exceptionHandling(error, 'M10001');
  }
}

/** A script action: its handler runs, then the screen is the user's again ("M10002" when it throws). */
export function runHandlerScript(body: string): void {
  try {
    runPageScript(body);
    unlockScreen();
  } catch (error) {
    exceptionHandling(error, 'M10002');
  }
}
