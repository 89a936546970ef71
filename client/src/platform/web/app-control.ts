/*
 * Restarts the client by reloading its page and shows texts through the window's own alert; a
 * request to exit ends in a rejected promise.
 */
import type { CredentialStore } from '../credentials/contract';
import { type AppControl, notAvailable, type SplashScreen, type SystemDialogs } from '../device/contract';

/** Reloading the page restarts the client; a browser cannot close it. */
export function createWebAppControl(win: Window, credentials: CredentialStore, splash: SplashScreen): AppControl {
  return {
    reload: async (options = {}) => {
      if (options.splash) splash.show();
      // Awaited before the reload, since credential changes still being written would go down with
      // the page.
      await credentials.flush();
      win.location.reload();
    },
    exit: () => Promise.reject(notAvailable('A browser page cannot close the application.')),
  };
}

export function createWebDialogs(win: Window): SystemDialogs {
  return { alert: (text) => win.alert(text) };
}
