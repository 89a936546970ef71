/**
 * The resource check on resume and on every return to the menu: the server lists the resource
 * files changed since the stored marker; if there are any, the client reloads at once when the
 * server forces updates, else it tells the home screen that an update waits. The marker and the
 * settings are left as they are: only the download after the next sign-in changes them.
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

/** Runs the check. Every failure is silent: the next resume or return to the menu tries again. */
export function _syncOfflineResource(): void {
  // Started from a resolved promise, so that not even a request that cannot be sent throws into the resume handler.
  void Promise.resolve()
    .then(requestFileList)
    .then((reply) => {
      if (changedFiles(reply.text)) onChangedResources();
    })
    .catch(() => undefined);
}
