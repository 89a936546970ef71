/** Which way this start signs in. It reads the store each time it is asked, never a cached answer. */
import { isFilled, perLaunchEquals, readLoginToken, readSetting, settingEquals } from '../startup/settings-store';

export type SignInMode = 'guest' | 'settings-reload' | 'remembered-session' | 'manual';

export function decideSignInMode(): SignInMode {
  if (settingEquals('is_mobile_require_login_', 0)) return 'guest';
  if (perLaunchEquals('do_setting_', 1) && settingEquals('mobile_session_enable_', 1)) return 'settings-reload';
  if (hasRememberedSession()) return 'remembered-session';
  return 'manual';
}

/** The server lets sessions be remembered, and this device holds the user and token of one. */
export function hasRememberedSession(): boolean {
  return settingEquals('mobile_session_enable_', 0) && isFilled(readSetting('_user_name_')) && isFilled(readLoginToken());
}

/** 1 when the sign-in starts without the login screen. */
export function isAutomatic(mode: SignInMode): boolean {
  return mode !== 'manual';
}
