import type { ExternalBrowser } from '../browser/contract';
import { closePageViewer, showPageViewer } from '../../ui/page-viewer';

/**
 * Pages open in a new tab that cannot reach back into the client; reports are shown over the
 * client, so that the user comes back to where the report was opened.
 */
export function createWebBrowser(win: Window): ExternalBrowser {
  return {
    openPage: (url) => {
      win.open(url, '_blank', 'noopener');
    },
    openReport: (url, texts) => showPageViewer(url, texts),
    closeViewer: () => closePageViewer(),
  };
}
