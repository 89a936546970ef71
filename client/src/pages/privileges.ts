/** Which actions of a page the signed-in role may see, from the privilege table of the session. */
import { homeState } from '../home/home-state';

/** The forgotten-password and password pages work before any privilege table is read. */
function isAlwaysGrantedPanel(panelName: string): boolean {
  const panel = panelName.toLowerCase();
  return panel === 'forget_pwd_form' || panel === 'modify_password_form';
}

/** Events of the two built-in pages are always granted; any other needs its entry in the privilege table. */
export function isGranted(panelName: string, eventName: string): boolean {
  if (isAlwaysGrantedPanel(panelName)) return true;
  return Object.prototype.hasOwnProperty.call(homeState.getAppPriv(), `${eventName}_${panelName}`.toLowerCase());
}

/**
 * The lookup server scripts make: 0 granted, 1 not; with `return_flag` 1 the display values
 * "inline" and "none" instead. The two built-in pages answer 0 whatever the flag.
 */
export function getAppPriv(panel_name: string, event_name: string, return_flag?: number | string): 0 | 1 | 'inline' | 'none' {
  if (isAlwaysGrantedPanel(String(panel_name))) return 0;
  const granted = isGranted(String(panel_name), String(event_name));
  if (Number(return_flag) === 1) return granted ? 'inline' : 'none';
  return granted ? 0 : 1;
}
