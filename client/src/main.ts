/**
 * The start order of the client. Nothing else runs code at import time: each step below runs to
 * its end before the next.
 */
import { velmora_app_name } from './build-settings';
import { installGlobals, installSignedInGlobals } from './globals';
import { setPlatform } from './platform/current';
import { createWebPlatform } from './platform/web';
import { initBackState } from './home/back-state';
import { setLoginRestart } from './session/login-flow';
import { backButtonFunction } from './home/back-button';
import { loadLoginHomePage, setBackButtonHandler, setResumeSync } from './session/login-start';
import { loadHomePageMetadata, setSignedInRuntime } from './session/signed-in-code';
import { showSyncProgress } from './offline/sync-screen';
import { syncState } from './offline/sync-state';
import { showDownloadProgress } from './update/download-screen';
import { resourceDownload, setCompletionStep } from './update/resource-download';
import { _syncOfflineResource } from './update/resume-sync';
import { launchApplication } from './startup/app-launch';
import { onDeviceReady, setLoginStart } from './startup/bootstrap';
import { buildTextTable, getDefaultLangId } from './startup/localisation';
import { resetMiniSite } from './startup/script-loader';
import { writeSetting } from './startup/settings-store';
import { applyReadOnlyStyle } from './widgets/read-only-style';

async function start(): Promise<void> {
  const platform = await createWebPlatform(window, { appName: velmora_app_name });
  setPlatform(platform);

  // The built-in texts; their language-independent entries follow the language of this start.
  buildTextTable(getDefaultLangId());

  // The login flow's state: on the grid menu the back button starts at home.
  initBackState();
  applyReadOnlyStyle();
  setLoginRestart(loadLoginHomePage);
  setCompletionStep(loadHomePageMetadata);
  // The download and the synchronisation only report; these show their progress and questions.
  showDownloadProgress(resourceDownload().reports);
  showSyncProgress(syncState.reports);
  setResumeSync(_syncOfflineResource);
  setBackButtonHandler(backButtonFunction);
  setSignedInRuntime(() => installSignedInGlobals());

  // The start-up state of this run: the once-only script list, the start time that versions
  // script addresses, and the language, which a first start fixes.
  resetMiniSite();
  writeSetting('_resource_version', String(Date.now()));
  writeSetting('_default_lang_id_', getDefaultLangId());
  setLoginStart(loadLoginHomePage);
  installGlobals();

  // The screen framework is ready once the document is parsed, which a module script waits for.
  launchApplication();
  platform.events.onReady(onDeviceReady);
}

start().catch((error: unknown) => {
  window.alert(error instanceof Error ? error.message : String(error));
});
