/**
 * Opening pages on top of the home widget and stepping back from them: a menu choice starts the
 * history again, a redirect pushes onto it, and the back steps show the page or menu below.
 */
import { pageModuleFile } from '../../../protocol/page-modules';
import { exceptionHandling } from '../errors/exception-handling';
import { usePageHistory } from '../offline/page-component';
import { setOfflinePageStack } from '../offline/query-runtime';
import { lookupClass } from '../startup/namespaces';
import { getMiniSite, versionQuery } from '../startup/script-loader';
import { ui, type Component, type Container } from '../ui';
import { resourceAddress } from '../update/resource-base';
import { _syncOfflineResource } from '../update/resume-sync';
import { backState } from './back-state';
import { menuModel, pageContainer, releaseShortcutButton, slideList, slideNavigation, homeState } from './home-state';
import {
  getAnimateFlagEnd, historyLength, isScreenLocked, lockScreen, pageNameBelowTop, pageNameOf, popHistory, resetHistory,
  setAnimateFlagEnd, setPreventTouch, unlockScreen, type ParamList,
} from './page-stack';
import { isStackPage, type StackPage, type StackPageClass } from './stack-page';

/** A page's module under the resource base address, with the version query. */
export function pageModuleAddress(pageName: string): string {
  return `${resourceAddress(pageModuleFile(pageName))}${versionQuery()}`;
}

/** The grid menu's menu container, the view below the first page there. */
function menuContainer(): Container | undefined {
  return menuModel() === 2 ? homeState.getSlideNav()?.menuContainer : undefined;
}

/**
 * The view that the top page covers: on the grid menu the menu container under the first page,
 * else the page below the top one (none under the first page on the other menus).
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
  // The client always runs as the device application, where offline pages have their database.
  if (isScreenLocked()) return;
  const container = nav ?? pageContainer();
  // The empty-menu screen has no page container: a shortcut tap there has nowhere to open.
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

/** A page that fails to open leaves no history entry behind: the user keeps a way back. */
function failedToOpen(error: unknown): void {
  redirectExceptionRollback();
  exceptionHandling(error, 'M10000');
}

function createPage(menuKey: string, paramList: ParamList): StackPage {
  const PageClass = lookupClass(menuKey);
  if (typeof PageClass !== 'function') throw new Error(`The page module did not define ${menuKey}.`);
  const page: unknown = new (PageClass as StackPageClass)({ pageParamList: paramList });
  if (!isStackPage(page)) throw new Error(`${menuKey} is not a page.`);
  return page;
}

/**
 * Creates the page of `menuKey` and starts showing it. Modes 0 (menu choice) and 3 (redirect)
 * load its module and add it to the page container; 1 and 2 (after an action that closed a page)
 * create it from the class at once.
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
    getMiniSite().ScriptLoader.load(
      pageModuleAddress(pageNameOf(menuKey)),
      () => {
        try {
          const page = createPage(menuKey, paramList);
          container.add(page);
          activeMainContainnerItem(page, mode, paramList, container);
        } catch (error) {
          failedToOpen(error);
        }
      },
      failedToOpen,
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

export const pageShowAnimation = 'slide-left';
export const pageHideAnimation = 'slide-right';

/** Settles the stack after a page, or the menu, has been shown. */
export function showAnimatePage(_nav: unknown, page: unknown, _redirect_mode?: unknown): void {
  const model = menuModel();
  if (model === 2) backState.setBackHome(isShown(menuContainer()));
  else if (model === 1) backState.setBackHome(slideNavigation()?.isOpened() ?? false);
  const flag = getAnimateFlagEnd();
  if (flag === 1 || flag === 2) unlockScreen();
  setAnimateFlagEnd(1);
  setPreventTouch(isStackPage(page) && page.hasList() ? 0 : 1);
}

/** Back to the page below the top one; with a single entry there is none and nothing is removed. */
export function backMenuButtonAction(): void {
  showViewBelowTop();
  const below = pageNameBelowTop(1);
  const page = below === undefined ? undefined : ui.get(below);
  if (!page) return;
  showAnimatePage(pageContainer(), page, 4);
  popHistory();
}

/** Back to the menu. The history keeps the closed page's entry until the next menu choice. */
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

/** Drops the top history entry: its page failed to load its data. */
export function redirectExceptionRollback(): void {
  popHistory();
}

/** Hides the top page, whose hide handling steps back; false when there is none to hide. */
export function closeTopPage(): boolean {
  const name = pageNameBelowTop(0);
  const page = name === undefined ? undefined : ui.get(name);
  if (!page || page.isHidden()) return false;
  page.hide(pageHideAnimation);
  return true;
}

/** Connects the offline runtime to this stack, once the home screen is built. */
export function connectOfflinePageStack(): void {
  usePageHistory({ closeTopPage });
  setOfflinePageStack({ pageContainer, showAnimatePage });
}
