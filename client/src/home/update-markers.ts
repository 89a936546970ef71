/**
 * When newer resources wait on the server, the home toolbar's settings button takes the update
 * icon of the package (it shows even if the download of the new resources failed) and the
 * settings panel shows its update button.
 */
import { ui, type Button } from '../ui';
import { onUpdateAvailable, updateAvailableIcon } from '../update/update-available';

export function showUpdateMarkers(): void {
  ui.get<Button>('home_slide_setting')?.setIcon(updateAvailableIcon);
  ui.get('app_update_btn')?.show();
}

/** The home screen listens once it is built; an update found before then is shown at once. */
export function watchForUpdates(): () => void {
  return onUpdateAvailable(showUpdateMarkers);
}
