/**
 * The client's start order, kept in one place so it reads top to bottom: no other module does work
 * when imported, and every step below has finished when the following one begins.
 */
import { velmora_app_name } from './build-settings';
import { exceptionHandling } from './errors/exception-handling';
import { installGlobals, installSignedInGlobals } from './globals';
import { fetchRememberedHomeAhead } from './home/home-ahead';
import { platform, setPlatform } from './platform/current';
import { createWebPlatform } from './platform/web';
import { setPageActionsLoader } from './session/forget-password/page-actions';
import { setDownloadStart, setLoginRestart } from './session/login-flow';
import { loadLoginHomePage, setBackButtonHandler, setResumeSync } from './session/login-start';
import { preloadForSignedInUser, setSignedInRuntime } from './session/signed-in-code';
import type { SignedInApi } from './signed-in-api';
import { launchApplication } from './startup/app-launch';
import { initBackState } from './startup/back-state';
import { onDeviceReady, setLoginStart, useEarlyBootstrapTime } from './startup/bootstrap';
import { takeEarlyBootstrap } from './startup/early-bootstrap';
import { reportEmptySlotsWith } from './startup/callback-slot';
import { buildTextTable, getDefaultLangId } from './startup/localisation';
import { renewVersionQuery, resetMiniSite } from './startup/script-loader';
import { writeSetting } from './startup/settings-store';
import { applyReadOnlyStyle } from './widgets/read-only-style';

let signedInPart: Promise<SignedInApi> | undefined;

/**
 * Loads the signed-in part once: its own wiring first, then its share of the global API. A chunk
 * that failed to load is not kept, so the next use tries again.
 */
function loadSignedInPart(): Promise<SignedInApi> {
  if (!signedInPart) {
    signedInPart = import('./signed-in-api').then(({ signedInApi }) => {
      signedInApi.start();
      installSignedInGlobals(signedInApi);
      return signedInApi;
    });
    signedInPart.catch(() => {
      signedInPart = undefined;
    });
  }
  return signedInPart;
}

/** Runs `use` on the signed-in part; a part that does not load is reported, and `afterClose` runs once the user has read it. */
function withSignedInPart(use: (part: SignedInApi) => void, afterClose?: () => void): void {
  loadSignedInPart().then(use).catch((error: unknown) => exceptionHandling(error, 'M10000', afterClose));
}

/** Without the signed-in part a sign-in cannot go on: the client starts again, and loads it afresh. */
function restartClient(): void {
  void platform().app.reload({ splash: true });
}

async function start(): Promise<void> {
  // The head script may have sent the start-up list request already: the transport takes it over.
  const early = takeEarlyBootstrap(window);
  if (early) useEarlyBootstrapTime(early.at);
  const webPlatform = await createWebPlatform(window, { appName: velmora_app_name, sentRequest: early });
  setPlatform(webPlatform);
  reportEmptySlotsWith(exceptionHandling);

  // Built-in texts come first, since any later step may have to show one; the few shared words
  // (yes, no, OK …) are picked once, in this start's language.
  buildTextTable(getDefaultLangId());

  // What the login flow relies on, set before it can run. The grid model opens on home itself after
  // sign-in, so the back state starts there.
  initBackState();
  applyReadOnlyStyle();
  setLoginRestart(loadLoginHomePage);
  // What only sign-in and the signed-in screens run comes with the signed-in part of the client.
  // The login start preloads it, and with it the code of the device's file transfer and database.
  setSignedInRuntime(() => {
    webPlatform.preloadSignedInCapabilities();
    return loadSignedInPart().then(() => undefined);
  });
  setDownloadStart(() => withSignedInPart((part) => part.functions.doloadRemoteFiles(), restartClient));
  setResumeSync(() => withSignedInPart((part) => part.functions._syncOfflineResource()));
  setBackButtonHandler(() => withSignedInPart((part) => part.functions.backButtonFunction()));
  // The forgotten-password page runs its reset through the page actions, which come with the signed-in code.
  setPageActionsLoader(() => loadSignedInPart().then((part) => part.functions));

  // The start-up state of this run: the once-only script list, the start time that versions
  // script addresses, and the language, which a first start fixes.
  resetMiniSite();
  renewVersionQuery();
  writeSetting('_default_lang_id_', getDefaultLangId());
  setLoginStart(loadLoginHomePage);
  installGlobals();
  preloadForSignedInUser();
  fetchRememberedHomeAhead();

  // A module script runs after parsing, so the screen framework can start right away.
  launchApplication();
  webPlatform.events.onReady(onDeviceReady);
}

start().catch((error: unknown) => {
  window.alert(error instanceof Error ? error.message : String(error));
});
