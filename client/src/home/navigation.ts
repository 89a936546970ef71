/**
 * Pages over home and the way back. Choosing from the menu forgets earlier pages, a redirect piles
 * one on top, and going back uncovers whatever lay under the top page.
 */
import { exceptionHandling } from '../errors/exception-handling';
import { noticeScreenShown } from '../offline/incomplete-notice';
import { backState } from '../startup/back-state';
import { lookupClass } from '../startup/namespaces';
import {
  getAnimateFlagEnd, getHistoryArr, historyLength, isScreenLocked, lockScreen, pageHideAnimation, pageNameBelowTop, pageNameOf, pageShowAnimation,
  popHistory, resetHistory, setAnimateFlagEnd, setPreventTouch, unlockScreen,
} from '../startup/page-stack';
import type { ParamList } from '../startup/param-list';
import { getMiniSite } from '../startup/script-loader';
import { ui, type Component, type Container } from '../ui';
import { forgetBrokenResource } from '../update/broken-resource';
import { _syncOfflineResource } from '../update/resume-sync';
import { menuModel, pageContainer, releaseShortcutButton, slideList, slideNavigation, homeState } from './home-state';
import { pageModuleAddress } from './script-addresses';
import { isStackPage, type StackPage, type StackPageClass } from './stack-page';

/** The icon grid; only the grid menu has one, and it lies under the first page. */
function menuContainer(): Container | undefined {
  return menuModel() === 2 ? homeState.getSlideNav()?.menuContainer : undefined;
}

/**
 * What comes back into view when the top page goes: the page under it, or for the first page the
 * icon grid (grid menu) or nothing (the other models, where the menu is not a view under pages).
 */
export function viewBelowTop(): Component | undefined {
  if (menuModel() === 2 && historyLength() <= 1) return menuContainer();
  if (historyLength() <= 1) return undefined;
  const below = pageNameBelowTop(1);
  return below === undefined ? undefined : ui.get(below);
}

// Shown again means its own layout: the menu and the pages are flex boxes, which an inline
// "block" would collapse to the height of their toolbar.
function setDisplay(view: Component | undefined, display: 'none' | ''): void {
  if (view) view.element.style.display = display;
}

function isShown(view: Component | undefined): boolean {
  return view !== undefined && view.element.style.display !== 'none';
}

export function hideViewBelowTop(): void {
  setDisplay(viewBelowTop(), 'none');
}

export function showViewBelowTop(): void {
  setDisplay(viewBelowTop(), '');
}

/** Opens the page of a menu entry as the only page of a new history. */
export function menuSelect(is_offline: unknown, menu_key: string, nav?: Container): void {
  // `is_offline` needs no check here: this client always has a local database for offline pages.
  if (isScreenLocked()) return;
  const container = nav ?? pageContainer();
  // A user without menu entries gets a placeholder with no container: nowhere to open a page.
  if (!container) return;
  lockScreen();
  removeNavItems(container);
  resetHistory({ menuKey: menu_key, is_offline: Number(is_offline) === 1 ? 1 : 0, paramList: {} });
  createPageLayout(menu_key, 0, {}, is_offline, container);
}

/** Detaches and destroys every page of the container but `keep`; the menu's own views stay. */
export function removeNavItems(nav: Container, keep?: Component): void {
  nav.getItems().forEach((item, index) => {
    if (item !== keep && isStackPage(item)) doRemove(nav, item, index, true);
  });
}

export function doRemove(nav: Container, item: Component, _index: number, destroy: boolean): void {
  nav.remove(item, destroy);
}

/** When opening fails, its history entry goes too, or back would lead to a page that never came. */
function failedToOpen(error: unknown): void {
  redirectExceptionRollback();
  exceptionHandling(error, 'M10000');
}

/**
 * The page's module would not load or run. Its copy in the app folder is forgotten, so the next
 * start downloads it again instead of failing on it for good.
 */
function moduleFailed(address: string, error: unknown): void {
  void forgetBrokenResource(address);
  failedToOpen(error);
}

function createPage(menuKey: string, paramList: ParamList): StackPage {
  const PageClass = lookupClass(menuKey);
  if (typeof PageClass !== 'function') throw new Error(`The page module did not define ${menuKey}.`);
  const page: unknown = new (PageClass as StackPageClass)({ pageParamList: paramList });
  if (!isStackPage(page)) throw new Error(`${menuKey} is not a page.`);
  return page;
}

