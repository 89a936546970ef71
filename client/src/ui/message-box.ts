/**
 * The one message box of the client, on a `<dialog>` above the page (see dialog-layer.ts). Boxes
 * appear one at a time; a box asked for while another is open waits its turn.
 */
import { play } from './animation';
import { closeDialogLayer, openDialogLayer, type DialogLayer } from './dialog-layer';
import { Emitter } from './emitter';
import { loadedSanitiser, loadSanitiser } from './html-sanitiser';

export type MessageButtonId = 'ok' | 'yes' | 'no' | 'cancel';
export type MessageButtons = 'OK' | 'OKCANCEL' | 'YESNO' | 'YESNOCANCEL';

export interface MessageOptions {
  title: string;
  /** Plain text; a line break shows as one. */
  message: string;
  /** Default 'OK'. */
  buttons?: MessageButtons;
  /** Called with the id of the pressed button, once the box is closed. */
  fn?: (buttonId: MessageButtonId) => void;
  /** The message is HTML from the server: it is sanitised down to a few text-formatting tags. */
  html?: boolean;
}

export type MessageButtonTexts = Record<MessageButtonId, string>;

/** Left to right; the last button is the one a user most often wants. */
const buttonSets: Record<MessageButtons, MessageButtonId[]> = {
  OK: ['ok'],
  OKCANCEL: ['cancel', 'ok'],
  YESNO: ['no', 'yes'],
  YESNOCANCEL: ['cancel', 'no', 'yes'],
};

const actionButtons: ReadonlySet<MessageButtonId> = new Set(['ok', 'yes']);

interface OpenBox {
  options: MessageOptions;
  buttonIds: MessageButtonId[];
  layer: DialogLayer;
  closing: boolean;
  returnFocus: Element | null;
}

interface Parts {
  dialog: HTMLDialogElement;
  title: HTMLElement;
  message: HTMLElement;
  buttons: HTMLElement;
}

class MessageBox {
  private readonly emitter = new Emitter<{ show: []; hide: [] }>();
  private readonly queue: MessageOptions[] = [];
  private parts: Parts | undefined;
  private current: OpenBox | undefined;
  /** True while a closed box's listeners and callback run: a box they ask for joins the queue. */
  private settling = false;
  private animated = true;
  private texts: MessageButtonTexts = { ok: 'OK', yes: 'Yes', no: 'No', cancel: 'Cancel' };

  /** Shows the box now, or after the boxes already waiting. Throws for an unknown button set. */
  show(options: MessageOptions): void {
    const buttons = options.buttons ?? 'OK';
    if (!Object.hasOwn(buttonSets, buttons)) throw new TypeError(`Unknown message box buttons "${String(buttons)}".`);
    this.queue.push(options);
    this.openNext();
  }

  alert(title: string, message: string, fn?: (buttonId: MessageButtonId) => void): void {
    this.show({ title, message, buttons: 'OK', fn });
  }

  confirm(title: string, message: string, fn?: (buttonId: MessageButtonId) => void): void {
    this.show({ title, message, buttons: 'YESNO', fn });
  }

  setAnimated(animated: boolean): void {
    this.animated = animated;
  }

  /** Applies to the open box too. */
  setButtonTexts(texts: MessageButtonTexts): void {
    this.texts = { ...texts };
    for (const button of this.parts?.buttons.querySelectorAll<HTMLButtonElement>('button') ?? []) {
      button.textContent = this.texts[button.dataset.buttonId as MessageButtonId];
    }
  }

  on(event: 'show' | 'hide', handler: () => void): () => void {
    return this.emitter.on(event, handler);
  }

  /** True from the box's appearance until it has closed, its hide animation included. */
  isShown(): boolean {
    return this.current !== undefined;
  }

  /**
   * Closes the open box as if `buttonId` had been pressed; by default the answer that commits to
   * nothing: 'cancel' when the box has it, else 'no', else 'ok'. No box open: nothing happens.
   */
  hide(buttonId?: MessageButtonId): void {
    const box = this.current;
    if (!box) return;
    this.close(box, buttonId ?? (['cancel', 'no', 'ok'] as const).find((id) => box.buttonIds.includes(id)) ?? 'ok');
  }

  private openNext(): void {
    if (this.current || this.settling) return;
    const options = this.queue.shift();
    if (!options) return;
    const parts = (this.parts ??= this.build());
    const buttonIds = buttonSets[options.buttons ?? 'OK'];
    this.fill(parts, options, buttonIds);
    const { dialog } = parts;
    const returnFocus = document.activeElement;
    const layer = openDialogLayer(dialog);
    this.current = { options, buttonIds, layer, closing: false, returnFocus };
    dialog.classList.toggle('velmora-message-box-fallback', layer === 'inline');
    // The answer users most often want is the one the keyboard starts on.
    parts.buttons.querySelector<HTMLButtonElement>('button:last-child')?.focus();
    if (this.animated) play(dialog, 'fade', 'in', () => undefined);
    this.emitter.fire('show');
  }

