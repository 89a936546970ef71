/**
 * Gives page modules the date and time pickers by type name. They come with the signed-in part of
 * the client; the moment and the device they depend on were fixed when the client started.
 */
import { ui } from '../ui';
import { setFormatMonthNames, setPickerTexts } from '../ui/signed-in';
import { DateTimePicker, type DateTimePickerConfig } from './date-time-picker-field';
import { DateTime, type DateTimeConfig } from './date-time-picker';
import { pickerDefaults } from './picker-defaults';
import { TimePicker, type TimePickerConfig } from './time-picker-field';
import { Time, type TimeConfig } from './time-picker';

let installed = false;

/** Defines `timepicker`, `timepickerfield`, `datetimepicker` and `datetimepickerfield`. A second call does nothing. */
export function installPickers(): void {
  if (installed) return;
  installed = true;
  // Dates and the framework's own pickers speak the language fixed at start, like these wheels.
  const defaults = pickerDefaults();
  setFormatMonthNames(defaults.monthNames);
  const { year, month, day } = defaults.wheelNames;
  setPickerTexts({ done: defaults.doneButton, cancel: defaults.cancelButton, year, month, day });
  ui.define('timepicker', (config) => new Time(config as TimeConfig));
  ui.define('timepickerfield', (config) => new TimePicker(config as TimePickerConfig));
  ui.define('datetimepicker', (config) => new DateTime(config as DateTimeConfig));
  ui.define('datetimepickerfield', (config) => new DateTimePicker(config as DateTimePickerConfig));
}
