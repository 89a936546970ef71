// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { track } from '../ui/test-components';
import { usePickerTestClock } from './picker-test-fixture';
import { TimePicker, type TimePickerConfig } from './time-picker-field';

// The expected dates below rest on this clock: "today" is 25 December 2026, and an empty field
// opens at 9:40 when the step is 10.
usePickerTestClock();

/**
 * The config is spread last, so a passed `value: undefined` replaces the "07:00" and gives an
 * empty field.
 */
function field(config: TimePickerConfig = {}): TimePicker {
  const made = track(new TimePicker({ name: 'clock_time', value: '07:00', ...config }));
  document.body.append(made.element);
  return made;
}

describe('TimePicker field', () => {
  it.each([
    ['"08:30"', '08:30', '08:30', new Date(2026, 11, 25, 8, 30)],
    ['"8:5", split at the last colon', '8:5', '08:05', new Date(2026, 11, 25, 8, 5)],
    ['a date', new Date(2020, 0, 2, 17, 45), '17:45', new Date(2020, 0, 2, 17, 45)],
    ['a record, month from 0, missing parts today', { month: 2, day: 3, hours: 6, minutes: 15 }, '06:15', new Date(2026, 2, 3, 6, 15)],
    ['no value at all', undefined, '', null],
    ['the empty text, which keeps the value', '', '07:00', new Date(2026, 11, 25, 7, 0)],
  ])('takes %s', (_case, value, text, date) => {
    // Every case starts from 07:00, which tells a kept value (the empty text) from an emptied
    // field (undefined gives null).
    const f = field();
    f.setValue(value);
    expect(f.getFormattedValue()).toBe(text);
    expect(f.getValue()).toEqual(date);
  });

  it('opens an empty field at the current time rounded to the step, and reports the pick', () => {
    const f = field({ value: undefined, picker: { increment: 10 } });
    const changes: unknown[] = [];
    f.on('change', (_f, value) => changes.push(value));
    f.element.querySelector('button')!.click();
    const picker = f.getPicker();
    expect(picker.getValues()).toEqual({ hours: 9, minutes: 40 });
    picker.finish();
    // Comparing the whole array also fails when one pick is reported twice.
    expect(changes).toEqual([new Date(2026, 11, 25, 9, 40)]);
    expect(f.getFormattedValue()).toBe('09:40');
  });

  it('shows its own format', () => {
    // The format governs only what is shown: "13:05" is still read as H:M, split at its colon.
    expect(field({ dateFormat: 'g:i A', value: '13:05' }).getFormattedValue()).toBe('1:05 PM');
  });
});