/**
 * Builds the page of `menuKey` and starts showing it. A menu choice (mode 0) or redirect (3) may
 * be the first use of the page, so its module is fetched first; after an action closed a page
 * (1, 2) the module is known, so the class is used at once.
 */
export function createPageLayout(menuKey: string, redirect_mode: number, paramList: ParamList, _is_offline?: unknown, nav?: Container): void {
  try {
    if (menuModel() === 1) {
      slideNavigation()?.closeContainer();
      slideList()?.hide();
    }
    const container = nav ?? pageContainer();
    if (!container) throw new Error('There is no page container to open the page in.');
    const mode = Number(redirect_mode);
    if (mode !== 0 && mode !== 3) {
      activeMainContainnerItem(createPage(menuKey, paramList), mode, paramList, container);
      return;
    }
    const address = pageModuleAddress(pageNameOf(menuKey));
    getMiniSite().ScriptLoader.load(
      address,
      () => {
        // A module that fails to run still counts as loaded, but leaves its class undefined.
        if (typeof lookupClass(menuKey) !== 'function') {
          moduleFailed(address, new Error(`The page module did not define ${menuKey}.`));
          return;
        }
        try {
          const page = createPage(menuKey, paramList);
          container.add(page);
          activeMainContainnerItem(page, mode, paramList, container);
        } catch (error) {
          failedToOpen(error);
        }
      },
      (error) => moduleFailed(address, error),
    );
  } catch (error) {
    failedToOpen(error);
  }
}

/** Starts the showing of a created page by its mode. */
export function activeMainContainnerItem(page: StackPage, redirect_mode: number, paramList: ParamList, nav: Container): void {
  const mode = Number(redirect_mode);
  if (mode === 1 || mode === 2) {
    showAnimatePage(nav, page, mode);
    if (mode === 2) page.loadPageData(paramList);
    return;
  }
  paramList.redirect_mode = mode;
  // A form page shows itself once its data has arrived; any other page loads its data when shown.
  if (page.hasFormPanel()) page.loadPageData(paramList);
  else page.show(pageShowAnimation);
}

/** Bookkeeping once a page, or the menu itself, is on screen: back state, screen lock, touch handling. */
export function showAnimatePage(_nav: unknown, page: unknown, _redirect_mode?: unknown): void {
  const model = menuModel();
  if (model === 2) backState.setBackHome(isShown(menuContainer()));
  else if (model === 1) backState.setBackHome(slideNavigation()?.isOpened() ?? false);
  const flag = getAnimateFlagEnd();
  if (flag === 1 || flag === 2) unlockScreen();
  setAnimateFlagEnd(1);
  setPreventTouch(isStackPage(page) && page.hasList() ? 0 : 1);
  noticeScreenShown(!isStackPage(page) || isOfflinePage(page));
}

/** A page reads offline data when the menu entry that opened it says so. */
function isOfflinePage(page: StackPage): boolean {
  return getHistoryArr().some((entry) => entry.is_offline === 1 && pageNameOf(entry.menuKey) === page.id);
}

/** Uncovers the previous page. The first page has none, so the history is then left alone. */
export function backMenuButtonAction(): void {
  showViewBelowTop();
  const below = pageNameBelowTop(1);
  const page = below === undefined ? undefined : ui.get(below);
  if (!page) return;
  showAnimatePage(pageContainer(), page, 4);
  popHistory();
}

/** Shows the menu. The closed page stays in the history: the next menu choice clears it anyway. */
export function listMenuButtonAction(): void {
  showViewBelowTop();
  const model = menuModel();
  if (model === 0) return;
  if (model === 1) {
    slideList()?.show();
  } else {
    const menu = menuContainer();
    setDisplay(menu, '');
    if (menu) showAnimatePage(pageContainer(), menu, 4);
    releaseShortcutButton();
  }
  _syncOfflineResource();
}

/** For a page whose data would not load: it never showed, so it must not stay in the history. */
export function redirectExceptionRollback(): void {
  popHistory();
}

/** Hides the top page and leaves going back to that page's own hide handling; false if none is shown. */
export function closeTopPage(): boolean {
  const name = pageNameBelowTop(0);
  const page = name === undefined ? undefined : ui.get(name);
  if (!page || page.isHidden()) return false;
  page.hide(pageHideAnimation);
  return true;
}
