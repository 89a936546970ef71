/** The framework's date picker: wheels of day, month and year over the slot picker. */
import { daysInMonth, numberEntries } from './calendar';
import { formatMonthNames } from './date-format';
import { pickerTexts } from './picker-texts';
import type { SlotConfig } from './slot';
import { SlotPicker, type SlotPickerConfig } from './slot-picker';

export type DateSlotName = 'year' | 'month' | 'day';

export interface DatePickerConfig extends Omit<SlotPickerConfig, 'slots' | 'value'> {
  /** Default 1980. */
  yearFrom?: number;
  /** Default the current year. */
  yearTo?: number;
  /** Default year, month, day. */
  slotOrder?: DateSlotName[];
  /** Twelve names, January first; default the names dates are formatted with. */
  monthNames?: readonly string[];
  value?: Date;
}

/** The years in the range, whichever end is given first. */
export function yearEntries(yearFrom: number, yearTo: number): { text: string; value: number }[] {
  return numberEntries(Math.min(yearFrom, yearTo), Math.max(yearFrom, yearTo), 1, String);
}

export function monthEntries(names: readonly string[], short: boolean): { text: string; value: number }[] {
  return names.map((name, index) => ({ text: short ? name.slice(0, 3) : name, value: index + 1 }));
}

/**
 * Gives the day wheel as many days as the chosen month of the chosen year has (a missing or odd
 * year counts as this one); a chosen day past the end moves onto the last day.
 */
export function fitDaySlot(picker: SlotPicker): void {
  const day = picker.getSlot('day');
  const month = Number(picker.getSlot('month')?.getValue());
  if (!day || !Number.isInteger(month)) return;
  const yearValue = Number(picker.getSlot('year')?.getValue());
  const days = daysInMonth(month, Number.isInteger(yearValue) ? yearValue : new Date().getFullYear());
  if (day.getData().length !== days) day.setData(numberEntries(1, days));
}

export class DatePicker extends SlotPicker {
  protected static override idPrefix = 'datepicker';

  constructor(config: DatePickerConfig = {}) {
    const { yearFrom, yearTo, slotOrder, monthNames, value, ...rest } = config;
    const words = pickerTexts();
    const slots: Record<DateSlotName, SlotConfig> = {
      year: { name: 'year', title: words.year, data: yearEntries(yearFrom ?? 1980, yearTo ?? new Date().getFullYear()) },
      month: { name: 'month', title: words.month, data: monthEntries(monthNames ?? formatMonthNames(), false), flex: 1.6 },
      day: { name: 'day', title: words.day, data: numberEntries(1, 31) },
    };
    super({ ...rest, slots: (slotOrder ?? ['year', 'month', 'day']).map((name) => slots[name]) });
    this.on('pick', (_picker, slot) => {
      if (slot.name !== 'day') fitDaySlot(this);
    });
    this.setValue(value ?? new Date());
  }

  /** Moves the wheels to the date; a year outside the range leaves the year wheel where it is. */
  setValue(date: Date): void {
    if (Number.isNaN(date.getTime())) return;
    this.setValues({ year: date.getFullYear(), month: date.getMonth() + 1 });
    fitDaySlot(this);
    this.setValues({ day: date.getDate() });
  }

  /** The chosen date at midnight; parts without a wheel are today's. */
  getValue(): Date {
    const today = new Date();
    const values = this.getValues();
    const part = (name: DateSlotName, fallback: number): number => (Number.isInteger(values[name]) ? Number(values[name]) : fallback);
    const year = part('year', today.getFullYear());
    const month = part('month', today.getMonth() + 1);
    const day = Math.min(part('day', today.getDate()), daysInMonth(month, year));
    return new Date(year, month - 1, day);
  }
}
