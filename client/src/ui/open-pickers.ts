/**
 * The wheel pickers on screen, newest last, so that the back button can close the top one before
 * anything under it. Kept apart from the pickers themselves, which load only after sign-in.
 */
export interface OpenPicker {
  hide(): unknown;
}

const shown: OpenPicker[] = [];

export function pickerShown(picker: OpenPicker): void {
  if (!shown.includes(picker)) shown.push(picker);
}

export function pickerGone(picker: OpenPicker): void {
  const at = shown.indexOf(picker);
  if (at >= 0) shown.splice(at, 1);
}

/** The picker shown last and still open, if any. */
export function topOpenPicker(): OpenPicker | undefined {
  return shown.at(-1);
}
