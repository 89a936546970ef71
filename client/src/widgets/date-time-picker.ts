/**
 * The date-time picker: up to six wheels (year, month, day, hour, minute and, on the 12-hour clock,
 * AM/PM). The day wheel follows the chosen month and year; a day past the month's end reads as its
 * last day.
 */
import {
  daysInMonth, fitDaySlot, isLeapYear, monthEntries, numberEntries, SlotPicker, twoDigits, yearEntries,
  type SlotAlign, type SlotConfig, type SlotPickerConfig,
} from '../ui/signed-in';
import { pickerDefaults } from './picker-defaults';

export type DateTimeSlotName = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'ampm';
export type Meridiem = 'AM' | 'PM';

export interface DateTimeRecord {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  ampm?: Meridiem;
}

type SlotTexts = Partial<Record<`${DateTimeSlotName}Text`, string>>;

export interface DateTimeConfig extends Omit<SlotPickerConfig, 'slots' | 'value'>, SlotTexts {
  /** Default 1980. */
  yearFrom?: number;
  /** Default the year the client started in. */
  yearTo?: number;
  /** Minute step; default 15. */
  minuteInterval?: number;
  /** The 12-hour clock with an AM/PM wheel; default off. */
  ampm?: boolean;
  slotOrder?: DateTimeSlotName[];
  value?: Date | DateTimeRecord;
}

/** The minute step when the settings give none. */
export const defaultMinuteInterval = 15;

const allSlots: DateTimeSlotName[] = ['year', 'month', 'day', 'hour', 'minute', 'ampm'];

const layouts: Record<'phone' | 'other', Record<DateTimeSlotName, [SlotAlign, number]>> = {
  phone: { year: ['left', 1.3], month: ['left', 1.2], day: ['left', 0.9], hour: ['left', 0.9], minute: ['left', 0.9], ampm: ['left', 1.1] },
  other: { year: ['center', 3], month: ['right', 4], day: ['center', 2], hour: ['center', 2], minute: ['center', 2], ampm: ['center', 2] },
};

const titles: Record<'phone' | 'other', Record<DateTimeSlotName, string>> = {
  phone: { year: 'Y', month: 'M', day: 'D', hour: 'H', minute: 'i', ampm: 'A' },
  other: { year: 'Year', month: 'Month', day: 'Day', hour: 'Hour', minute: 'Minute', ampm: 'AM/PM' },
};

/** The hour as the 12-hour clock shows it: 0 is 12 AM, 12 is 12 PM, 13 is 1 PM. */
export function toTwelveHour(hour: number): { hour: number; ampm: Meridiem } {
  if (hour === 0) return { hour: 12, ampm: 'AM' };
  if (hour === 12) return { hour: 12, ampm: 'PM' };
  return hour > 12 ? { hour: hour - 12, ampm: 'PM' } : { hour, ampm: 'AM' };
}

/** Back to the 24-hour clock: PM adds 12 below 12, and 12 AM is 0. */
export function fromTwelveHour(hour: number, ampm: unknown): number {
  if (ampm === 'PM' && hour < 12) return hour + 12;
  if (ampm === 'AM' && hour === 12) return 0;
  return hour;
}

export class DateTime extends SlotPicker {
  protected static override idPrefix = 'datetimepicker';

  private yearFrom: number;
  private yearTo: number;
  private readonly minuteInterval: number;
  readonly ampm: boolean;
  private readonly slotOrder: DateTimeSlotName[];
  private readonly texts: Record<DateTimeSlotName, string>;
  /** The wheels' names for screen readers: a heading the page gives, else the word of the user's language. */
  private readonly labels: Record<DateTimeSlotName, string>;
  private readonly phone: boolean;
  private readonly monthNames: readonly string[];

