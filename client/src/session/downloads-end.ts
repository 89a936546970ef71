/**
 * The end of the sign-in's downloads: the file list counts as stored only once every file of it is
 * in place, and then the login screen gives way to the signed-in code.
 */
import { downloadState } from '../update/resource-download';
import { renewVersionQuery } from '../startup/script-loader';
import { writeSetting } from '../startup/settings-store';
import { hideLoginScreen, loginScreenExists } from './login-screen';
import { sessionState } from './session-state';
import { redirectToHome } from './signed-in-code';

/** Called whenever a download ends (and for an empty list); once none is left, it goes on to the signed-in code. */
export function loadHomePageMetadata(): void {
  const batch = downloadState();
  if (batch.dCounter !== 0) return;
  if (batch.requireDownload === 1) {
    writeSetting('fileList_', batch.tempFileList);
    // Copies fetched before the batch (the start preloads home) must not run in place of new files.
    if (batch.totalCounter > 0) renewVersionQuery();
  }
  if (sessionState.getAutoLogin() === 0 && loginScreenExists()) hideLoginScreen();
  redirectToHome(0);
}
