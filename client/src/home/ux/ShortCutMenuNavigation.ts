/**
 * Home for the shortcut menu model (`Velmora.ux.ShortCutMenuNavigation`). It is nothing but a place
 * for pages: the shortcut bar next to it does all the choosing.
 */
import type { Container, ContainerConfig } from '../../ui';
import { sharedRuntime } from './shared-runtime';
import style from './ShortCutMenuNavigation.css?inline';
import { addStyle, ensureOperationForm } from './widget-support';

export interface ShortCutMenuNavigationConfig {
  /** Server scripts may read it back; nothing here displays it. */
  mainTitle?: string;
  /** Extra settings of the page container. */
  container?: Partial<ContainerConfig>;
}

function defineShortCutMenuNavigation() {
  const { components } = sharedRuntime();

  class ShortCutMenuNavigation extends components.Container {
    protected static override idPrefix = 'shortcutmenunavigation';

    readonly mainTitle: string;
    /** Where the shortcut bar opens its pages. */
    readonly container: Container;

    constructor(config: ShortCutMenuNavigationConfig = {}) {
      super({ id: 'shortcutmenunavigation', layout: 'fit', cls: 'x-shortcutmenunavigation' });
      addStyle('velmora-shortcut-navigation-style', style);
      this.mainTitle = config.mainTitle ?? '';
      const { id: _id, layout: _layout, ...extra } = config.container ?? {};
      this.container = new components.Container({
        ...extra, id: 'shortcutContainer_id', cls: 'x-slidenavigation-container', layout: 'card',
      });
      this.add(this.container);
      this.on('painted', () => ensureOperationForm());
    }
  }

  return ShortCutMenuNavigation;
}

export type ShortCutMenuNavigationClass = ReturnType<typeof defineShortCutMenuNavigation>;
export type ShortCutMenuNavigation = InstanceType<ShortCutMenuNavigationClass>;

sharedRuntime().Velmora.ux.ShortCutMenuNavigation = defineShortCutMenuNavigation();
