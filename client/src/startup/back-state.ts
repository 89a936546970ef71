/** The back button's state: what a press of the hardware back button steps back from. */
import { settingEquals } from './settings-store';

let backFlag = 0;
/** Set while the user is looking at the menu itself, so the next press offers to sign out. */
let backHome = false;

/** At load. The grid menu opens on the menu itself, the other models on a page. */
export function initBackState(): void {
  backFlag = 0;
  backHome = settingEquals('mobile_menu_model_', 2);
}

export const backState = {
  getBackFlag: () => backFlag,
  setBackFlag: (value: number) => void (backFlag = value),
  getBackHome: () => backHome,
  setBackHome: (value: boolean) => void (backHome = value),
};
