/**
 * The synchronisation on the screen: the pictures' progress on the load mask, the mask gone when
 * the synchronisation ends, the screen freed when a page's action is over, and the question to try
 * again when the server cannot be used.
 */
import { showLoadingProgress } from '../startup/loading-progress';
import { unlockScreen } from '../startup/page-stack';
import type { Reports } from '../startup/reports';
import { loadMask, messageBox } from '../ui';
import { offlineText } from './offline-texts';
import type { SyncReport } from './sync-state';

/** Shows what the synchronisation reports from now on; the returned function stops that. */
export function showSyncProgress(reports: Reports<SyncReport>): () => void {
  return reports.listen((report) => {
    switch (report.kind) {
      case 'progress':
        showLoadingProgress(report.percent);
        break;
      case 'finished':
        if (report.releaseScreen) unlockScreen();
        loadMask.hide();
        break;
      case 'unavailable':
        messageBox.alert(offlineText('exception_title', 'exception'), offlineText('exception_msg'), report.retry);
        break;
    }
  });
}
