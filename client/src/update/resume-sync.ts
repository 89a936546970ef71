/**
 * Checks for new resources whenever the app is resumed or the user returns to
 * the menu. If something changed, a server that forces updates gets an immediate reload; otherwise
 * home just shows that an update is waiting. Nothing is stored here: marker and settings change
 * only with the download after a sign-in, so a check can never leave a half-updated client.
 */
import { messageBox } from '../ui';
import { getResource } from '../startup/localisation';
import { decodeReply, isHandled } from '../startup/server-request';
import { settingEquals } from '../startup/settings-store';
import { reloadForUpdate } from './application-update';
import { requestFileList } from './resource-download';
import { markUpdateAvailable } from './update-available';

/** The changed files, '' when none, or null when the server gave no usable list. */
function changedFiles(text: string): string | null {
  try {
    const reply = decodeReply(text);
    return isHandled(reply) ? String(reply.success_msg ?? '') : null;
  } catch {
    return null;
  }
}

function onChangedResources(): void {
  if (settingEquals('mobile_force_update_', 1)) {
    messageBox.alert(getResource('update_version'), getResource('update_version_msg'), () => reloadForUpdate());
    return;
  }
  markUpdateAvailable();
}

/** Runs the check. Failures stay quiet, as the check repeats often enough to catch up later. */
export function _syncOfflineResource(): void {
  // Started from a resolved promise, so that not even a request that cannot be sent throws into the resume handler.
  void Promise.resolve()
    .then(requestFileList)
    .then((reply) => {
      if (changedFiles(reply.text)) onChangedResources();
    })
    .catch(() => undefined);
}
