/** The time picker: a wheel of hours and one of minutes in steps, both centred and equally wide. */
import { numberEntries, SlotPicker, type SlotPickerConfig } from '../ui/signed-in';
import { pickerDefaults } from './picker-defaults';

export interface TimeConfig extends Omit<SlotPickerConfig, 'slots' | 'value'> {
  /** Minute step; default 5. */
  increment?: number;
  /** First hour offered; default 0. */
  minHours?: number;
  /** Last hour offered; default 23. */
  maxHours?: number;
  hoursTitle?: string;
  minutesTitle?: string;
  /** Slots passed in are not used: the wheels are always hours and minutes. */
  slots?: unknown;
  value?: Date | TimeRecord;
}

export interface TimeRecord {
  hours: number;
  minutes: number;
}

export class Time extends SlotPicker {
  protected static override idPrefix = 'timepicker';

  readonly increment: number;

  constructor(config: TimeConfig = {}) {
    const defaults = pickerDefaults();
    const { increment = 5, minHours = 0, maxHours = 23, hoursTitle, minutesTitle, slots: _slots, value, ...rest } = config;
    // Without a heading from the page, the wheels are headed and named in the user's language.
    const { hour, minute } = defaults.wheelNames;
    super({
      doneButton: defaults.doneButton,
      cancelButton: defaults.cancelButton,
      ...rest,
      slots: [
        { name: 'hours', title: hoursTitle ?? hour, data: numberEntries(minHours, maxHours), align: 'center', flex: 1 },
        { name: 'minutes', title: minutesTitle ?? minute, data: numberEntries(0, 59, increment), align: 'center', flex: 1 },
      ],
    });
    this.increment = increment;
    if (value !== undefined) this.setValue(value);
  }

  /**
   * Moves the wheels to the time; minutes off the step go to the nearest step, halves up. A wheel
   * with no entry for its number stays where it is (10:58 at step 5 moves only the hours).
   */
  setValue(value: Date | TimeRecord | null | undefined | ''): void {
    if (value === null || value === undefined || value === '') return;
    const { hours, minutes } = value instanceof Date ? { hours: value.getHours(), minutes: value.getMinutes() } : value;
    const step = this.increment;
    const rounded = minutes % step === 0 ? minutes : Math.round(minutes / step) * step;
    this.setValues({ hours, minutes: rounded });
  }

  /** Today at the chosen hour and minute, seconds 0. */
  getValue(): Date {
    const { hours, minutes } = this.getValues();
    const date = new Date();
    date.setHours(Number(hours), Number(minutes), 0, 0);
    return date;
  }
}
