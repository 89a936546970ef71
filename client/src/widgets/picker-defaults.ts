/**
 * What the date and time pickers take from the moment the client starts: the year that ends the
 * year wheel, whether the device is a phone, the button words and the month names. Fixed once, so
 * a picker made near midnight on New Year's Eve offers the same years as one made at sign-in.
 */
import { deviceKind } from '../ui';
import { builtInText, getDefaultLangId, getMonthNames, getResource, monthKeys } from '../startup/localisation';
import { builtInPickerWords, type WheelNames } from './picker-words';

export interface PickerDefaults {
  year: number;
  phone: boolean;
  doneButton: string;
  cancelButton: string;
  /** Twelve names, January first. */
  monthNames: readonly string[];
  /** Names of the wheels in the language fixed at start. */
  wheelNames: WheelNames;
}

let fixed: PickerDefaults | undefined;

/**
 * A button word of the message boxes; before the server's texts arrive the lookup gives back its
 * own key, and the client's built-in word stands in.
 */
function buttonText(key: 'done' | 'cancel'): string {
  const text = getResource(key, 'messagebox');
  return text === key ? builtInText(key) : text;
}

/** The month names set at login start; a name the lookup did not find comes from the built-in ones. */
function monthNames(): readonly string[] {
  const builtIn = builtInPickerWords(getDefaultLangId()).months;
  return getMonthNames().map((name, index) => (name === monthKeys[index] ? builtIn[index]! : name));
}

/** Fixes the defaults from now on; a later call keeps the first ones. */
export function fixPickerDefaults(): PickerDefaults {
  const { year, month, day, hour, minute, ampm } = builtInPickerWords(getDefaultLangId());
  fixed ??= {
    wheelNames: { year, month, day, hour, minute, ampm },
    year: new Date().getFullYear(),
    phone: deviceKind() === 'phone',
    doneButton: buttonText('done'),
    cancelButton: buttonText('cancel'),
    monthNames: monthNames(),
  };
  return fixed;
}

/** The fixed defaults (fixed now when the start has not done it, as in a test of one picker). */
export function pickerDefaults(): PickerDefaults {
  return fixPickerDefaults();
}

/** Lets a test start again from another moment or device. */
export function resetPickerDefaults(): void {
  fixed = undefined;
}
