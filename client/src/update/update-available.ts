/**
 * Whether the server holds resources newer than the running client. Once known it stays so until
 * the next client reload, which downloads them; the home screen marks its settings button and
 * shows its update button from it.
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
