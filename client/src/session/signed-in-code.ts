/**
 * After the resource download: the home module and the language module are loaded from the
 * resource folder, and the home screen takes over.
 */
import { languageModuleFile } from '../../../protocol/language-modules';
import { clientScriptFolder } from '../build-settings';
import { platform } from '../platform/current';
import { loadMask } from '../ui';
import { downloadState } from '../update/resource-download';
import { callLateBound } from '../startup/late-binding';
import { getDefaultLangId, getResource } from '../startup/localisation';
import { getMiniSite, versionQuery } from '../startup/script-loader';
import { readSetting, writeSetting } from '../startup/settings-store';
import { hideLoginScreen, loginScreenExists } from './login-screen';
import { sessionState } from './session-state';

/** The completion step: once no file of the batch is outstanding, loads the signed-in code. */
export function loadHomePageMetadata(): void {
  const batch = downloadState();
  if (batch.dCounter !== 0) return;
  if (batch.requireDownload === 1) writeSetting('fileList_', batch.tempFileList);
  if (sessionState.getAutoLogin() === 0 && loginScreenExists()) hideLoginScreen();
  redirectToHome(0);
}

export function homeModuleAddress(): string {
  return `${readSetting('sysImagePath_') ?? ''}${clientScriptFolder}/ux/home.js${versionQuery()}`;
}

export function languageModuleAddress(): string {
  return `${readSetting('sysImagePath_') ?? ''}${languageModuleFile(getDefaultLangId())}${versionQuery()}`;
}

let signedInRuntime: () => Promise<void> = () => Promise.resolve();

/** The start wires in how the signed-in part of the client arrives: the home module runs on it. */
export function setSignedInRuntime(load: () => Promise<void>): void {
  signedInRuntime = load;
}

/** Starts fetching the signed-in part while the user signs in, so it is there when needed. */
export function preloadSignedInRuntime(): void {
  signedInRuntime().catch(() => undefined);
}

/**
 * Once the signed-in part of the client is in, loads the home module, then the language module,
 * then hands over to `loadHomePage`.
 */
export function redirectToHome(counter: number): void {
  signedInRuntime().then(
    () => loadSignedInCode(counter),
    (error: unknown) => platform().dialogs.alert(error instanceof Error ? error.message : String(error)),
  );
}

function loadSignedInCode(counter: number): void {
  const loader = getMiniSite().ScriptLoader;
  loader.load(homeModuleAddress(), () => {
    loader.load(languageModuleAddress(), () => {
      try {
        if (counter !== 0) return;
        // The language module has run: the mask now speaks its text.
        loadMask.setText(getResource('loading'));
        callLateBound('loadHomePage');
      } catch (error) {
        platform().dialogs.alert(error instanceof Error ? error.message : String(error));
      }
    });
  });
}
