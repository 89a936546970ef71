/**
 * The forgotten-password page. It is not part of this build: the link says so plainly instead of
 * opening a page that cannot work.
 */
import { loadMask, messageBox } from '../ui';
import { builtInText } from '../startup/localisation';

export function forgetPwd(): void {
  loadMask.hide();
  messageBox.alert(builtInText('forget_password_panel_title'), 'Resetting a forgotten password is not available in this version of the app.');
}
