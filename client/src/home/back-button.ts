/**
 * The hardware back button (history back or Escape in a browser). A press undoes the smallest
 * thing on top first, so a user never loses more than one step: a box or picker, then a page, then
 * the menu; only with nothing left does it ask to sign out (on the login screen: to quit).
 */
import { platform } from '../platform/current';
import { isLoginScreenHidden, loginScreenExists } from '../session/login-screen';
import { showLogOutMessage } from '../session/logout-confirmation';
import { builtInText } from '../startup/localisation';
import { perLaunchEquals } from '../startup/settings-store';
import { messageBox, topOpenPicker, ui, type Component } from '../ui';
import { hideImagePanel, isImagePanelShown } from '../update/picture-panel';
import { backState } from '../startup/back-state';
import { homeState, menuModel, releaseShortcutButton, slideNavigation } from './home-state';
import { getPicklistPickerList } from './picker-registry';
import {
  historyLength, isScreenLocked, lockScreen, lockScreenNoMask, pageHideAnimation, pageNameBelowTop, setAnimateFlagEnd, unlockScreen,
} from '../startup/page-stack';

function shown(component: Component | undefined): component is Component {
  return component !== undefined && !component.isDestroyed() && !component.isHidden();
}

/** Pages kept off the history are dismissed like boxes, though a message box above one goes first. */
function closeLoosePage(page: Component): void {
  if (messageBox.isShown()) messageBox.hide();
  else page.hide(pageHideAnimation);
}

export function backButtonFunction(): void {
  try {
    if (perLaunchEquals('session_timeout_flag_', 1)) return;
    const forgetPassword = ui.get('forget_password');
    if (shown(forgetPassword)) {
      closeLoosePage(forgetPassword);
      return;
    }
    if (loginScreenExists() && !isLoginScreenHidden()) {
      // A document opened from the screen is closed first, as it is over a page once signed in.
      if (!platform().browser.closeViewer()) askToLeave();
      return;
    }
    if (homeState.getOperationForm()) homeBackButtonFunction();
  } catch (error) {
    platform().dialogs.alert(error instanceof Error ? error.message : String(error));
  }
}

function askToLeave(): void {
  if (backState.getBackFlag() !== 0) return;
  backState.setBackFlag(1);
  messageBox.confirm(builtInText('exit_program'), builtInText('exit_confirm'), (buttonId) => {
    backState.setBackFlag(0);
    if (buttonId === 'yes') void platform().app.exit().catch(() => undefined);
  });
}

/** A press once signed in. The checks run from the topmost layer down and stop at the first hit. */
export function homeBackButtonFunction(): void {
  if (isScreenLocked()) return;
  if (platform().browser.closeViewer()) return;
  const vertical = ui.get('__panel_event_control_list_v');
  if (shown(vertical)) return void vertical.hide();
  const horizontal = ui.get('__panel_event_control_list_h');
  if (shown(horizontal)) return void horizontal.hide();
  const wheels = topOpenPicker();
  if (wheels) return void wheels.hide();
  const pickers = getPicklistPickerList();
  if (pickers.length > 0) {
    lockScreenNoMask();
    pickers[0]?.hide();
    return;
  }
  if (isImagePanelShown()) return void hideImagePanel();
  const overlay = homeState.getOverlay();
  if (shown(overlay)) return closeOverlay(overlay);
  const passwordPage = ui.get('modify_password');
  if (shown(passwordPage)) return closeLoosePage(passwordPage);
  if (messageBox.isShown()) return closeMessageBox();
  const settingsPanel = homeState.getOperationForm();
  if (shown(settingsPanel)) {
    lockScreenNoMask();
    settingsPanel.hide('slide-right');
    return;
  }
  if (historyLength() > 1) return closeTopPageByBack();
  lockScreenNoMask();
  atTheBottom();
}

function closeOverlay(overlay: Component): void {
  lockScreenNoMask();
  const off = overlay.on('hide', () => {
    off();
    unlockScreen();
  });
  overlay.hide();
}

function closeMessageBox(): void {
  lockScreenNoMask();
  messageBox.hide();
  const model = menuModel();
  if (model === 1) backState.setBackHome(slideNavigation()?.isOpened() ?? false);
  else if (model === 2) backState.setBackHome(homeState.getSlideNav()?.menuContainer?.element.style.display !== 'none');
}

/** The top page hides with the flag at 0, so its own animations free the screen and step back. */
function hideTopPage(): boolean {
  const top = ui.get(pageNameBelowTop(0) ?? '');
  if (!top) return false;
  setAnimateFlagEnd(0);
  top.hide(pageHideAnimation);
  return true;
}

function closeTopPageByBack(): void {
  lockScreen();
  if (!hideTopPage()) unlockScreen();
  backState.setBackHome(false);
}

/** Nothing left to step back through: show the slide menu, uncover the grid, or offer to sign out. */
function atTheBottom(): void {
  const model = menuModel();
  if (backState.getBackHome() || model === 0) {
    showLogOutMessage();
    unlockScreen();
    return;
  }
  if (model === 1) {
    // The toggle frees the screen when it ends; without a widget (no menu entries) nothing would.
    const slide = slideNavigation();
    if (slide) slide.toggleContainer();
    else unlockScreen();
    backState.setBackHome(true);
    return;
  }
  if (!hideTopPage()) unlockScreen();
  releaseShortcutButton();
  backState.setBackHome(true);
}
