/**
 * The home screen's parts that live for the whole run: the home widget of the menu model (its
 * `container` is where pages open), the settings panel instance the back button addresses, the
 * attachment overlay, the decoded privilege table, and whether the home has been built.
 */
import { settingEquals } from '../startup/settings-store';
import { ui, Viewport, type Component, type Container } from '../ui';

export type MenuModel = 0 | 1 | 2;

/** 0 shortcut menu, 1 slide menu, any other value (or none) the grid menu. */
export function menuModel(): MenuModel {
  if (settingEquals('mobile_menu_model_', 0)) return 0;
  if (settingEquals('mobile_menu_model_', 1)) return 1;
  return 2;
}

export function isShortcutBarEnabled(): boolean {
  return settingEquals('mobile_shortcut_menu_enable_', 1);
}

/** The home widget of a menu model, or the empty-menu screen (which has no page container). */
export interface HomeWidget extends Component {
  readonly container?: Container;
  /** The grid menu's menu container, below every page. */
  readonly menuContainer?: Container;
}

/** What the page stack and the back button use of the slide widget (`slidenavigationview`). */
export interface SlideNavigationControl extends Component {
  closeContainer(duration?: number): void;
  toggleContainer(duration?: number): void;
  isOpened(): boolean;
}

/** What the menus and the back steps use of the shortcut bar (`shortcutmenu_toolbar_id`). */
export interface ShortcutBarControl extends Component {
  initToolBtnCls(): void;
}

let slideNav: HomeWidget | undefined;
let operationForm: Component | undefined;
let overlay: Component | undefined;
let appPriv_object: Record<string, unknown> = {};
let is_create_ui = 0;
let viewport: Viewport | undefined;

export const homeState = {
  getSlideNav: (): HomeWidget | undefined => slideNav,
  setSlideNav: (widget: HomeWidget | undefined): void => void (slideNav = widget),
  getOperationForm: (): Component | undefined => (operationForm?.isDestroyed() ? undefined : operationForm),
  setOperationForm: (panel: Component | undefined): void => void (operationForm = panel),
  getOverlay: (): Component | undefined => overlay,
  setOverlay: (panel: Component | undefined): void => void (overlay = panel),
  getAppPriv: (): Record<string, unknown> => appPriv_object,
  setAppPriv: (table: Record<string, unknown>): void => void (appPriv_object = table),
  getCreateUi: (): number => is_create_ui,
  setCreateUi: (value: number): void => void (is_create_ui = value),
};

/** The root of the signed-in screens, made the first time it is asked for. */
export function homeViewport(): Viewport {
  if (!viewport || viewport.isDestroyed()) viewport = new Viewport({ id: 'viewport', layout: 'fit', cls: 'velmora-home-viewport' });
  return viewport;
}

/** The page container of the home widget, where pages open. */
export function pageContainer(): Container | undefined {
  return slideNav?.container;
}

export function slideNavigation(): SlideNavigationControl | undefined {
  return ui.get<SlideNavigationControl>('slidenavigationview');
}

/** The slide menu's list beside the page container. */
export function slideList(): Component | undefined {
  return ui.get('slidenavigation-list');
}

/** Releases the pressed look of the shortcut bar's remembered button, when the bar is on and exists. */
export function releaseShortcutButton(): void {
  if (!isShortcutBarEnabled()) return;
  ui.get<ShortcutBarControl>('shortcutmenu_toolbar_id')?.initToolBtnCls();
}
