/**
 * The form field that holds a date and a clock time, shown and submitted as "2015-10-10 13:37" by default, on
 * the date-time picker.
 */
import { DatePickerField, type DateFieldValue, type DatePickerFieldConfig } from '../ui/signed-in';
import { DateTime, defaultMinuteInterval, type DateTimeConfig } from './date-time-picker';

export type DateTimePickerConfig = Omit<DatePickerFieldConfig, 'dateFormat'> & {
  /** Letters per part; default "Y-m-d H:i". */
  dateTimeFormat?: string;
  picker?: DateTimeConfig;
};

export class DateTimePicker extends DatePickerField {
  protected static override idPrefix = 'datetimepickerfield';

  constructor(config: DateTimePickerConfig = {}) {
    const { dateTimeFormat, ...rest } = config;
    super({ ...rest, ...(dateTimeFormat ? { dateFormat: dateTimeFormat } : {}) });
    this.addCls('velmora-field-datetime');
  }

  /** With a format, the same as `getFormattedValue(format)`. */
  override getValue(format?: string): DateFieldValue {
    return format === undefined ? super.getValue() : this.getFormattedValue(format);
  }

  protected override defaultFormat(): string {
    return 'Y-m-d H:i';
  }

  /** Now, on the nearest minute the wheel has, so that the wheels show the current time. */
  protected override emptyStart(): Date {
    const step = (this.pickerConfig as DateTimeConfig).minuteInterval ?? defaultMinuteInterval;
    const start = new Date();
    start.setSeconds(0, 0);
    start.setMinutes(Math.round(start.getMinutes() / step) * step);
    return start;
  }

  protected override createPicker(): DateTime {
    return new DateTime({ ...(this.pickerConfig as DateTimeConfig), ...this.pickerFrame() });
  }
}
