/** A bar of buttons with a centred title, usually docked at the top or bottom of a container. */
import { Container, type ContainerConfig } from './container';

export interface ToolbarConfig extends Omit<ContainerConfig, 'layout'> {
  title?: string;
}

export class Toolbar extends Container {
  protected static override idPrefix = 'toolbar';

  private readonly titleElement: HTMLElement;
  private readonly ariaLabel: string | undefined;

  constructor(config: ToolbarConfig = {}) {
    const { title, ...rest } = config;
    super({ ...rest, layout: 'hbox' });
    this.addCls('velmora-toolbar');
    this.element.setAttribute('role', 'toolbar');
    this.ariaLabel = config.ariaLabel;
    this.titleElement = document.createElement('div');
    this.titleElement.className = 'velmora-toolbar-title';
    this.body.before(this.titleElement);
    this.setTitle(title ?? '');
  }

  /** The title also names the toolbar for assistive technology, unless an aria label is configured. */
  setTitle(title: string): void {
    this.titleElement.textContent = title;
    this.titleElement.hidden = title === '';
    if (this.ariaLabel === undefined) {
      if (title) this.element.setAttribute('aria-label', title);
      else this.element.removeAttribute('aria-label');
    }
  }

  getTitle(): string {
    return this.titleElement.textContent ?? '';
  }
}
