/** How long the page waits for the app folder's worker to take control. */
const controlTimeoutMs = 10_000;

/**
 * Registers the app folder's service worker (`sw.js` beside the page, scope the page's folder)
 * and resolves once a worker controls the page, so the app folder's addresses are served.
 * Rejects where the browser has no service workers (for instance on an insecure origin) or when
 * no worker takes control in time.
 */
export async function registerAppFolderWorker(win: Window): Promise<void> {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) throw new Error('This browser offers no service workers here (a page that is not served securely has none), so downloaded files cannot be loaded.');
  await withinTime(win, controlled(container), `The app folder's service worker did not take control of the page within ${controlTimeoutMs / 1000} s.`);
}

async function controlled(container: ServiceWorkerContainer): Promise<void> {
  const control = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  await container.register('./sw.js', { scope: './' });
  const registration = await container.ready;
  if (container.controller) return;
  // An active worker claims the pages that were open when it started; a page loaded past it
  // (a forced reload) asks to be claimed.
  registration.active?.postMessage('claim');
  await control;
}

function withinTime(win: Window, work: Promise<void>, message: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = win.setTimeout(() => reject(new Error(message)), controlTimeoutMs);
    work.then(resolve, reject).finally(() => win.clearTimeout(timer));
  });
}
