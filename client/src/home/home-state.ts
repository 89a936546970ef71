/**
 * What stays until sign-out, so every feature reaches the same instances:
 * the menu model's widget (pages open in its `container`), the settings panel the back button may
 * close, the attachment overlay, the decoded privileges, and whether home is built yet.
 */
import { settingEquals } from '../startup/settings-store';
import { ui, Viewport, type Component, type Container } from '../ui';

export type MenuModel = 0 | 1 | 2;

/** The stored model: 0 is the shortcut menu, 1 the slide menu; anything else, unset included, the grid. */
export function menuModel(): MenuModel {
  if (settingEquals('mobile_menu_model_', 0)) return 0;
  if (settingEquals('mobile_menu_model_', 1)) return 1;
  return 2;
}

export function isShortcutBarEnabled(): boolean {
  return settingEquals('mobile_shortcut_menu_enable_', 1);
}

/** Whatever widget home shows; with no menu entries it is a placeholder with no `container`. */
export interface HomeWidget extends Component {
  readonly container?: Container;
  /** Grid menu only: the icon grid, which pages cover. */
  readonly menuContainer?: Container;
}

/** The slide widget (`slidenavigationview`), as far as stack and back button touch it. */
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

/** The list of entries that the sliding page uncovers. */
export function slideList(): Component | undefined {
  return ui.get('slidenavigation-list');
}

/** Leaving a page un-highlights the shortcut that opened it (if the bar is on and built). */
export function releaseShortcutButton(): void {
  if (!isShortcutBarEnabled()) return;
  ui.get<ShortcutBarControl>('shortcutmenu_toolbar_id')?.initToolBtnCls();
}
