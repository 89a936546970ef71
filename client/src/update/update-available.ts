/**
 * Whether the server has resources newer than the ones running. Once set it is never cleared: only
 * a reload fetches them, and a reload starts this state afresh. Home uses it to badge the settings
 * button and to offer the update.
 */
import { packagedIcon } from './packaged-pictures';

/** The settings button's icon while an update waits. */
export const updateAvailableIcon = packagedIcon('update_app.png');

let available = false;
const listeners = new Set<() => void>();

export function isUpdateAvailable(): boolean {
  return available;
}

/**
 * Calls the listener when an update becomes available, or at once when one already is, so a
 * screen built after the check still shows it. Returns the function that removes the listener.
 */
export function onUpdateAvailable(listener: () => void): () => void {
  if (available) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener once; later calls do nothing. */
export function markUpdateAvailable(): void {
  if (available) return;
  available = true;
  const waiting = [...listeners];
  listeners.clear();
  for (const listener of waiting) listener();
}

/** Only for tests: the state of a fresh run. */
export function resetUpdateAvailable(): void {
  available = false;
  listeners.clear();
}
