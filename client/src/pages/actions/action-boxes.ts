/**
 * The boxes of an action: its success tip, the server's refusal and the server's question. Texts
 * from replies are shown as plain text, never as markup. Each box frees the screen when it closes.
 */
import { getResource } from '../../startup/localisation';
import { unlockScreen } from '../../startup/page-stack';
import { messageBox } from '../../ui';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The success tip; `then` runs once it is dismissed. */
export function showSuccessTip(panelName: string, text: unknown, then: () => void): void {
  messageBox.alert(getResource('success', panelName), textOf(text), () => then());
}

export function showActionError(panelName: string, text: unknown): void {
  messageBox.alert(getResource('error', panelName), textOf(text), () => unlockScreen());
}

/** Asks the server's question; `onYes` runs for "yes", any other answer leaves the screen free and sends nothing. */
export function askServerQuestion(panelName: string, question: unknown, onYes: () => void): void {
  messageBox.confirm(getResource('confirm', panelName), textOf(question), (answer) => {
    if (answer === 'yes') onYes();
    else unlockScreen();
  });
}

/** A reply's `success` as a flag: true or its text "true". */
export function succeeded(success: unknown): boolean {
  return success === true || success === 'true';
}
