/** The form field that holds a clock time ("08:05" by default, shown and submitted alike), on the time picker. */
import { DatePickerField, keepValue, type DateFieldValue, type DatePickerFieldConfig } from '../ui/signed-in';
import { Time, type TimeConfig } from './time-picker';

export type TimePickerConfig = DatePickerFieldConfig & { picker?: TimeConfig };

function today(): Date {
  const date = new Date();
  date.setSeconds(0, 0);
  return date;
}

/** A number of the record, else today's part when it is missing or 0. */
function part(record: Record<string, unknown>, name: string, current: number): number {
  const value = Number(record[name]);
  return Number.isFinite(value) && value !== 0 ? value : current;
}

export class TimePicker extends DatePickerField {
  protected static override idPrefix = 'timepickerfield';

  constructor(config: TimePickerConfig = {}) {
    super(config);
    this.addCls('velmora-field-time');
  }

  protected override defaultFormat(): string {
    return 'H:i';
  }

  protected override createPicker(): Time {
    return new Time({ ...(this.pickerConfig as TimeConfig), ...this.pickerFrame() });
  }

  /**
   * A date; a record of `year`, `month` (from 0) and `day` (today's where missing or 0) with `hours`
   * and `minutes`; or a text "H:M", cut at its last ":" ("8:5" is 08:05 today). The
   * empty text keeps the value, and anything else empties the field.
   */
  protected override toValue(value: unknown): DateFieldValue | typeof keepValue {
    if (value instanceof Date) return new Date(value.getTime());
    if (typeof value === 'string') return value.trim() === '' ? keepValue : timeOfText(value);
    if (value !== null && typeof value === 'object') {
      const record = value as Record<string, unknown>;
      const now = today();
      return new Date(
        part(record, 'year', now.getFullYear()), part(record, 'month', now.getMonth()), part(record, 'day', now.getDate()),
        Number(record.hours) || 0, Number(record.minutes) || 0,
      );
    }
    return null;
  }
}

/** Today at the text's time; a text that holds no time is kept as it is. */
function timeOfText(text: string): DateFieldValue {
  const at = text.lastIndexOf(':');
  const hours = Number(text.slice(0, at).trim());
  const minutes = Number(text.slice(at + 1).trim());
  if (at < 0 || !Number.isInteger(hours) || !Number.isInteger(minutes)) return text;
  const date = today();
  date.setHours(hours, minutes);
  return date;
}
