/**
 * The step after the downloads. Home and the texts must come from the freshly filled resource
 * folder, so they are loaded only now; then home takes over from the login flow.
 */
import { languageModuleFile } from '../../../protocol/language-modules';
import { clientScriptFolder } from '../build-settings';
import { exceptionHandling } from '../errors/exception-handling';
import { platform } from '../platform/current';
import { loadMask } from '../ui';
import { forgetBrokenResource } from '../update/broken-resource';
import { callbackSlot } from '../startup/callback-slot';
import { callLateBound } from '../startup/late-binding';
import { getDefaultLangId, getResource } from '../startup/localisation';
import { getMiniSite, versionQuery } from '../startup/script-loader';
import { isFilled, readSetting } from '../startup/settings-store';

export function homeModuleAddress(): string {
  return `${readSetting('sysImagePath_') ?? ''}${clientScriptFolder}/ux/home.js${versionQuery()}`;
}

export function languageModuleAddress(): string {
  return `${readSetting('sysImagePath_') ?? ''}${languageModuleFile(getDefaultLangId())}${versionQuery()}`;
}

const signedInRuntime = callbackSlot<() => Promise<void>>('signedInCode.signedInRuntime');

/** The start wires in how the signed-in part of the client arrives: the home module runs on it. */
export function setSignedInRuntime(load: () => Promise<void>): void {
  signedInRuntime.wire(load);
}

/** Starts fetching the signed-in part while the user signs in, so it is there when needed. */
export function preloadSignedInRuntime(): void {
  signedInRuntime.call()?.catch(() => undefined);
}

/**
 * A device that holds a signed-in user most likely signs in again at once. Its signed-in part then
 * loads during the start, and has run before the login reply comes in rather than while it does.
 */
export function preloadForSignedInUser(): void {
  if (isFilled(readSetting('_user_name_'))) preloadSignedInRuntime();
}

/**
 * Waits for the signed-in runtime, runs home and then the texts from the downloaded copies, and
 * only then starts `loadHomePage`, which needs both.
 */
export function redirectToHome(counter: number): void {
  signedInRuntime.call()?.then(
    () => loadSignedInCode(counter),
    // Without its code the client cannot go on; it starts again once the user has read the report.
    (error: unknown) => exceptionHandling(error, 'M10000', () => void platform().app.reload({ splash: true })),
  );
}

/**
 * Home would not load or run: without it the client cannot go on. The broken copy is forgotten,
 * and once the user has read the report the client starts again, downloading it afresh.
 */
function onHomeModuleBroken(address: string, error: unknown): void {
  void forgetBrokenResource(address).then(() => {
    exceptionHandling(error, 'M10000', () => void platform().app.reload({ splash: true }));
  });
}

/**
 * Home and the texts each come from the app folder at their own pace, so both are asked for at
 * once; added scripts still run in the order added, home first. `loadHomePage` starts once both
 * have run, and not at all when home is broken.
 */
function loadSignedInCode(counter: number): void {
  const loader = getMiniSite().ScriptLoader;
  const homeAddress = homeModuleAddress();
  let waitingFor = 2;
  let homeBroken = false;
  const ran = () => {
    waitingFor -= 1;
    if (waitingFor === 0 && !homeBroken) startHome(counter);
  };
  const broken = (error: unknown) => {
    homeBroken = true;
    onHomeModuleBroken(homeAddress, error);
  };
  loader.load(homeAddress, () => {
    // A script that fails to run still counts as loaded; only what it defines shows that it ran.
    if (typeof (globalThis as Record<string, unknown>).loadHomePage !== 'function') {
      broken(new Error(`${homeAddress} ran without defining loadHomePage.`));
      return;
    }
    ran();
  }, broken);
  loader.load(languageModuleAddress(), ran);
}

function startHome(counter: number): void {
  try {
    if (counter !== 0) return;
    // The language module has run: the mask now speaks its text.
    loadMask.setText(getResource('loading'));
    callLateBound('loadHomePage');
  } catch (error) {
    platform().dialogs.alert(error instanceof Error ? error.message : String(error));
  }
}
