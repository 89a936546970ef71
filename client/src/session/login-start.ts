/**
 * The login start: the run-time settings of the signed-in client, the device handlers, the
 * framework extensions, and the sign-in decision.
 */
import { clientScriptFolder } from '../build-settings';
import { platform } from '../platform/current';
import { loadMask } from '../ui';
import { setAnimateFlagEnd } from '../home/page-stack';
import { registerClassPaths } from '../startup/class-paths';
import { builtInText, getResource, monthKeys, setMonthNames } from '../startup/localisation';
import { getRemoteServerAddr } from '../startup/server-address';
import { setAjaxTimeOut } from '../startup/server-request';
import { installSessionTimeoutHook } from '../startup/session-timeout';
import { writeLoginToken } from '../startup/settings-store';
import { decideSignInMode, type SignInMode } from './sign-in-mode';
import { showSignInPending } from './sign-in-pending';

export const commonTimeOut = 30000;

export function pauseFunction(): void {
  loadMask.show(builtInText('loading'));
}

export function resumeFunction(): void {
  loadMask.hide();
}

let handlersRegistered = false;

/** Registers the pause and resume handlers once per run; a later login start keeps them. */
function registerDeviceHandlers(): void {
  if (handlersRegistered) return;
  handlersRegistered = true;
  platform().events.onPause(pauseFunction);
  platform().events.onResume(resumeFunction);
}

/** The framework extensions that the signed-in client relies on. */
export function overWriteFramework(): void {
  installSessionTimeoutHook();
  const server = getRemoteServerAddr();
  registerClassPaths({
    Velmora: `${server}/cb_hrms/views/mobile/dynamicGenerateScript`,
    'Velmora.ux': `${server}/${clientScriptFolder}/ux`,
  });
}

/** The sign-in decision; returns the mode it took. */
export function initSystem(): SignInMode {
  const mode = decideSignInMode();
  if (mode === 'manual') {
    writeLoginToken('');
    loadMask.hide();
  }
  showSignInPending(mode);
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
