/**
 * The pickers open over a page: while one is listed, the back button closes it first. Whoever opens
 * a picker registers it and removes it when it closes, and frees the screen then (the back button
 * locks the screen before it asks a picker to hide).
 */

/** An open picker as the back button sees it. */
export interface OpenPicker {
  hide(): unknown;
}

const picklistPickerList: OpenPicker[] = [];

export function getPicklistPickerList(): OpenPicker[] {
  return picklistPickerList;
}

export function registerPicker(picker: OpenPicker): void {
  if (!picklistPickerList.includes(picker)) picklistPickerList.push(picker);
}

/** Not listed: nothing happens. */
export function unregisterPicker(picker: OpenPicker): void {
  const at = picklistPickerList.indexOf(picker);
  if (at >= 0) picklistPickerList.splice(at, 1);
}

/** A flag page modules keep for themselves; the client never reads it. */
let isShowPicklistPicker = 0;

export function getShowPicklistPicker(): number {
  return isShowPicklistPicker;
}

export function setShowPicklistPicker(value: number): void {
  isShowPicklistPicker = value;
}
