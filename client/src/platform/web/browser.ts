import type { ExternalBrowser } from '../browser/contract';

/** Pages and reports open in a new tab that cannot reach back into the client. */
export function createWebBrowser(win: Window): ExternalBrowser {
  const open = (url: string) => {
    win.open(url, '_blank', 'noopener');
  };
  return { openPage: open, openReport: open };
}