  private close(box: OpenBox, buttonId: MessageButtonId): void {
    if (box.closing) return;
    box.closing = true;
    const dialog = this.parts!.dialog;
    const finish = (): void => {
      closeDialogLayer(dialog, box.layer);
      this.current = undefined;
      if (box.returnFocus instanceof HTMLElement && box.returnFocus.isConnected) box.returnFocus.focus();
      this.settling = true;
      try {
        this.emitter.fire('hide');
        box.options.fn?.(buttonId);
      } finally {
        this.settling = false;
        this.openNext();
      }
    };
    if (this.animated) play(dialog, 'fade', 'out', finish);
    else finish();
  }

  /**
   * Puts the box's content in place. What the last box showed stays where it is the same (a title,
   * a text, the same buttons): the browser then restyles and lays out only what changed.
   */
  private fill(parts: Parts, options: MessageOptions, buttonIds: MessageButtonId[]): void {
    setText(parts.title, options.title);
    parts.title.hidden = options.title === '';
    this.fillMessage(parts, options);
    if (!this.showsButtons(parts, buttonIds)) parts.buttons.replaceChildren(...buttonIds.map((id) => this.button(id)));
  }

  /** True when the box holds these buttons in this order (their texts follow `setButtonTexts` already). */
  private showsButtons(parts: Parts, buttonIds: MessageButtonId[]): boolean {
    const shown = [...parts.buttons.querySelectorAll<HTMLButtonElement>('button')];
    return shown.length === buttonIds.length && shown.every((button, at) => button.dataset.buttonId === buttonIds[at]);
  }

  private button(id: MessageButtonId): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = `velmora-button velmora-button-${actionButtons.has(id) ? 'action' : 'normal'}`;
    button.dataset.buttonId = id;
    button.textContent = this.texts[id];
    return button;
  }

  /** Server HTML waits for the sanitiser: nothing of it is shown unsanitised. */
  private fillMessage(parts: Parts, options: MessageOptions): void {
    const sanitise = options.html ? loadedSanitiser() : null;
    if (options.html && !sanitise) {
      parts.message.textContent = '';
      parts.message.setAttribute('aria-busy', 'true');
      void loadSanitiser().then(() => {
        if (this.current?.options === options) this.fillMessage(parts, options);
      });
      return;
    }
    parts.message.removeAttribute('aria-busy');
    const fragment = sanitise?.(options.message);
    parts.message.classList.toggle('velmora-message-box-html', fragment !== undefined);
    if (fragment) parts.message.replaceChildren(fragment);
    else setText(parts.message, options.message);
  }

  private build(): Parts {
    const dialog = document.createElement('dialog');
    dialog.className = 'velmora-message-box';
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', 'velmora-message-box-title');
    dialog.setAttribute('aria-describedby', 'velmora-message-box-message');
    const title = document.createElement('h2');
    title.id = 'velmora-message-box-title';
    title.className = 'velmora-message-box-title';
    const message = document.createElement('div');
    message.id = 'velmora-message-box-message';
    message.className = 'velmora-message-box-message';
    const buttons = document.createElement('div');
    buttons.className = 'velmora-message-box-buttons';
    dialog.append(title, message, buttons);

    buttons.addEventListener('click', (event) => {
      const id = (event.target as Element).closest<HTMLButtonElement>('button[data-button-id]')?.dataset.buttonId;
      if (this.current && id) this.close(this.current, id as MessageButtonId);
    });
    // Escape is the back button's to handle; the box closes only through its buttons or hide().
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') event.preventDefault();
    });
    // A browser may still close a modal dialog on its own; the box stays until it is answered.
    dialog.addEventListener('close', () => {
      const box = this.current;
      if (box && box.layer !== 'inline' && !box.closing && !dialog.open) box.layer = openDialogLayer(dialog);
    });
    document.body.append(dialog);
    return { dialog, title, message, buttons };
  }
}

/** Plain text into an element; the same text again leaves its text node alone. */
function setText(element: HTMLElement, text: string): void {
  if (element.childNodes.length !== 1 || element.firstChild?.nodeType !== Node.TEXT_NODE || element.textContent !== text) element.textContent = text;
}

export type { MessageBox };

export const messageBox = new MessageBox();
