import { builtInText } from '../startup/localisation';
import { loadMask } from '../ui';

/**
 * The page stack's own state. The history, the screen lock and the page steps join it when the
 * home screen is built; what is here now is the screen lock and what the login start sets.
 */

/** 1 while no page animation is running. */
let animate_flag_end: number | undefined;
/** 0 while the shown page holds a list (touches may scroll it), else 1. */
let is_prevent_touch = 1;

export function getAnimateFlagEnd(): number | undefined {
  return animate_flag_end;
}

export function setAnimateFlagEnd(value: number): void {
  animate_flag_end = value;
}

export function getPreventTouch(): number {
  return is_prevent_touch;
}

export function setPreventTouch(value: number): void {
  is_prevent_touch = value;
}

/** The screen lock: 1 free, 0 locked. One user action at a time. */
let isAllowClickMenu = 1;

/** Locks the screen and shows the load mask. */
export function lockScreen(): void {
  isAllowClickMenu = 0;
  if (loadMask.isShown()) return;
  loadMask.show(builtInText('loading'));
}

export function lockScreenNoMask(): void {
  isAllowClickMenu = 0;
}

export function unlockScreen(): void {
  isAllowClickMenu = 1;
  loadMask.hide();
}

export function isScreenLocked(): boolean {
  return isAllowClickMenu === 0;
}

export function getAllowClickMenu(): number {
  return isAllowClickMenu;
}
