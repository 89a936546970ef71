/**
 * A form field for a date that is chosen on wheels, never typed: it shows the formatted date in a
 * disabled input under a cover that opens the picker, so a phone's keyboard never comes up. The
 * picker is made on first use and kept for the next one unless `destroyPickerOnHide` is set.
 */
import { formatDate, parseDateText } from '../date-format';
import { DatePicker, type DatePickerConfig } from '../date-picker';
import type { SlotPicker } from '../slot-picker';
import { comboboxButton } from './combobox-button';
import { Field, type FieldConfig } from './field';

/** What the field needs of its picker: wheels that take and give a date. */
export type DateValuePicker = SlotPicker & { setValue(value: Date): void; getValue(): Date };

/** A field value: a date, a text that could not be read as one (kept as it came), or null for empty. */
export type DateFieldValue = Date | string | null;

export interface DatePickerFieldConfig extends FieldConfig {
  /** Letters per part, as "Y-m-d H:i"; default "Y-m-d". */
  dateFormat?: string;
  /** Settings of the picker. */
  picker?: Record<string, unknown>;
  /** Default false: the picker is kept when it closes. */
  destroyPickerOnHide?: boolean;
}

/** Returned by `toValue` for a value that leaves the field as it is. */
export const keepValue = Symbol('keep the value');

export class DatePickerField extends Field {
  protected static override idPrefix = 'datepickerfield';

  protected declare readonly control: HTMLButtonElement;
  protected readonly pickerConfig: Record<string, unknown>;
  private readonly input: HTMLInputElement;
  private readonly dateFormat: string;
  private readonly destroyPickerOnHide: boolean;
  private value: DateFieldValue = null;
  private picker: DateValuePicker | undefined;

  constructor(config: DatePickerFieldConfig = {}) {
    // Like the choice field's control: it names the date and opens the wheels.
    const cover = comboboxButton();
    super(config, 'datepicker', cover);
    this.dateFormat = config.dateFormat ?? this.defaultFormat();
    this.pickerConfig = { ...(config.picker ?? {}) };
    this.destroyPickerOnHide = config.destroyPickerOnHide === true;
    cover.classList.add('velmora-date-cover');
    this.input = document.createElement('input');
    this.input.type = 'text';
    this.input.id = `${this.id}-text`;
    this.input.className = 'velmora-field-input velmora-date-text';
    this.input.disabled = true;
    this.input.tabIndex = -1;
    this.input.setAttribute('aria-hidden', 'true');
    if (config.name) this.input.name = config.name;
    if (config.placeHolder !== undefined) this.input.placeholder = config.placeHolder;
    cover.before(this.input);
    cover.setAttribute('aria-labelledby', [config.label ? `${this.id}-label` : '', this.input.id].filter(Boolean).join(' '));
    cover.addEventListener('click', () => this.openPicker());
    this.relayFocus();
    this.on('destroy', () => this.destroyPicker());
    this.start(config.value);
  }

  /** The date, a text that is no date as it was set, or null when empty. */
  override getValue(): DateFieldValue {
    return this.value;
  }

  /** The value as text in the format given, else the field's own; a value that is no date as it is, null as ''. */
  getFormattedValue(format?: string): string {
    const value = this.getValue();
    if (value instanceof Date) return formatDate(value, format ?? this.dateFormat);
    return value ?? '';
  }

  getFormat(): string {
    return this.dateFormat;
  }

  /** The picker, made now if it does not exist yet. */
  getPicker(): DateValuePicker {
    if (!this.picker || this.picker.isDestroyed()) {
      const picker = (this.picker = this.createPicker());
      picker.on('change', () => this.picked(picker.getValue()));
      picker.on('show', () => this.control.setAttribute('aria-expanded', 'true'));
      picker.on('hide', () => {
        this.control.setAttribute('aria-expanded', 'false');
        if (this.destroyPickerOnHide) this.destroyPicker();
      });
    }
    return this.picker;
  }

  /** Whether the picker has been made (and not destroyed since). */
  hasPicker(): boolean {
    return this.picker !== undefined && !this.picker.isDestroyed();
  }

  /** Opens the picker at the field's date, or at now when it has none; a disabled or read-only field stays shut. */
  openPicker(): void {
    if (this.isDisabled() || this.isReadOnly()) return;
    const picker = this.getPicker();
    const value = this.getValue();
    picker.setValue(value instanceof Date ? value : this.emptyStart());
    picker.show();
  }

  /** The format used when the config names none. */
  protected defaultFormat(): string {
    return 'Y-m-d';
  }

  protected createPicker(): DateValuePicker {
    return new DatePicker({ ...(this.pickerConfig as DatePickerConfig), ...this.pickerFrame() });
  }

  /** What every picker of a field starts with: hidden, and named after the field for screen readers. */
  protected pickerFrame(): { hidden: true; title: string } {
    return { hidden: true, title: this.getLabel() };
  }

  /** Where the picker of an empty field opens. */
  protected emptyStart(): Date {
    return new Date();
  }

  /**
   * A set value as the field holds it: a date (a copy), a record of `year`, `month` (1 to 12), `day`
   * and maybe `hour` and `minute`, or a year-first text read in local time ("2015-10-10 13:37",
   * seconds dropped); a text that is no date is kept as it is, the empty text keeps the value, and
   * anything else empties the field.
   */
  protected toValue(value: unknown): DateFieldValue | typeof keepValue {
    if (value instanceof Date) return new Date(value.getTime());
    if (typeof value === 'string') return value.trim() === '' ? keepValue : (parseDateText(value) ?? value);
    if (value !== null && typeof value === 'object') {
      const { year, month, day, hour, minute } = value as Record<string, unknown>;
      return new Date(Number(year), Number(month) - 1, Number(day), Number(hour) || 0, Number(minute) || 0);
    }
    return null;
  }

  /** The user chose a date: it becomes the value and a change is reported. */
  protected picked(date: Date): void {
    this.value = date;
    this.render();
    this.reportChange();
  }

  /** The picker's date moves with the value; an empty value leaves it where it is. */
  protected override writeValue(value: unknown): void {
    const next = this.toValue(value);
    if (next === keepValue) return;
    this.value = next;
    if (next instanceof Date && this.hasPicker()) this.picker!.setValue(next);
    this.render();
  }

  protected override applyReadOnly(readOnly: boolean): void {
    this.control.setAttribute('aria-readonly', String(readOnly));
  }

  private render(): void {
    this.input.value = this.getFormattedValue();
  }

  private destroyPicker(): void {
    this.picker?.destroy();
    this.picker = undefined;
  }
}
