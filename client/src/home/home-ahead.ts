/**
 * A remembered session signs in without the user, and what its home runs first has most likely not
 * changed since the last start. Home, its texts and its menu widgets are fetched from the app folder
 * while the start and the sign-in run, at the addresses home loads them from, so each runs the
 * moment it is asked for. A batch that brings new files renews the version query, so a copy fetched
 * here is then never run.
 */
import { platform } from '../platform/current';
import { homeModuleAddress, languageModuleAddress } from '../session/signed-in-code';
import { hasRememberedSession } from '../session/sign-in-mode';
import { isFilled, readSetting } from '../startup/settings-store';
import { isShortcutBarEnabled, menuModel } from './home-state';
import { homeScriptAddress } from './script-addresses';
import { homeScripts } from './ux/home-scripts';

export function fetchRememberedHomeAhead(): void {
  // The token of a remembered session is read from the protected store, which opens on its own.
  void platform().credentials.whenLoaded().then(() => {
    if (!hasRememberedSession() || !isFilled(readSetting('fileList_')) || !isFilled(readSetting('sysImagePath_'))) return;
    const widgets = homeScripts(menuModel(), isShortcutBarEnabled()).map(homeScriptAddress);
    const scripts = platform().scripts;
    for (const address of [homeModuleAddress(), languageModuleAddress(), ...widgets]) scripts.preloadScript(address);
  });
}
