/**
 * The resource download on the screen: each finished file moves the percentage on the load mask,
 * and a failure asks the user to try again.
 */
import { builtInText } from '../startup/localisation';
import { showLoadingProgress } from '../startup/loading-progress';
import type { Reports } from '../startup/reports';
import { messageBox } from '../ui';
import type { DownloadReport } from './resource-download';

/** Shows what the download reports from now on; the returned function stops that. */
export function showDownloadProgress(reports: Reports<DownloadReport>): () => void {
  return reports.listen((report) => {
    if (report.kind === 'progress') showLoadingProgress(report.percent);
    else messageBox.alert(builtInText('exception'), builtInText('exception_msg'), report.retry);
  });
}
