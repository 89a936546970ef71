/**
 * The page stack's own state. The history, the screen lock and the page steps join it when the
 * home screen is built; what is here now is what the login start and page display already set.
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
