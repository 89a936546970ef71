/**
 * The percentage of a long step (the resource download, the package download, the offline
 * synchronisation) on the load mask's progress presentation, in one wording for all of them.
 */
import { loadMask } from '../ui';
import { builtInText } from './localisation';

/** Shows the bar at `percent` with "Loading... 43%" in the user's language. */
export function showLoadingProgress(percent: number): void {
  loadMask.setProgress(percent, `${builtInText('loading')} ${percent}%`);
}
