/**
 * What the served scripts (the home module, the navigation widgets, the slide-menu page module)
 * use of the one shared runtime. They are built apart and must not bundle a second copy of it:
 * they reach it through `Velmora.runtime`, which the global API installs.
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
import { backImgSuffix } from '../update/picture-names';
import { resourceAddress, resourcePicture } from '../update/resource-base';
import { _syncOfflineResource } from '../update/resume-sync';
import { isUpdateAvailable, onUpdateAvailable } from '../update/update-available';
import { backState } from './back-state';
import {
  homeState, homeViewport, isShortcutBarEnabled, menuModel, pageContainer, releaseShortcutButton, slideList, slideNavigation,
} from './home-state';
import {
  backMenuButtonAction, connectOfflinePageStack, createPageLayout, listMenuButtonAction, menuSelect, pageModuleAddress, showAnimatePage,
} from './navigation';
import { getHistoryArr, historyLength, isScreenLocked, lockScreen, lockScreenNoMask, pageNameOf, unlockScreen } from './page-stack';
import { doLogout, doSetting } from './settings-actions';
import { createOperationForm, showOperationForm } from './settings-panel-instance';
import { openPasswordPage } from './password-page';
import { watchForUpdates } from './update-markers';

/** Loads a script of the signed-in server or the resource folder once; `failed` hears of a load that failed. */
function loadScript(url: string, loaded: () => void, failed?: (error: Error) => void): void {
  getMiniSite().ScriptLoader.load(url, loaded, failed);
}

const components = { ...coreComponents, ...signedInComponents };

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
  navigation: {
    menuSelect, createPageLayout, showAnimatePage, backMenuButtonAction, listMenuButtonAction, historyLength, getHistoryArr, pageNameOf,
    pageModuleAddress, connectOfflinePageStack,
  },
  home: {
    state: homeState, viewport: homeViewport, menuModel, isShortcutBarEnabled, pageContainer, releaseShortcutButton, slideList,
    slideNavigation, createOperationForm, showOperationForm, backState,
  },
  settings: { watchForUpdates, doSetting, doLogout, openPasswordPage, confirmAppUpdate, isUpdateAvailable, onUpdateAvailable, _syncOfflineResource },
  offline: { openOfflineDatabase, syncAllDataByPage, syncState, setBranchFlags: syncState.setBranchFlags },
};

export type VelmoraRuntime = typeof runtime;
