/**
 * The global API that server-delivered scripts call. Installed once, from the modules that own
 * each name; state is exposed through accessors so a script sees and changes the live value.
 */
import * as build from './build-settings';
import { exceptionHandling, saveErrorLog } from './errors/exception-handling';
import { backState } from './startup/back-state';
import {
  getAllowClickMenu, getAnimateFlagEnd, getHistoryArr, getPageMenuKeyList, getPreventTouch, getTempOldPage, isScreenLocked, lockScreen,
  lockScreenNoMask, setAnimateFlagEnd, setPreventTouch, setTempOldPage, unlockScreen,
} from './startup/page-stack';
import { setActionListsFactory } from './home/action-lists-slot';
import { homeState } from './home/home-state';
import { getPicklistPickerList, getShowPicklistPicker, setShowPicklistPicker } from './home/picker-registry';
import { uploadField } from './pages/upload-field';
import { initSystem, loadLoginHomePage, overWriteFramework, pauseFunction, resumeFunction } from './session/login-start';
import { forgetPwd } from './session/forget-password';
import { syncState, type SyncStateName } from './offline/sync-state';
import { loginAction } from './session/login-flow';
import { createLoginUI, runWindowOpen } from './session/login-screen';
import { showLogOutMessage } from './session/logout-confirmation';
import { getDeviceType, sessionState } from './session/session-state';
import { redirectToHome } from './session/signed-in-code';
import { generateMixed, replaceAllIn } from './session/text-helpers';
import { downloadFileAjax, loadIndexPage, onDeviceReady } from './startup/bootstrap';
import { getDefaultLangId, getResource, i18n_object } from './startup/localisation';
import type { SignedInApi } from './signed-in-api';
import { Velmora } from './startup/namespaces';
import { getMiniSite } from './startup/script-loader';
import { getRemoteServerAddr, setRemoteServerAddr } from './startup/server-address';
import { getAjaxTimeOut, setAjaxTimeOut } from './startup/server-request';
import { backImgSuffix, pictureNameSettings, updateImgSuffix } from './update/picture-names';

type Accessor = { get: () => unknown; set?: (value: never) => void };

const functions = {
  getResource,
  getDefaultLangId,
  onDeviceReady,
  downloadFileAjax,
  loadIndexPage,
  loadLoginHomePage,
  initSystem,
  overWriteFramework,
  pauseFunction,
  resumeFunction,
  loginAction,
  redirectToHome,
  showLogOutMessage,
  getDeviceType,
  generateMixed,
  createLoginUI,
  runWindowOpen,
  forgetPwd,
  updateImgSuffix,
  backImgSuffix,
  lockScreen,
  lockScreenNoMask,
  unlockScreen,
  isScreenLocked,
  exceptionHandling,
  saveErrorLog,
};

const constants = {
  app_version: build.app_version,
  velmora_app_name: build.velmora_app_name,
  server_list_address: build.server_list_address,
  document_server_address: build.document_server_address,
  is_mobile_app: 1,
  i18n_object,
  Velmora,
};

const readOnly = (get: () => unknown): Accessor => ({ get });

/** The synchronisation flags and counters, read and set by the home module and server scripts. */
const syncStateAccessor = (name: SyncStateName): Accessor => ({
  get: () => syncState[name],
  set: (value: number) => {
    syncState[name] = Number(value);
  },
});

