/**
 * The client's start order, kept in one place so it reads top to bottom: no other module does work
 * when imported, and every step below has finished when the following one begins.
 */
import { velmora_app_name } from './build-settings';
import { exceptionHandling } from './errors/exception-handling';
import { installGlobals, installSignedInGlobals } from './globals';
import { backButtonFunction } from './home/back-button';
import { pageContainer } from './home/home-state';
import { closeTopPage, showAnimatePage } from './home/navigation';
import { usePageHistory } from './offline/page-component';
import { setOfflinePageStack } from './offline/query-runtime';
import { setPlatform } from './platform/current';
import { createWebPlatform } from './platform/web';
import { setPageActionsLoader } from './session/forget-password/page-actions';
import { setLoginRestart } from './session/login-flow';
import { loadLoginHomePage, setBackButtonHandler, setResumeSync } from './session/login-start';
import { loadHomePageMetadata, setSignedInRuntime } from './session/signed-in-code';
import { showIncompleteNotice } from './offline/incomplete-notice';
import { showSyncProgress } from './offline/sync-screen';
import { syncState } from './offline/sync-state';
import { showDownloadProgress } from './update/download-screen';
import { resourceDownload, setCompletionStep } from './update/resource-download';
import { _syncOfflineResource } from './update/resume-sync';
import { launchApplication } from './startup/app-launch';
import { initBackState } from './startup/back-state';
import { onDeviceReady, setLoginStart, useEarlyBootstrapTime } from './startup/bootstrap';
import { takeEarlyBootstrap } from './startup/early-bootstrap';
import { reportEmptySlotsWith } from './startup/callback-slot';
import { buildTextTable, getDefaultLangId } from './startup/localisation';
import { resetMiniSite } from './startup/script-loader';
import { writeSetting } from './startup/settings-store';
import { applyReadOnlyStyle } from './widgets/read-only-style';

async function start(): Promise<void> {
  // The head script may have sent the start-up list request already: the transport takes it over.
  const early = takeEarlyBootstrap(window);
  if (early) useEarlyBootstrapTime(early.at);
  const platform = await createWebPlatform(window, { appName: velmora_app_name, sentRequest: early });
  setPlatform(platform);
  reportEmptySlotsWith(exceptionHandling);

  // Built-in texts come first, since any later step may have to show one; the few shared words
  // (yes, no, OK …) are picked once, in this start's language.
  buildTextTable(getDefaultLangId());

  // What the login flow relies on, set before it can run. The grid model opens on home itself after
  // sign-in, so the back state starts there.
  initBackState();
  applyReadOnlyStyle();
  setLoginRestart(loadLoginHomePage);
  setCompletionStep(loadHomePageMetadata);
  // The download and the synchronisation only report; these show their progress and questions.
  showDownloadProgress(resourceDownload().reports);
  showSyncProgress(syncState.reports);
  showIncompleteNotice(syncState.reports);
  setResumeSync(_syncOfflineResource);
  setBackButtonHandler(backButtonFunction);
  setSignedInRuntime(() => installSignedInGlobals());
  // The forgotten-password page runs its reset through the page actions, which come with the signed-in code.
  setPageActionsLoader(() => import('./signed-in-api').then(({ signedInApi }) => signedInApi.functions));
  // The offline runtime closes and settles pages through the page stack, which knows nothing of it.
  usePageHistory({ closeTopPage });
  setOfflinePageStack({ pageContainer, showAnimatePage });

  // The start-up state of this run: the once-only script list, the start time that versions
  // script addresses, and the language, which a first start fixes.
  resetMiniSite();
  writeSetting('_resource_version', String(Date.now()));
  writeSetting('_default_lang_id_', getDefaultLangId());
  setLoginStart(loadLoginHomePage);
  installGlobals();

  // A module script runs after parsing, so the screen framework can start right away.
  launchApplication();
  platform.events.onReady(onDeviceReady);
}

start().catch((error: unknown) => {
  window.alert(error instanceof Error ? error.message : String(error));
});
