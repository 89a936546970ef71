/**
 * The login start: the run-time settings of the signed-in client, the device handlers, the
 * framework extensions, and the sign-in decision.
 */
import { pageModuleFolder } from '../../../protocol/page-modules';
import { clientScriptFolder } from '../build-settings';
import { platform } from '../platform/current';
import { loadMask, loadSanitiser } from '../ui';
import { setAnimateFlagEnd } from '../startup/page-stack';
import { callbackSlot } from '../startup/callback-slot';
import { registerClassPaths } from '../startup/class-paths';
import { builtInText, getResource, monthKeys, setMonthNames } from '../startup/localisation';
import { getRemoteServerAddr } from '../startup/server-address';
import { setAjaxTimeOut } from '../startup/server-request';
import { installSessionTimeoutHook } from '../startup/session-timeout';
import { readSetting, writeLoginToken } from '../startup/settings-store';
import { fixPickerDefaults } from '../widgets/picker-defaults';
import { forgetPwd } from './forget-password';
import { loginAction } from './login-flow';
import { languageChoicesOf, type LanguageChoice } from './language-choices';
import { createLoginUI, isLoginScreenHidden, loginScreenExists } from './login-screen';
import { sessionState } from './session-state';
import { preloadSignedInRuntime } from './signed-in-code';
import { decideSignInMode, isAutomatic, type SignInMode } from './sign-in-mode';

export const commonTimeOut = 30000;

export function pauseFunction(): void {
  loadMask.show(builtInText('loading'));
}

const resumeSync = callbackSlot<() => void>('loginStart.resumeSync');

/** Home hands in its resume check here, which keeps session free of an import of home. */
export function setResumeSync(sync: () => void): void {
  resumeSync.wire(sync);
}

const backButton = callbackSlot<() => void>('loginStart.backButton');

/** The home screen's back-button handling, which also covers the login screen. */
export function setBackButtonHandler(handler: () => void): void {
  backButton.wire(handler);
}

export function resumeFunction(): void {
  if (!loginScreenExists() || isLoginScreenHidden()) resumeSync.call();
  loadMask.hide();
}

/**
 * Cancels a touch's scrolling while an action list is shown. A touch on a dialog (the list, its
 * dimmed backdrop, a box over it) keeps its default: cancelling it would cancel the tap as well,
 * and the list could then be neither used nor closed.
 */
function touchStartBlocker(event: TouchEvent): void {
  if (sessionState.getPreventScroll() !== 1) return;
  if (event.target instanceof Element && event.target.closest('dialog[open]')) return;
  event.preventDefault();
}

const registeredOn = new WeakSet<object>();

/** Registers the device handlers once per run; a later login start keeps them. */
function registerDeviceHandlers(): void {
  const events = platform().events;
  if (registeredOn.has(events)) return;
  registeredOn.add(events);
  events.onPause(pauseFunction);
  events.onResume(resumeFunction);
  events.onBackButton(() => backButton.call());
  document.addEventListener('touchstart', touchStartBlocker, { passive: false });
}

/**
 * Installs what signed-in screens need from the framework: the time-out hook, where served classes
 * load from, and the start-time defaults of the date and time pickers (this year, phone or not, the
 * words on their buttons). The image component, the action lists and the pickers' type names come
 * later, with the signed-in part that defines them.
 */
export function overWriteFramework(): void {
  installSessionTimeoutHook();
  const server = getRemoteServerAddr();
  registerClassPaths({
    Velmora: `${server}/${pageModuleFolder}`,
    'Velmora.ux': `${server}/${clientScriptFolder}/ux`,
  });
  fixPickerDefaults();
  // The signed-in part of the client loads while the user signs in.
  preloadSignedInRuntime();
}

/** Languages offered on the login screen, read from `langArray_`. */
export function languageChoices(): LanguageChoice[] {
  try {
    return languageChoicesOf(JSON.parse(readSetting('langArray_') ?? '[]'));
  } catch {
    return [];
  }
}

/** The sign-in decision; returns the mode it took. */
export function initSystem(): SignInMode {
  const mode = decideSignInMode();
  if (isAutomatic(mode)) {
    loginAction();
    return mode;
  }
  writeLoginToken('');
  loadMask.hide();
  createLoginUI(languageChoices(), { loginAction, forgetPwd });
  // Server messages come once the user has signed in; their sanitiser loads while the user types.
  // An automatic sign-in leaves it until home stands.
  void loadSanitiser();
  return mode;
}

export function loadLoginHomePage(): void {
  try {
    setAnimateFlagEnd(1);
    setAjaxTimeOut(commonTimeOut);
    setMonthNames(monthKeys.map((key) => getResource(key, 'home')));
    registerDeviceHandlers();
    overWriteFramework();
    initSystem();
  } catch (error) {
    platform().dialogs.alert(error instanceof Error ? error.message : String(error));
  }
}