const accessors: Record<string, Accessor> = {
  remoteServerAddr: { get: getRemoteServerAddr, set: (value: string) => setRemoteServerAddr(String(value)) },
  ajaxTimeOut: { get: getAjaxTimeOut, set: (value: number) => setAjaxTimeOut(Number(value)) },
  animate_flag_end: { get: getAnimateFlagEnd, set: (value: number) => setAnimateFlagEnd(Number(value)) },
  is_prevent_touch: { get: getPreventTouch, set: (value: number) => setPreventTouch(Number(value)) },
  isAllowClickMenu: readOnly(getAllowClickMenu),
  MiniSite: readOnly(getMiniSite),
  device_type: readOnly(getDeviceType),
  is_auto_login: readOnly(sessionState.getAutoLogin),
  user_defined_session: readOnly(sessionState.getUserDefinedSession),
  __prevent_scroll_event: { get: sessionState.getPreventScroll, set: (value: number) => sessionState.setPreventScroll(Number(value)) },
  __global_fold_button: { get: sessionState.getFoldButton, set: (value: unknown) => sessionState.setFoldButton(value) },
  backFlag: { get: backState.getBackFlag, set: (value: number) => backState.setBackFlag(Number(value)) },
  backHome: { get: backState.getBackHome, set: (value: boolean) => backState.setBackHome(Boolean(value)) },
  sysImgAllType: { get: pictureNameSettings.getTypeList, set: (value: unknown) => pictureNameSettings.setTypeList(value) },
  sysImgPrefix: { get: pictureNameSettings.getPrefix, set: (value: unknown) => pictureNameSettings.setPrefix(value) },
  historyArr: readOnly(getHistoryArr),
  pageMenuKeyList: readOnly(getPageMenuKeyList),
  tempOldPage: { get: getTempOldPage, set: (value: unknown) => setTempOldPage(value) },
  slideNav: readOnly(homeState.getSlideNav),
  operationForm: readOnly(homeState.getOperationForm),
  overlay: readOnly(homeState.getOverlay),
  appPriv_object: readOnly(homeState.getAppPriv),
  is_create_ui: readOnly(homeState.getCreateUi),
  picklistPickerList: readOnly(getPicklistPickerList),
  isShowPicklistPicker: { get: getShowPicklistPicker, set: (value: number) => setShowPicklistPicker(Number(value)) },
  _file_upload_field_id: { get: uploadField.getId, set: (value: unknown) => uploadField.setId(value) },
  sync_all_data_flag1: syncStateAccessor('sync_all_data_flag1'),
  sync_all_image_flag1: syncStateAccessor('sync_all_image_flag1'),
  load_data_end: syncStateAccessor('load_data_end'),
  imageCounter: syncStateAccessor('imageCounter'),
  image_download_success_flag: syncStateAccessor('image_download_success_flag'),
};

/**
 * The server's scripts were written against a `replaceAll` that treats a text pattern as a regular
 * expression and takes an ignore-case flag; the standard method does neither, so theirs replaces it.
 */
function installReplaceAll(): void {
  Object.defineProperty(String.prototype, 'replaceAll', {
    value: function replaceAll(this: string, pattern: string | RegExp, replacement: string, ignoreCase?: boolean) {
      return replaceAllIn(String(this), pattern, replacement, ignoreCase);
    },
    writable: true,
    configurable: true,
  });
}

let installed = false;

/** Installs the API on the window once; a second call does nothing. */
export function installGlobals(target: Window = window): void {
  if (installed) return;
  installed = true;
  const globalObject = target as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries({ ...functions, ...constants })) {
    Object.defineProperty(globalObject, name, { value, writable: false, configurable: false, enumerable: true });
  }
  for (const [name, accessor] of Object.entries(accessors)) {
    Object.defineProperty(globalObject, name, { ...accessor, configurable: false, enumerable: true });
  }
  installReplaceAll();
}

/** The accessors of the download batch and the offline database, which come with the signed-in part. */
const signedInAccessors = (api: SignedInApi): Record<string, Accessor> => ({
  dCounter: readOnly(() => api.downloadState().dCounter),
  totalCounter: readOnly(() => api.downloadState().totalCounter),
  tempFileList: readOnly(() => api.downloadState().tempFileList),
  requireDownload: readOnly(() => api.downloadState().requireDownload),
  webDbObj: readOnly(api.getWebDbObj),
});

let signedInInstalled = false;

/**
 * Adds the part of the API that only sign-in and the signed-in screens use (the runtime of the
 * served scripts, the page-module entry, the form routines, the downloads, home's navigation and the
 * offline data) once its chunk has loaded, and before the home module runs; a second call does nothing.
 */
export function installSignedInGlobals(signedInApi: SignedInApi, target: Window = window): void {
  if (signedInInstalled) return;
  signedInInstalled = true;
  const globalObject = target as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(signedInApi.functions)) {
    Object.defineProperty(globalObject, name, { value, writable: false, configurable: false, enumerable: true });
  }
  for (const [name, accessor] of Object.entries(signedInAccessors(signedInApi))) {
    Object.defineProperty(globalObject, name, { ...accessor, configurable: false, enumerable: true });
  }
  Velmora.runtime = signedInApi.runtime;
  Velmora.definePage = signedInApi.definePage;
  // Filled here rather than at the start: the lists come with the signed-in code, before home runs.
  setActionListsFactory(signedInApi.createActionLists);
  signedInApi.installPickers();
}
