/**
 * The stack's reaction to a page's show and hide animations, kept here so pages need not know the
 * history. The password pages live outside the history and so get only the start of each.
 */
import {
  getAnimateFlagEnd, getHistoryArr, historyLength, isScreenLocked, lockScreenNoMask, pageHideAnimation, pageNameBelowTop, popHistory, releaseAfterBackPress,
  setTempOldPage,
} from '../startup/page-stack';
import { backMenuButtonAction, hideViewBelowTop, listMenuButtonAction, showAnimatePage, showViewBelowTop } from './navigation';
import { menuModel, pageContainer, slideNavigation } from './home-state';
import { ui } from '../ui';
import { isStackPage, type StackPage } from './stack-page';

export function pageShowStarted(onHistory = true): void {
  releaseAfterBackPress();
  if (onHistory) hideViewBelowTop();
}

/** A list page is not done until its rows arrive, which then free the screen; other pages are done now. */
export function pageShowEnded(page: StackPage): void {
  if (page.hasList()) page.loadPageData(page.pageParamList);
  else showAnimatePage(pageContainer(), page, page.pageParamList.redirect_mode);
}

export function pageHideStarted(): void {
  showViewBelowTop();
}

/**
 * The page is gone for good. If its close asked for a refresh, the previous page reloads its data;
 * otherwise the user lands on the previous page, or on the menu when there is none.
 */
export function pageHideEnded(page: StackPage, onHistory = true): void {
  releaseAfterBackPress();
  page.destroy();
  if (!onHistory) return;
  if (getAnimateFlagEnd() === 2 && historyLength() > 1) {
    const below = ui.get(pageNameBelowTop(1) ?? '');
    if (isStackPage(below)) {
      below.loadPageData(getHistoryArr()[historyLength() - 2]?.paramList);
      popHistory();
      return;
    }
  }
  if (historyLength() <= 1) listMenuButtonAction();
  else backMenuButtonAction();
}

/** The back arrow in a page's toolbar. On the grid it closes the page; elsewhere it shows the menu. */
export function pageBackButtonTapped(page: StackPage): void {
  if (isScreenLocked()) return;
  if (menuModel() === 2) page.hide(pageHideAnimation);
  else listMenuButtonAction();
  setTempOldPage(page);
}

/** Slide menu only: releasing the button (which fires ahead of its tap) slides the page aside. */
export function pageBackButtonReleased(): void {
  if (menuModel() !== 1 || isScreenLocked()) return;
  lockScreenNoMask();
  slideNavigation()?.toggleContainer();
}
