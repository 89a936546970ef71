import type { ExternalBrowser } from '../browser/contract';
import { closePageViewer, showPageViewer } from '../../ui/page-viewer';

/**
 * Pages and reports alike are shown over the client, so that closing them brings the user back to
 * where they were opened.
 */
export function createWebBrowser(): ExternalBrowser {
  return {
    openPage: (url, texts) => showPageViewer(url, texts),
    openReport: (url, texts) => showPageViewer(url, texts),
    closeViewer: () => closePageViewer(),
  };
}
