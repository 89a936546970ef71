/** The back button's state: what a press of the hardware back button steps back from. */
import { settingEquals } from './settings-store';

let backFlag = 0;
/** True while the home menu is what the user sees. */
let backHome = false;

/** At load: on the grid menu the home menu is the first thing shown after sign-in. */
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
