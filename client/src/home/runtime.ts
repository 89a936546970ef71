/**
 * The runtime handed to scripts the server delivers (home, the menu widgets, the slide-menu page).
 * They are bundled separately, and a second copy of this code would have its own screen lock and
 * history, so they take this one from `Velmora.runtime`.
 */
import { clientScriptFolder } from '../build-settings';
import { exceptionHandling } from '../errors/exception-handling';
import { openOfflineDatabase } from '../offline/offline-database';
import { syncAllDataByPage } from '../offline/synchronisation';
import { syncState } from '../offline/sync-state';
import { platform } from '../platform/current';
import { builtInText, getResource } from '../startup/localisation';
import { lookupClass, Velmora } from '../startup/namespaces';
import { getMiniSite, versionQuery } from '../startup/script-loader';
import { getRemoteServerAddr } from '../startup/server-address';
import { readSetting, settingEquals, writeSetting } from '../startup/settings-store';
import * as coreComponents from '../ui';
import * as signedInComponents from '../ui/signed-in';
import { loadMask, messageBox, ui } from '../ui';
import { confirmAppUpdate } from '../update/application-update';
import { forgetBrokenResource } from '../update/broken-resource';
import { backImgSuffix } from '../update/picture-names';
import { resourceAddress, resourcePicture } from '../update/resource-base';
import { _syncOfflineResource } from '../update/resume-sync';
import { isUpdateAvailable, onUpdateAvailable } from '../update/update-available';
import { backState } from '../startup/back-state';
import {
  homeState, homeViewport, isShortcutBarEnabled, menuModel, pageContainer, releaseShortcutButton, slideList, slideNavigation,
} from './home-state';
import {
  backMenuButtonAction, createPageLayout, listMenuButtonAction, menuSelect, showAnimatePage,
} from './navigation';
import { getHistoryArr, historyLength, isScreenLocked, lockScreen, lockScreenNoMask, pageNameOf, unlockScreen } from '../startup/page-stack';
import { doLogout, doSetting, signOut } from './settings-actions';
import { createOperationForm, showOperationForm } from './settings-panel-instance';
import { openPasswordPage } from './password-page';
import { watchForUpdates } from './update-markers';
import { homeBuilt } from './home-built';
import { homeScriptAddress, pageModuleAddress } from './script-addresses';
import { createActionLists } from './action-lists-slot';

/** Loads a served script, at most once per run; `failed` is called if it cannot be loaded. */
function loadScript(url: string, loaded: () => void, failed?: (error: Error) => void): void {
  // The loader is looked up on every call instead of being held from import, so evaluating this
  // module does not itself need the mini site. The url is passed on unchanged: a caller that wants
  // this run's version in it adds that first, as `homeScriptAddress` does with `versionQuery`.
  getMiniSite().ScriptLoader.load(url, loaded, failed);
}

/**
 * Both sets are merged into one plain object, and where they export the same name the signed-in
 * one wins because it is spread last. Served widgets extend and construct these very classes, as
 * `MainNavigation` does with `components.Container`.
 */
const components = { ...coreComponents, ...signedInComponents };

/**
 * The property names are the contract with the served scripts. These are bundled separately, so
 * renaming or dropping one here breaks a script built against the old name only when it runs.
 * Several names differ from the function behind them: `serverAddress` is `getRemoteServerAddr` and
 * `home.scriptAddress` is `homeScriptAddress`. Such members are functions to call at the time of
 * use, not values read once, so a script sees the current address or state. `setBranchFlags` is
 * also offered directly on `offline`; called that way its `this` is not `syncState`, so it must
 * not rely on it.
 */
export const runtime = {
  ui,
  /** The screen framework's classes, to build widgets on. */
  components,
  messageBox,
  loadMask,
  getResource,
  builtInText,
  readSetting,
  writeSetting,
  settingEquals,
  lockScreen,
  lockScreenNoMask,
  unlockScreen,
  isScreenLocked,
  exceptionHandling,
  platform,
  Velmora,
  lookupClass,
  loadScript,
  serverAddress: getRemoteServerAddr,
  versionQuery,
  clientScriptFolder,
  pictures: { resourceAddress, resourcePicture, backImgSuffix },
  resources: { forgetBrokenResource },
  navigation: {
    menuSelect, createPageLayout, showAnimatePage, backMenuButtonAction, listMenuButtonAction, historyLength, getHistoryArr, pageNameOf,
    pageModuleAddress,
  },
  home: {
    state: homeState, viewport: homeViewport, menuModel, isShortcutBarEnabled, pageContainer, releaseShortcutButton, slideList,
    slideNavigation, createOperationForm, showOperationForm, backState, createActionLists, homeBuilt, scriptAddress: homeScriptAddress,
  },
  settings: { watchForUpdates, doSetting, doLogout, signOut, openPasswordPage, confirmAppUpdate, isUpdateAvailable, onUpdateAvailable, _syncOfflineResource },
  offline: { openOfflineDatabase, syncAllDataByPage, syncState, setBranchFlags: syncState.setBranchFlags },
};

/**
 * Derived from the object, so a member added above appears in the type without a second
 * declaration, and a removed one fails type checking wherever it is still used.
 */
export type VelmoraRuntime = typeof runtime;
