/** The message box as a test sees and answers it. */
import { messageBox, type MessageButtonId } from '../ui';

export interface ShownBox {
  title: string;
  message: string;
  buttons: MessageButtonId[];
}

/** The open box, or null when none is open. */
export function openBox(): ShownBox | null {
  const dialog = document.querySelector('dialog.velmora-message-box[open]');
  if (!dialog) return null;
  const title = dialog.querySelector<HTMLElement>('.velmora-message-box-title');
  return {
    title: title && !title.hidden ? (title.textContent ?? '') : '',
    message: dialog.querySelector('.velmora-message-box-message')?.textContent ?? '',
    buttons: [...dialog.querySelectorAll<HTMLButtonElement>('[data-button-id]')].map((button) => button.dataset.buttonId as MessageButtonId),
  };
}

/** Presses a button of the open box as the user would; throws when no open box has it. */
export function pressBoxButton(id: MessageButtonId): void {
  const button = document.querySelector<HTMLButtonElement>(`dialog.velmora-message-box[open] [data-button-id="${id}"]`);
  if (!button) throw new Error(`No open box has the button "${id}".`);
  button.click();
}

/**
 * Closes the open box and every box queued behind it, so the next test starts with none. Their
 * callbacks run; a request one of them sends should find no answer waiting (clear the handler first).
 */
export function closeMessageBoxes(): void {
  while (messageBox.isShown()) messageBox.hide();
}