  constructor(config: DateTimeConfig = {}) {
    const defaults = pickerDefaults();
    const { yearFrom = 1980, yearTo = defaults.year, minuteInterval = defaultMinuteInterval, ampm = false, slotOrder = allSlots, value, ...rest } = config;
    const kind = defaults.phone ? 'phone' : 'other';
    const texts = Object.fromEntries(allSlots.map((name) => [name, config[`${name}Text`] ?? titles[kind][name]])) as Record<DateTimeSlotName, string>;
    const labels = Object.fromEntries(allSlots.map((name) => [name, config[`${name}Text`] ?? defaults.wheelNames[name]])) as Record<DateTimeSlotName, string>;
    for (const name of allSlots) delete (rest as SlotTexts)[`${name}Text`];
    super({ doneButton: defaults.doneButton, cancelButton: defaults.cancelButton, ...rest });
    this.yearFrom = yearFrom;
    this.yearTo = yearTo;
    this.minuteInterval = minuteInterval;
    this.ampm = ampm;
    this.slotOrder = slotOrder;
    this.texts = texts;
    this.labels = labels;
    this.phone = defaults.phone;
    this.monthNames = defaults.monthNames;
    this.buildSlots();
    this.on('pick', (_picker, slot) => {
      if (slot.name === 'month' || slot.name === 'year') fitDaySlot(this);
    });
    if (value !== undefined) this.setValue(value);
  }

  /** A new first year builds every wheel again. */
  setYearFrom(year: number): void {
    this.yearFrom = year;
    this.buildSlots();
  }

  /** A new last year builds every wheel again. */
  setYearTo(year: number): void {
    this.yearTo = year;
    this.buildSlots();
  }

  /**
   * Moves the wheels to the date or record. The minute is not rounded: one with no entry leaves the
   * minute wheel where it is. An empty value does nothing.
   */
  setValue(value: Date | DateTimeRecord | null | undefined | ''): void {
    if (value === null || value === undefined || value === '') return;
    const record = value instanceof Date ? this.recordOf(value) : value;
    this.setValues({ year: record.year, month: record.month });
    fitDaySlot(this);
    this.setValues({ day: record.day, hour: record.hour, minute: record.minute, ...(this.ampm ? { ampm: record.ampm ?? 'AM' } : {}) });
  }

  /** The chosen moment, seconds 0; a part without a wheel, or not a number, is the current one. */
  getValue(): Date {
    const values = this.getValues();
    const now = new Date();
    const part = (name: DateTimeSlotName, current: number): number => {
      const number = Number(values[name]);
      return values[name] === undefined || !Number.isFinite(number) ? current : number;
    };
    const year = part('year', now.getFullYear());
    const month = part('month', now.getMonth() + 1);
    const day = Math.min(part('day', now.getDate()), daysInMonth(month, year));
    let hour = part('hour', now.getHours());
    if (this.getSlot('ampm')) hour = fromTwelveHour(hour, values.ampm);
    return new Date(year, month - 1, day, hour, part('minute', now.getMinutes()), 0, 0);
  }

  getDaysInMonth(month: number, year: number): number {
    return daysInMonth(month, year);
  }

  isLeapYear(year: number): boolean {
    return isLeapYear(year);
  }

  twoDigits(value: number): string {
    return twoDigits(value);
  }

  private recordOf(date: Date): DateTimeRecord {
    const clock = this.ampm ? toTwelveHour(date.getHours()) : { hour: date.getHours(), ampm: 'AM' as const };
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), minute: date.getMinutes(), ...clock };
  }

  private buildSlots(): void {
    const order = this.slotOrder.filter((name) => name !== 'ampm' || this.ampm);
    const data: Record<DateTimeSlotName, SlotConfig['data']> = {
      year: yearEntries(this.yearFrom, this.yearTo),
      month: monthEntries(this.monthNames, this.phone),
      // Before a month is chosen the wheel holds January's days.
      day: numberEntries(1, daysInMonth(1, pickerDefaults().year)),
      hour: this.ampm ? numberEntries(1, 12) : numberEntries(0, 23),
      minute: numberEntries(0, 59, this.minuteInterval),
      ampm: [{ text: 'AM', value: 'AM' }, { text: 'PM', value: 'PM' }],
    };
    const layout = layouts[this.phone ? 'phone' : 'other'];
    this.setSlots(order.map((name) => ({ name, title: this.texts[name], label: this.labels[name], data: data[name], align: layout[name][0], flex: layout[name][1] })));
  }
}
