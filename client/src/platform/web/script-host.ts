/*
 * Builds head elements for scripts and style sheets and reports their outcome through optional
 * callbacks. Scripts and style sheets get their address and listeners before they are appended,
 * because appending is what starts the fetch. Function bodies go straight to the imported helper.
 */
import type { ScriptHost } from '../script-host/contract';
import { runFunctionBody } from '../script-host/run-function-body';

/** Adds classic scripts and style sheets to the document head. */
export function createWebScriptHost(document: Document): ScriptHost {
  function watch(element: HTMLElement, what: string, onLoad?: () => void, onError?: (error: Error) => void): void {
    element.addEventListener('load', () => onLoad?.(), { once: true });
    // The browser's error event gives no reason, so the message names the kind and address
    // instead.
    element.addEventListener('error', () => onError?.(new Error(`The ${what} could not be loaded.`)), { once: true });
  }

  return {
    addScript: (url, onLoad, onError) => {
      const script = document.createElement('script');
      // Added scripts run in the order added, like the scripts of a page.
      script.async = false;
      script.src = url;
      watch(script, `script ${url}`, onLoad, onError);
      document.head.appendChild(script);
    },
    preloadScript: (url) => {
      // Preloading fetches without running; the script runs only once addScript adds it.
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = url;
      document.head.appendChild(link);
    },
    addStyle: (url, onLoad, onError) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      watch(link, `style sheet ${url}`, onLoad, onError);
      document.head.appendChild(link);
    },
    runFunctionBody,
  };
}
