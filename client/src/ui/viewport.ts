/** The root container: fills the screen inside the safe area, mounted on the page's #app element. */
import { Container, type ContainerConfig } from './container';

export interface ViewportConfig extends ContainerConfig {
  /** Where to mount; default the element with the id "app". */
  target?: HTMLElement;
}

export class Viewport extends Container {
  protected static override idPrefix = 'viewport';

  /** Default layout 'card'. Throws when there is nowhere to mount. */
  constructor(config: ViewportConfig = {}) {
    const { target, ...rest } = config;
    const parent = target ?? document.getElementById('app');
    if (!parent) throw new Error('The viewport needs an element with the id "app" to mount on.');
    super({ layout: 'card', ...rest });
    this.addCls('velmora-viewport');
    parent.append(this.element);
    this.checkPainted();
  }
}
