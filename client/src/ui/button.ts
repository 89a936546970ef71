/** A real `<button>` with text, an icon and a badge. */
import { Component, type ComponentConfig } from './component';
import { createIcon } from './icons';

/** 'action' is the main choice of a screen or box; 'back' leads back; 'plain' has no frame. */
export type ButtonUi = 'normal' | 'action' | 'back' | 'plain';

export type ButtonHandler = (button: Button, event: MouseEvent) => void;

export interface ButtonConfig extends ComponentConfig {
  /** An image address, or a built-in icon name (see icons.ts), or a class-drawn icon name. */
  icon?: string;
  /** Shown in a small bubble on the button; empty or absent hides it. */
  badgeText?: string;
  /** Default 'normal'. */
  ui?: ButtonUi;
  disabled?: boolean;
  /** Called on a tap while the button is enabled, after the 'tap' event. */
  handler?: ButtonHandler;
}

export class Button extends Component {
  protected static override idPrefix = 'button';

  declare readonly element: HTMLButtonElement;
  private readonly label: HTMLSpanElement;
  private readonly badge: HTMLSpanElement;
  private iconElement: Element | undefined;
  private icon: string | undefined;
  private readonly ariaLabel: string | undefined;
  private readonly ui: ButtonUi;

  constructor(config: ButtonConfig = {}) {
    const { text, ...rest } = config;
    super(rest, 'button');
    this.ui = config.ui ?? 'normal';
    this.element.type = 'button';
    this.addCls(['velmora-button', `velmora-button-${this.ui}`]);
    this.ariaLabel = config.ariaLabel;
    this.label = document.createElement('span');
    this.label.className = 'velmora-button-text';
    this.badge = document.createElement('span');
    this.badge.className = 'velmora-badge';
    this.element.append(this.label, this.badge);
    this.setText(text ?? '');
    this.setIcon(config.icon);
    this.setBadgeText(config.badgeText);
    this.setDisabled(config.disabled === true);
    const handler = config.handler;
    if (handler) {
      this.element.addEventListener('click', (event) => {
        if (!this.isDisabled()) handler(this, event);
      });
    }
  }

  override setText(text: string): void {
    this.label.textContent = text;
    this.label.hidden = text === '';
    this.updateName();
  }

  getText(): string {
    return this.label.textContent ?? '';
  }

  /** Replaces the icon; undefined or empty removes it. */
  setIcon(icon: string | undefined): void {
    this.iconElement?.remove();
    this.icon = icon || undefined;
    this.iconElement = this.icon ? createIcon(this.icon) : undefined;
    if (this.iconElement) this.element.prepend(this.iconElement);
    // A class rather than a :has() rule: such a rule makes the browser check the page's ancestors
    // on every change of the DOM, which every pass of style and layout then pays for.
    if (this.ui === 'back') this.element.classList.toggle('velmora-button-chevron', !this.iconElement);
    this.updateName();
  }

  /** Empty or undefined hides the badge. */
  setBadgeText(text: string | undefined): void {
    this.badge.textContent = text ?? '';
    this.badge.hidden = !text;
  }

  getBadgeText(): string {
    return this.badge.textContent ?? '';
  }

  setDisabled(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  isDisabled(): boolean {
    return this.element.disabled;
  }

  /** A button with no text still needs a name: the configured label, else one made from the icon. */
  private updateName(): void {
    const name = this.ariaLabel ?? (this.getText() === '' ? this.iconName() : undefined);
    if (name) this.element.setAttribute('aria-label', name);
    else this.element.removeAttribute('aria-label');
  }

  private iconName(): string | undefined {
    if (this.ui === 'back') return 'Back';
    if (!this.icon) return undefined;
    // An address names nothing the user knows; its file name is the best there is.
    const name = this.icon.split(/[/?#]/).filter(Boolean).pop() ?? this.icon;
    return name.replace(/\.\w+$/, '').replace(/[-_]+/g, ' ');
  }
}
