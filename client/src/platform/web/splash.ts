import type { SplashScreen } from '../device/contract';

/** The splash overlay that `index.html` paints before any script runs. */
export function createWebSplash(document: Document, elementId = 'velmora-splash'): SplashScreen {
  const toggle = (hidden: boolean) => {
    const element = document.getElementById(elementId);
    if (!element) return;
    element.classList.toggle('hidden', hidden);
    element.setAttribute('aria-hidden', String(hidden));
  };
  return { show: () => toggle(false), hide: () => toggle(true) };
}
