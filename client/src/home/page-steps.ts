/**
 * What a page does on the stack at its own animations. A page on the history hands its show and
 * hide over to these steps; the forgotten-password and password pages are not on the history and
 * use only the first half of each.
 */
import {
  getAnimateFlagEnd, getHistoryArr, historyLength, isScreenLocked, lockScreenNoMask, pageNameBelowTop, popHistory, setAnimateFlagEnd,
  setTempOldPage, unlockScreen,
} from '../startup/page-stack';
import { backMenuButtonAction, hideViewBelowTop, listMenuButtonAction, pageHideAnimation, showAnimatePage, showViewBelowTop } from './navigation';
import { menuModel, pageContainer, slideNavigation } from './home-state';
import { ui } from '../ui';
import { isStackPage, type StackPage } from './stack-page';

/** A back-button press hides a page with the flag at 0: the page's own animation frees the screen. */
function releaseAfterBackPress(): void {
  if (getAnimateFlagEnd() !== 0) return;
  unlockScreen();
  setAnimateFlagEnd(1);
}

export function pageShowStarted(onHistory = true): void {
  releaseAfterBackPress();
  if (onHistory) hideViewBelowTop();
}

/** A page with a list loads its rows now (their arrival frees the screen); any other page is shown. */
export function pageShowEnded(page: StackPage): void {
  if (page.hasList()) page.loadPageData(page.pageParamList);
  else showAnimatePage(pageContainer(), page, page.pageParamList.redirect_mode);
}

export function pageHideStarted(): void {
  showViewBelowTop();
}

/**
 * Destroys the page, then either reloads the page below (a close that asked for it) or steps back
 * to the page below or to the menu.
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

/** The page's top-left button: back to the menu or the page below. */
export function pageBackButtonTapped(page: StackPage): void {
  if (isScreenLocked()) return;
  if (menuModel() === 2) page.hide(pageHideAnimation);
  else listMenuButtonAction();
  setTempOldPage(page);
}

/** On the slide menu the button's release, which comes before its tap, opens the slide menu. */
export function pageBackButtonReleased(): void {
  if (menuModel() !== 1 || isScreenLocked()) return;
  lockScreenNoMask();
  slideNavigation()?.toggleContainer();
}
