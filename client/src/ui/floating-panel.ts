/**
 * A panel that floats above the screen on a `<dialog>`: modal by default (in the top layer, with a
 * dimmed backdrop and the focus kept inside), placed where its config says or centred.
 */
import { Container, type ContainerConfig, type ContainerEvents } from './container';
import type { EventMap } from './emitter';

export interface FloatingPanelConfig extends ContainerConfig {
  /** Default true. Without showModal in the browser the panel opens in place, not modal. */
  modal?: boolean;
  /** A tap on the backdrop, outside the panel's box, hides it. Needs `modal`. */
  hideOnMaskTap?: boolean;
  /** Position and size; numbers are px, text is any CSS length. Without left and top it is centred. */
  left?: number | string;
  top?: number | string;
  width?: number | string;
  height?: number | string;
  border?: boolean;
  /** Default true. */
  hidden?: boolean;
}

function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export class FloatingPanel<E extends ContainerEvents & EventMap = ContainerEvents> extends Container<E> {
  protected static override idPrefix = 'floatingpanel';

  declare readonly element: HTMLDialogElement;
  readonly modal: boolean;
  private readonly hideOnMaskTap: boolean;

  constructor(config: FloatingPanelConfig = {}) {
    const { modal, hideOnMaskTap, left, top, width, height, border, hidden, ...rest } = config;
    super({ ...rest, hidden: hidden ?? true }, 'dialog');
    this.modal = modal ?? true;
    this.hideOnMaskTap = hideOnMaskTap === true;
    this.addCls('velmora-floating-panel');
    if (border) this.addCls('velmora-floating-panel-border');
    this.setBox({ left, top, width, height });
    // Opened on 'show' (before other listeners see it) and closed on 'hide', so that a hide
    // animation plays while the dialog is still open.
    this.on('show', () => this.open());
    this.on('hide', () => this.close());
    this.listen();
    // Shown from the start: opened once the creator has had the chance to place it.
    if (!this.isHidden()) queueMicrotask(() => this.isHidden() || this.isDestroyed() || this.open());
  }

  /** Moves or resizes the panel; what the box leaves out stays as it was. */
  setBox(box: Pick<FloatingPanelConfig, 'left' | 'top' | 'width' | 'height'>): void {
    const style = this.element.style;
    if (box.left !== undefined || box.top !== undefined) {
      this.addCls('velmora-floating-panel-placed');
      style.left = cssLength(box.left ?? 0);
      style.top = cssLength(box.top ?? 0);
    }
    if (box.width !== undefined) style.width = cssLength(box.width);
    if (box.height !== undefined) style.height = cssLength(box.height);
  }

  private open(): void {
    const dialog = this.element;
    if (dialog.open) return;
    // A dialog opens only in the document; where it sits there does not matter for the top layer.
    if (!dialog.isConnected) document.body.append(dialog);
    const modal = this.modal && typeof dialog.showModal === 'function';
    this.element.classList.toggle('velmora-floating-panel-inline', !modal);
    if (modal) dialog.showModal();
    else dialog.setAttribute('open', '');
  }

  private close(): void {
    const dialog = this.element;
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
  }

  private listen(): void {
    const dialog = this.element;
    // The browser's own ways to close (Escape, a close request) go through hide(), so the
    // component's state and events follow.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      this.hide();
    });
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      // The panel takes the press: the key does not also act as the back button on what lies below.
      event.preventDefault();
      event.stopPropagation();
      this.hide();
    });
    dialog.addEventListener('close', () => {
      if (!this.isHidden()) this.hide();
    });
    // A tap on the backdrop reaches the dialog itself, at a point outside its box.
    dialog.addEventListener('click', (event) => {
      if (this.hideOnMaskTap && this.modal && event.target === dialog && this.outside(event)) this.hide();
    });
  }

  private outside(event: MouseEvent): boolean {
    const box = this.element.getBoundingClientRect();
    return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
  }
}
