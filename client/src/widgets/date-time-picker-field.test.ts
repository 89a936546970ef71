// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { DatePickerField, type DatePickerFieldConfig } from '../ui/signed-in';
import { track } from '../ui/test-components';
import { DateTimePicker, type DateTimePickerConfig } from './date-time-picker-field';
import { usePickerTestClock } from './picker-test-fixture';
import { TimePicker } from './time-picker-field';

// The opening time expected for an empty field, 25 December 2026 at 09:45, depends on this clock.
usePickerTestClock();

/**
 * The given config is spread last, so a test can replace the name and label as well as add
 * options.
 */
function field(config: DateTimePickerConfig = {}): DateTimePicker {
  const made = track(new DateTimePicker({ name: 'start_time', label: 'From', ...config }));
  document.body.append(made.element);
  return made;
}

/**
 * Reads the text on screen, which the tests compare with getFormattedValue to catch the two
 * drifting apart.
 */
function shown(f: DatePickerField): string {
  return f.element.querySelector<HTMLInputElement>('.velmora-date-text')!.value;
}

/**
 * Clicks the cover button because the text input beneath it is disabled and takes no clicks.
 */
function tap(f: DatePickerField): void {
  f.element.querySelector<HTMLButtonElement>('.velmora-date-cover')!.click();
}

describe('DateTimePicker field values', () => {
  // A Date counts months from 0 and a record from 1, so `new Date(2020, 1, 29)` is 29 February
  // while `month: 12` is December. Seconds vanish because the default format has no letter for
  // them.
  it.each([
    ['a date text', '2015-10-10 13:37', '2015-10-10 13:37'],
    ['a text with slashes and seconds', '2015/10/10 13:37:59', '2015-10-10 13:37'],
    ['a date', new Date(2020, 1, 29, 8, 5), '2020-02-29 08:05'],
    ['a record, month from 1', { year: 2021, month: 12, day: 31, hour: 23, minute: 45 }, '2021-12-31 23:45'],
    ['no value at all', undefined, ''],
    ['null', null, ''],
    ['a number', 42, ''],
    ['a text that is no date, kept as it is', 'soon', 'soon'],
  ])('shows and submits %s', (_case, value, text) => {
    // Starts filled, so that the rows expecting an empty text prove that the old value was
    // cleared.
    const f = field({ value: '2001-01-01 00:00' });
    f.setValue(value);
    expect([shown(f), f.getFormattedValue()]).toEqual([text, text]);
  });

  // Unlike null or undefined, which clear the field, the empty text leaves it alone.
  it('keeps its value when set to the empty text', () => {
    const f = field({ value: '2015-10-10 13:37' });
    f.setValue('');
    expect(f.getFormattedValue()).toBe('2015-10-10 13:37');
  });

  it('formats in the format asked for, the same with the value getter', () => {
    const f = field({ value: '2015-10-10 13:37', dateTimeFormat: 'd/m/Y H:i' });
    expect(shown(f)).toBe('10/10/2015 13:37');
    expect(f.getFormattedValue('F j, Y g:i A')).toBe('October 10, 2015 1:37 PM');
    // With a format getValue returns text, even for a lone year; without one it returns the Date,
    // whose month 9 is October.
    expect(f.getValue('Y')).toBe('2015');
    expect(f.getValue()).toEqual(new Date(2015, 9, 10, 13, 37));
  });

  it('resets to the value it was created with', () => {
    const f = field({ value: '2015-10-10 13:37' });
    f.setValue('2016-01-01 00:00');
    f.reset();
    expect(f.getFormattedValue()).toBe('2015-10-10 13:37');
  });
});

