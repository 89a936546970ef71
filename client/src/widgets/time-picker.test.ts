// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildTextTable } from '../startup/localisation';
import { startMemoryPlatform } from '../testing/memory-platform';
import { track } from '../ui/test-components';
import { resetPickerDefaults } from './picker-defaults';
import { usePickerTestClock } from './picker-test-fixture';
import { Time } from './time-picker';

// Readings of the picker are dated by the current day, so the expected 25 December 2026 holds only
// under this clock.
usePickerTestClock();

/**
 * Local hours and minutes, each padded to two digits, so 7:05 reads "07:05".
 */
function hhmm(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

describe('Time', () => {
  it('offers 24 hours and 12 minute steps, centred and equally wide, whatever slots are passed', () => {
    // The constructor takes `slots` out of the config before passing the rest on, so the foreign
    // slot never reaches the wheels.
    const time = track(new Time({ slots: [{ name: 'other' }] }));
    const [hours, minutes] = time.getSlots();
    expect(time.getSlots()).toHaveLength(2);
    expect(hours!.getData()).toHaveLength(24);
    expect(minutes!.getData().map((entry) => entry.text)).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    expect([hours!.element.className, minutes!.element.className]).toEqual(['velmora-slot velmora-slot-center', 'velmora-slot velmora-slot-center']);
    expect(hours!.element.style.flex).toBe(minutes!.element.style.flex);
    expect([hours!.listbox.getAttribute('aria-label'), minutes!.listbox.getAttribute('aria-label')]).toEqual(['Hours', 'Minutes']);
  });

  it('takes its hour range and step from the settings', () => {
    const time = track(new Time({ minHours: 8, maxHours: 18, increment: 15 }));
    // Both ends of the range are offered, 8 as well as 18.
    expect(time.getSlot('hours')!.getData().map((entry) => entry.value)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    // The minutes run from 0 to at most 59, so step 15 ends at 45 and there is no entry for 60.
    expect(time.getSlot('minutes')!.getData().map((entry) => entry.value)).toEqual([0, 15, 30, 45]);
  });

  // Traced: 32 / 5 = 6.4 rounds to 6 steps, 30; 33 / 5 = 6.6 to 7, 35; 5 / 10 = 0.5 goes up to 1,
  // 10. 58 / 5 = 11.6 gives 12 steps, 60, which no wheel entry has, so the minutes keep their
  // starting 20.
  it.each([
    ['a time on the step', { hours: 10, minutes: 30 }, 5, '10:30'],
    ['minutes below a half step', { hours: 10, minutes: 32 }, 5, '10:30'],
    ['minutes above a half step', { hours: 10, minutes: 33 }, 5, '10:35'],
    ['a half step, which goes up', { hours: 10, minutes: 5 }, 10, '10:10'],
    ['minutes that round to 60, which moves only the hour', { hours: 10, minutes: 58 }, 5, '10:20'],
    ['a date', new Date(2020, 0, 1, 14, 44), 15, '14:45'],
  ])('rounds %s to the step', (_case, value, increment, shown) => {
    // The start of 7:20 differs from every expected time, so a wheel that did not move is noticed.
    const time = track(new Time({ increment, value: { hours: 7, minutes: 20 } }));
    time.setValue(value);
    expect(hhmm(time.getValue())).toBe(shown);
  });

  it('reads as today at the chosen time with no seconds, and ignores an empty value', () => {
    const time = track(new Time({ value: { hours: 16, minutes: 45 } }));
    time.setValue(null);
    time.setValue('');
    // The comparison is exact to the millisecond, so getValue has to zero the milliseconds as well
    // as the seconds.
    expect(time.getValue()).toEqual(new Date(2026, 11, 25, 16, 45, 0));
  });

  it('carries the button words of the language fixed at the start, and heads and names its wheels in it', () => {
    // The order matters: the stored language and its text table come first, then the picker
    // defaults are reset, and only then is a picker built, because its constructor reads those
    // defaults.
    startMemoryPlatform({ persistent: { _default_lang_id_velmoramobile: '101' } });
    buildTextTable('101');
    resetPickerDefaults();
    const time = track(new Time());
    expect([...time.element.querySelectorAll('.velmora-slot-picker-bar button')].map((b) => b.textContent)).toEqual(['取消', '选择']);
    expect(time.getSlots().map((slot) => [slot.element.querySelector('.velmora-slot-title')!.textContent, slot.listbox.getAttribute('aria-label')]))
      .toEqual([['小时', '小时'], ['分钟', '分钟']]);
    // A heading the page gives is the name too.
    expect(track(new Time({ hoursTitle: '钟点' })).getSlot('hours')!.listbox.getAttribute('aria-label')).toBe('钟点');
  });
});
