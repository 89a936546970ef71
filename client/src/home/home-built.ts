/**
 * What the signed-in client starts once home stands. After an automatic sign-in the sanitiser of
 * server messages is loaded only now: no box has needed it yet, and evaluating it while the
 * sign-in's replies arrive would hold them up.
 */
import { loadSanitiser } from '../ui';
import { watchForUpdates } from './update-markers';

export function homeBuilt(): void {
  watchForUpdates();
  void loadSanitiser();
}
