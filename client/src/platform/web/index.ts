import { withAdoptedRequest, type SentRequest } from './adopted-request';
import { captureFolder } from '../camera/stored-capture';
import type { Platform } from '../platform';
import { createWebAppControl, createWebDialogs } from './app-control';
import { createWebBrowser } from './browser';
import { openWebCredentialStore } from './credentials';
import { deferredCredentialStore } from './deferred-credentials';
import { createWebDeviceEvents } from './device-events';
import { createFileChooser } from './file-chooser';
import { createWebFileSystem } from './file-system';
import { fileTransferOnUse, sqlFactoryOnUse } from './loaded-on-use';
import { Opfs } from './opfs';
import { registerAppFolderWorker } from './service-worker';
import { readWebDeviceInfo } from './device-info';
import { createWebHttpClient } from './http';
import { createWebKeyValueStore } from './kv';
import { createWebPictureCapture } from './picture-capture';
import { createWebPush } from './push';
import { createWebScriptHost } from './script-host';
import { createWebSplash } from './splash';

export interface WebPlatformOptions {
  /** From the build; used as the name of the credential database and of the device id key. */
  appName: string;
  /** A request the page sent before the platform existed; its first identical request takes it over. */
  sentRequest?: SentRequest | undefined;
}

export interface WebPlatform extends Platform {
  /** Fetches the code of the capabilities that only signed-in screens use, so their first use need not wait for it. */
  preloadSignedInCapabilities(): void;
}

/**
 * The platform of the browser. Device-ready follows at once: the key/value stores are ready, and
 * the credential store is usable while it loads (see `whenLoaded`).
 */
export async function createWebPlatform(win: Window, options: WebPlatformOptions): Promise<WebPlatform> {
  const persistent = createWebKeyValueStore(() => win.localStorage, 'persistent store');
  const perLaunch = createWebKeyValueStore(() => win.sessionStorage, 'per-launch store');
  // The protected store opens and decrypts while start-up goes on; its readers wait for it.
  const credentials = deferredCredentialStore(openWebCredentialStore(win, `${options.appName}-credentials`));
  const splash = createWebSplash(win.document);
  // The app folder is served to the page by the worker; the folder's users wait for it.
  const opfs = new Opfs(win.navigator.storage);
  const served = registerAppFolderWorker(win);
  const events = createWebDeviceEvents(win);
  const fileSystem = createWebFileSystem(opfs, { baseUri: win.document.baseURI, served });
  const fileTransfer = fileTransferOnUse(() => import('./file-transfer').then(({ createWebFileTransfer }) => createWebFileTransfer(opfs, win.fetch.bind(win))));
  const sql = sqlFactoryOnUse(() => import('./sql/web-sql').then(({ createWebSqlFactory }) => createWebSqlFactory({ storage: win.navigator.storage })));
  const capture = createWebPictureCapture({ chooser: createFileChooser(win.document), files: fileSystem, folder: captureFolder(options.appName) });
  const platform: WebPlatform = {
    persistent,
    perLaunch,
    credentials,
    http: createWebHttpClient(withAdoptedRequest(win.fetch.bind(win), options.sentRequest), () => win.navigator.onLine),
    events,
    splash,
    device: readWebDeviceInfo(win, persistent, options.appName),
    app: createWebAppControl(win, credentials, splash),
    dialogs: createWebDialogs(win),
    scripts: createWebScriptHost(win.document),
    push: createWebPush(),
    browser: createWebBrowser(),
    fileSystem,
    fileTransfer,
    photoCapture: capture.camera,
    pictureLibrary: capture.library,
    sql,
    preloadSignedInCapabilities: () => {
      fileTransfer.preload();
      sql.preload();
    },
  };
  events.announceReady();
  return platform;
}
