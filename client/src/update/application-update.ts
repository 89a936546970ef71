/**
 * The application update: a reload that picks up the resources the server changed, and the
 * download of a new Android package into the app folder for the system's installer.
 */
import { velmora_app_name } from '../build-settings';
import { platform } from '../platform/current';
import { showLoadingProgress } from '../startup/loading-progress';
import { isScreenLocked } from '../startup/page-stack';
import { loadMask, messageBox } from '../ui';
import { builtInText, getDefaultLangId, getResource, i18n_object } from '../startup/localisation';
import { readSetting } from '../startup/settings-store';

/** A package from an earlier installation has the same name and is overwritten. */
export const packageFileName = 'velmora_mobile_android.apk';
export const packageMimeType = 'application/vnd.android.package-archive';

/**
 * Restarts the client so that the next sign-in downloads the changed resources. The mask keeps the
 * user from acting on the screen that is about to go.
 */
export function reloadForUpdate(): void {
  if (!loadMask.isShown()) loadMask.show(builtInText('loading'));
  void platform().app.reload({ splash: true });
}

/** The update button: asks first; a locked screen or a No leaves everything as it is. */
export function confirmAppUpdate(): void {
  if (isScreenLocked()) return;
  messageBox.confirm(getResource('update_version'), getResource('update_version_msg'), (button) => {
    if (button === 'yes') reloadForUpdate();
  });
}

/** Percentage shown: the received share halved, so a finished download reads 50. */
export function packageProgress(loaded: number, total: number): number {
  return Math.round((100 * loaded) / total / 2);
}

/**
 * Fetches the package into the app folder, where the installer can reach it, showing progress on
 * the mask; then passes it on for installing. Any failure along the way ends in `downloadAppError`.
 */
export function downloadApkAndroid(address: string): void {
  try {
    const encoded = encodeURI(String(address));
    loadMask.show(builtInText('loading'));
    const { fileSystem, fileTransfer } = platform();
    if (!fileSystem || !fileTransfer) throw new Error('This device offers no file system for the app folder.');
    fileSystem
      .getDirectory(velmora_app_name, { create: true })
      .then((appFolder) =>
        fileTransfer.download(encoded, `${appFolder.path}/${packageFileName}`, (loaded, total) => {
          if (total) showLoadingProgress(packageProgress(loaded, total));
        }),
      )
      .then(onPackageDownloaded, () => downloadAppError());
  } catch {
    downloadAppError();
  }
}

/** English has no built-in title for this box; an empty one beats a raw key. */
function downloadFinishTitle(): string {
  const key = `_${getDefaultLangId()}download_finish`;
  return Object.hasOwn(i18n_object, key) ? i18n_object[key] : '';
}

function onPackageDownloaded(): void {
  messageBox.alert(downloadFinishTitle(), builtInText('download_finish_msg'), () => openPackageInstaller());
}

/** What the user is told where no installer can take the package, by language id. */
const installerUnavailable: Record<string, { title: string; message: string }> = {
  '100': { title: 'Cannot install', message: 'This device cannot install application packages. The new version was downloaded but not installed.' },
  '101': { title: '无法安装', message: '此设备无法安装应用程序包。新版本已下载，但未安装。' },
  '102': { title: '無法安裝', message: '此裝置無法安裝應用程式套件。新版本已下載，但未安裝。' },
};

/**
 * Hands the package to the system's installer. No platform of this client offers one yet (a
 * browser cannot install packages), so the user is told so plainly instead of being sent round
 * the download again.
 */
function openPackageInstaller(): void {
  loadMask.hide();
  const text = installerUnavailable[getDefaultLangId()] ?? installerUnavailable['100'];
  messageBox.alert(text.title, text.message);
}

/**
 * Reports a failed package download. Confirming retries with the stored address, even if
 * the failed attempt used another; with no address stored there is nothing to retry.
 */
export function downloadAppError(): void {
  messageBox.alert(builtInText('app_error'), builtInText('exception_msg'), () => {
    const stored = readSetting('android_app_download_url_');
    if (stored) downloadApkAndroid(stored);
    else loadMask.hide();
  });
}