describe('DateTimePicker field picker', () => {
  // An empty field starts at the current time rounded to the wheel's step. With quarter hours,
  // minute 41 gives 41 / 15 = 2.73, rounded to 3, so 45. The second tap must reuse the same picker
  // and move it to the new value.
  it('makes its picker on first use, opens it at now for an empty field and at the value for a filled one', () => {
    const f = field();
    expect(f.hasPicker()).toBe(false);
    tap(f);
    const picker = f.getPicker();
    expect([picker.isHidden(), picker.getValue()]).toEqual([false, new Date(2026, 11, 25, 9, 45)]);
    picker.hide();
    // The minute is 30 rather than the 37 used above, because the wheel has no row for 37 and
    // could not show it.
    f.setValue('2015-10-10 13:30');
    tap(f);
    expect(f.getPicker()).toBe(picker);
    expect(picker.getValue()).toEqual(new Date(2015, 9, 10, 13, 30));
  });

  it('takes the pick on Done and fires change with the field and the new value', () => {
    const f = field({ value: '2015-10-10 13:30' });
    const changes: unknown[] = [];
    f.on('change', (changed, value) => changes.push([changed, value]));
    tap(f);
    // Moves the wheels without touching the field. The value passes over on `finish`, which is why
    // exactly one change is expected.
    f.getPicker().setValue(new Date(2016, 1, 29, 8, 15));
    f.getPicker().finish();
    expect(changes).toEqual([[f, new Date(2016, 1, 29, 8, 15)]]);
    expect(shown(f)).toBe('2016-02-29 08:15');
  });

  // Hiding without `finish` drops the pick. The empty field matters too: its picker opened at the
  // current time, and that starting point must not leak into the value.
  it('keeps the value and an empty field empty when the picker is cancelled', () => {
    const filled = field({ value: '2015-10-10 13:30' });
    const empty = field();
    for (const f of [filled, empty]) {
      tap(f);
      f.getPicker().setValue(new Date(2016, 1, 29, 8, 15));
      f.getPicker().hide();
    }
    expect([filled.getFormattedValue(), empty.getFormattedValue()]).toEqual(['2015-10-10 13:30', '']);
  });

  it('moves an existing picker with a value set by code', () => {
    const f = field({ value: '2015-10-10 13:30' });
    // Asking for the picker creates it without opening it, so the later setValue has an existing
    // picker to keep in step.
    const picker = f.getPicker();
    f.setValue('2020-05-06 07:45');
    expect(picker.getValue()).toEqual(new Date(2020, 4, 6, 7, 45));
  });

  it('passes its picker settings on', () => {
    const f = field({ picker: { yearFrom: 2025, yearTo: 2027, minuteInterval: 30, ampm: true } });
    const picker = f.getPicker();
    expect(picker.getSlot('year')!.getData().map((entry) => entry.value)).toEqual([2025, 2026, 2027]);
    expect(picker.getSlot('minute')!.getData().map((entry) => entry.text)).toEqual(['00', '30']);
    expect(picker.getSlot('ampm')).toBeDefined();
  });

  it('destroys its picker with itself', () => {
    const f = field();
    // The picker has to be created first; a field that was never opened has none to destroy.
    const picker = f.getPicker();
    f.destroy();
    expect(picker.isDestroyed()).toBe(true);
  });
});

/**
 * Wraps each constructor in a function with the shared config type, so the tests below can run on
 * the three fields alike, using options common to them.
 */
const fieldTypes: [string, (config: DatePickerFieldConfig) => DatePickerField][] = [
  ['date', (config) => new DatePickerField(config)],
  ['time', (config) => new TimePicker(config)],
  ['date-time', (config) => new DateTimePicker(config)],
];

describe.each(fieldTypes)('a %s field', (_type, make) => {
  it.each([
    ['read-only', { readOnly: true }],
    ['disabled', { disabled: true }],
  ])('does not open when %s', (_state, config) => {
    const f = track(make({ ...config, value: new Date(2020, 0, 1, 10, 0) }));
    document.body.append(f.element);
    tap(f);
    // Tries the call from code as well as the tap, since both must be blocked. No picker may even
    // be created.
    f.openPicker();
    expect(f.hasPicker()).toBe(false);
  });

  it('never brings up the keyboard: its text is a disabled input under a cover button named by the label', () => {
    const f = track(make({ label: 'When', value: new Date(2020, 0, 1, 10, 0) }));
    document.body.append(f.element);
    const input = f.element.querySelector('input')!;
    const cover = f.element.querySelector('button')!;
    expect([input.disabled, input.tabIndex, cover.getAttribute('aria-haspopup')]).toEqual([true, -1, 'dialog']);
    // Screen readers join the names in this order, so the button is read as the label followed by
    // the current value.
    expect(cover.getAttribute('aria-labelledby')).toBe(`${f.id}-label ${input.id}`);
  });
});
