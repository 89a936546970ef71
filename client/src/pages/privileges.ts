/** Which actions of a page the signed-in role may see, from the privilege table of the session. */
import { homeState } from '../home/home-state';

/** Events of the two built-in pages are always granted; any other needs its entry in the privilege table. */
export function isGranted(panelName: string, eventName: string): boolean {
  const panel = panelName.toLowerCase();
  if (panel === 'forget_pwd_form' || panel === 'modify_password_form') return true;
  return Object.prototype.hasOwnProperty.call(homeState.getAppPriv(), `${eventName}_${panelName}`.toLowerCase());
}
