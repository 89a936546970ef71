/**
 * The start order of the signed-in part: what its downloads, its synchronisation and its pages
 * report to, and the framework pieces only signed-in screens use, wired before any of them runs.
 */
import { pageContainer } from './home/home-state';
import { closeTopPage, showAnimatePage } from './home/navigation';
import { showIncompleteNotice } from './offline/incomplete-notice';
import { usePageHistory } from './offline/page-component';
import { setOfflinePageStack } from './offline/query-runtime';
import { showSyncProgress } from './offline/sync-screen';
import { syncState } from './offline/sync-state';
import { loadHomePageMetadata } from './session/downloads-end';
import { showDownloadProgress } from './update/download-screen';
import { resourceDownload, setCompletionStep } from './update/resource-download';
import { installImageComponent } from './widgets/image-component';

export function startSignedInPart(): void {
  installImageComponent();
  setCompletionStep(loadHomePageMetadata);
  // The download and the synchronisation only report; these show their progress and questions.
  showDownloadProgress(resourceDownload().reports);
  showSyncProgress(syncState.reports);
  showIncompleteNotice(syncState.reports);
  // The offline runtime closes and settles pages through the page stack, which knows nothing of it.
  usePageHistory({ closeTopPage });
  setOfflinePageStack({ pageContainer, showAnimatePage });
}
