/**
 * A form field for a date with a time, shown and submitted as "2015-10-10 13:37" by default, on
 * the date-time picker.
 */
import { DatePickerField, type DateFieldValue, type DatePickerFieldConfig } from '../ui/signed-in';
import { DateTime, type DateTimeConfig } from './date-time-picker';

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

  protected override createPicker(): DateTime {
    return new DateTime({ ...(this.pickerConfig as DateTimeConfig), hidden: true });
  }
}
