/** The sign-out question that the back button asks on the home screen. No request is sent. */
import { platform } from '../platform/current';
import { messageBox } from '../ui';
import { backState } from '../startup/back-state';
import { unlockScreen } from '../startup/page-stack';
import { getResource } from '../startup/localisation';
import { removeLoginToken } from '../startup/settings-store';

export function showLogOutMessage(): void {
  messageBox.confirm(getResource('logout_title', 'home'), getResource('logout_msg', 'home'), (buttonId) => {
    if (buttonId === 'yes') {
      removeLoginToken();
      unlockScreen();
      backState.setBackHome(false);
      void platform().app.reload({ splash: true });
      return;
    }
    unlockScreen();
    backState.setBackHome(true);
  });
}
