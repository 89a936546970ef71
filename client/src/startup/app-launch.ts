/** Application launch: message boxes without animation, their localised buttons, and the load mask. */
import { loadMask, messageBox } from '../ui';
import { builtInText, getResource } from './localisation';

export function launchApplication(): void {
  messageBox.setAnimated(false);
  messageBox.setButtonTexts({
    ok: getResource('ok', 'messagebox'),
    yes: getResource('yes', 'messagebox'),
    no: getResource('no', 'messagebox'),
    cancel: getResource('cancel', 'messagebox'),
  });
  // The start is a long step: it opens on the app's own progress presentation.
  loadMask.showProgress(builtInText('loading'));
}
