/**
 * The global API that server-delivered scripts call. Installed once, from the modules that own
 * each name; state is exposed through accessors so a script sees and changes the live value.
 */
import * as build from './build-settings';
import { getAnimateFlagEnd, getPreventTouch, setAnimateFlagEnd, setPreventTouch } from './home/page-stack';
import { initSystem, loadLoginHomePage, overWriteFramework, pauseFunction, resumeFunction } from './session/login-start';
import { downloadFileAjax, loadIndexPage, onDeviceReady } from './startup/bootstrap';
import { getDefaultLangId, getResource, i18n_object } from './startup/localisation';
import { Velmora } from './startup/namespaces';
import { getMiniSite } from './startup/script-loader';
import { getRemoteServerAddr, setRemoteServerAddr } from './startup/server-address';
import { getAjaxTimeOut, setAjaxTimeOut } from './startup/server-request';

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

const accessors: Record<string, Accessor> = {
  remoteServerAddr: { get: getRemoteServerAddr, set: (value: string) => setRemoteServerAddr(String(value)) },
  ajaxTimeOut: { get: getAjaxTimeOut, set: (value: number) => setAjaxTimeOut(Number(value)) },
  animate_flag_end: { get: getAnimateFlagEnd, set: (value: number) => setAnimateFlagEnd(Number(value)) },
  is_prevent_touch: { get: getPreventTouch, set: (value: number) => setPreventTouch(Number(value)) },
  MiniSite: { get: getMiniSite },
};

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
}
