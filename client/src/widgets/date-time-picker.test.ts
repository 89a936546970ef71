// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startMemoryPlatform } from '../testing/memory-platform';
import { preferReducedMotion } from '../ui/test-animations';
import { track } from '../ui/test-components';
import { DateTime, type DateTimeConfig } from './date-time-picker';
import { resetPickerDefaults } from './picker-defaults';

/**
 * The screen sizes are read-only properties, so their getters are replaced. A size stays in force
 * until the next call, and the setup before each test puts the phone size back.
 */
function setScreen(width: number, height: number): void {
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
}

function dateTime(config: DateTimeConfig = {}): DateTime {
  return track(new DateTime(config));
}

function texts(picker: DateTime, slot: string): string[] {
  return picker.getSlot(slot)!.getData().map((entry) => entry.text);
}

/**
 * Turns a value into its row and picks that row, as a user would. The value must be on the wheel:
 * a missing one gives index -1. Months count from 1 here, so 2 is February.
 */
function pick(picker: DateTime, slot: string, value: unknown): void {
  const wheel = picker.getSlot(slot)!;
  wheel.pick(wheel.getData().findIndex((entry) => entry.value === value));
}

function dayCount(picker: DateTime): number {
  return picker.getSlot('day')!.getData().length;
}

// The order matters. The picker defaults depend on the start year, the language and the screen
// size, so clock, platform and screen are set before the defaults are reset. A test that changes
// one of the latter two resets them again. Faking just `Date` leaves timeouts running normally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 25, 9, 41));
  startMemoryPlatform();
  preferReducedMotion();
  setScreen(360, 640);
  resetPickerDefaults();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DateTime slots', () => {
  it('offers the years from 1980 to the year the client started in, 31 days and the quarter hours', () => {
    const picker = dateTime();
    expect(picker.getSlots().map((slot) => slot.name)).toEqual(['year', 'month', 'day', 'hour', 'minute']);
    // Both ends are included: 2026 - 1980 + 1 = 47 years.
    expect(texts(picker, 'year')).toEqual(Array.from({ length: 2026 - 1980 + 1 }, (_, i) => String(1980 + i)));
    expect(dayCount(picker)).toBe(31);
    expect(texts(picker, 'minute')).toEqual(['00', '15', '30', '45']);
    expect(texts(picker, 'hour')).toHaveLength(24);
    expect(texts(picker, 'month').slice(0, 3)).toEqual(['Jan', 'Feb', 'Mar']);
  });

  // The defaults are deliberately not reset after the clock moves on, so the second picker still
  // ends at the year fixed at the start.
  it('keeps the year it started with when the year turns', () => {
    dateTime();
    vi.setSystemTime(new Date(2027, 0, 1));
    expect(texts(dateTime(), 'year').at(-1)).toBe('2026');
  });

  // The ends 2030 and 2028 become 2028 to 2030. The count of five wheels after setYearTo shows
  // that the new wheels replace the old ones instead of joining them.
  it('swaps a year range given the wrong way round, and builds the wheels again for a new end', () => {
    const picker = dateTime({ yearFrom: 2030, yearTo: 2028 });
    expect(texts(picker, 'year')).toEqual(['2028', '2029', '2030']);
    picker.setYearTo(2031);
    expect(texts(picker, 'year').at(-1)).toBe('2031');
    expect(picker.getSlots()).toHaveLength(5);
  });

  // The hours run from 01 to 12 with no 00, as midnight and noon are both shown as 12.
  it('adds the AM/PM wheel and hours 1 to 12 on the 12-hour clock', () => {
    const picker = dateTime({ ampm: true });
    expect(picker.getSlots().map((slot) => slot.name).at(-1)).toBe('ampm');
    expect(texts(picker, 'hour')[0]).toBe('01');
    expect(texts(picker, 'hour').at(-1)).toBe('12');
    expect(texts(picker, 'ampm')).toEqual(['AM', 'PM']);
  });

  // The columns are screen size, wheel titles, text alignment, share of the width and the name of
  // the ninth month. A phone gets one-letter titles and short month names.
  it.each([
    ['a phone', [360, 640], ['Y', 'M', 'D', 'H', 'i'], ['left', 'left', 'left', 'left', 'left'], ['1.3', '1.2', '0.9', '0.9', '0.9'], 'Sep'],
    ['a tablet', [800, 1280], ['Year', 'Month', 'Day', 'Hour', 'Minute'], ['center', 'right', 'center', 'center', 'center'], ['3', '4', '2', '2', '2'], 'September'],
  ])('lays the wheels out for %s', (_device, [width, height], titles, aligns, flexes, september) => {
    setScreen(width!, height!);
    // The defaults were already worked out for the phone size before this test, so the tablet row
    // needs them worked out again.
    resetPickerDefaults();
    const picker = dateTime();
    const slots = picker.getSlots();
    expect(slots.map((slot) => slot.element.querySelector('.velmora-slot-title')!.textContent)).toEqual(titles);
    // Takes the first class that starts with `velmora-slot-`, so the alignment class has to come
    // before any other with that start.
    expect(slots.map((slot) => /velmora-slot-(\w+)/.exec(slot.element.className)![1])).toEqual(aligns);
    // The first part of the `flex` shorthand is the grow factor, which sets the wheel's share of
    // the free width.
    expect(slots.map((slot) => slot.element.style.flex.split(' ')[0])).toEqual(flexes);
    expect(texts(picker, 'month')[8]).toBe(september);
  });

  // The stored language has to be in place before the defaults are reset. The visible letters stay
  // the same in that language, while the accessible names are the full translated words.
  it('heads its wheels with letters on a phone but names them in the language fixed at the start for screen readers', () => {
    startMemoryPlatform({ persistent: { _default_lang_id_velmoramobile: '102' } });
    resetPickerDefaults();
    const slots = dateTime({ ampm: true }).getSlots();
    expect(slots.map((slot) => slot.element.querySelector('.velmora-slot-title')!.textContent)).toEqual(['Y', 'M', 'D', 'H', 'i', 'A']);
    expect(slots.map((slot) => slot.listbox.getAttribute('aria-label'))).toEqual(['年', '月', '日', '小時', '分鐘', '上午/下午']);
  });

  // A wheel left out of the order is not made at all, and a title from the config also becomes the
  // accessible name.
  it('follows the slot order it is given and titles it is given', () => {
    const picker = dateTime({ slotOrder: ['day', 'month', 'year'], dayText: 'Tag' });
    expect(picker.getSlots().map((slot) => slot.name)).toEqual(['day', 'month', 'year']);
    expect(picker.getSlot('day')!.listbox.getAttribute('aria-label')).toBe('Tag');
  });
});

describe('DateTime days of the month', () => {
  // Follows one picker through four picks: February 2016 has 29 days, February 2015 has 28, then
  // March 31 and April 30. The year pick matters because it alone takes the leap day away.
  it('refills the day wheel as the month and year are picked', () => {
    const picker = dateTime({ value: new Date(2016, 0, 10, 8, 0) });
    const counts: number[] = [];
    pick(picker, 'month', 2);
    counts.push(dayCount(picker));
    pick(picker, 'year', 2015);
    counts.push(dayCount(picker));
    pick(picker, 'month', 3);
    counts.push(dayCount(picker));
    pick(picker, 'month', 4);
    counts.push(dayCount(picker));
    expect(counts).toEqual([29, 28, 31, 30]);
  });

  it('reads a day past the end of the month as its last day', () => {
    const picker = dateTime({ value: new Date(2025, 0, 31, 10, 15) });
    picker.setValues({ month: 4 });
    // A plain `new Date(2025, 3, 31)` would roll over to 1 May. The picker has to hold the day at
    // 30 April instead.
    expect(picker.getValue()).toEqual(new Date(2025, 3, 30, 10, 15));
  });

  // Reaches the same date through a pick on the wheel rather than through setValues.
  it('moves a chosen 31st onto the 30th when April is picked', () => {
    const picker = dateTime({ value: new Date(2025, 0, 31, 10, 15) });
    pick(picker, 'month', 4);
    expect(picker.getValue()).toEqual(new Date(2025, 3, 30, 10, 15));
  });

  // Century years are the edge: 1900 and 2100 divide by 100 but not by 400 and are common years,
  // while 2000 divides by 400 and is a leap year.
  it.each([
    [2016, true], [2015, false], [1900, false], [2000, true], [2100, false],
  ])('knows whether %i is a leap year', (year, leap) => {
    const picker = dateTime();
    expect(picker.isLeapYear(year)).toBe(leap);
    expect(picker.getDaysInMonth(2, year)).toBe(leap ? 29 : 28);
  });
});

describe('DateTime values', () => {
  // Hour 0 is shown as 12 AM and hour 12 as 12 PM, while 13 becomes 13 - 12 = 1 PM. The minutes
  // are all quarter hours, since others have no row and would not read back the same.
  it.each([
    ['00:30', 0, 30, { hour: 12, ampm: 'AM' }],
    ['12:30', 12, 30, { hour: 12, ampm: 'PM' }],
    ['13:30', 13, 30, { hour: 1, ampm: 'PM' }],
    ['11:45', 11, 45, { hour: 11, ampm: 'AM' }],
    ['23:00', 23, 0, { hour: 11, ampm: 'PM' }],
  ])('shows %s on the 12-hour clock and reads it back the same', (_time, hour, minute, shown) => {
    const picker = dateTime({ ampm: true });
    const date = new Date(2020, 5, 15, hour, minute);
    picker.setValue(date);
    expect({ hour: picker.getValues().hour, ampm: picker.getValues().ampm }).toEqual(shown);
    expect(picker.getValue()).toEqual(date);
  });

  it('takes the hour as it is on the 24-hour clock', () => {
    const picker = dateTime({ value: new Date(2020, 5, 15, 13, 30) });
    expect(picker.getValues()).toMatchObject({ hour: 13, minute: 30 });
    expect(picker.getValue()).toEqual(new Date(2020, 5, 15, 13, 30));
  });

  // Minute 20 is not among 00, 15, 30 and 45, so the minute wheel keeps its earlier 30 while the
  // other wheels move. The result is 07:30, not the nearer 07:15. Null and the empty text then
  // change nothing.
  it('leaves the minute wheel where it is for a minute off the step, and ignores an empty value', () => {
    const picker = dateTime({ value: new Date(2020, 5, 15, 13, 30) });
    picker.setValue(new Date(2021, 1, 3, 7, 20));
    expect(picker.getValue()).toEqual(new Date(2021, 1, 3, 7, 30));
    picker.setValue(null);
    picker.setValue('');
    expect(picker.getValue()).toEqual(new Date(2021, 1, 3, 7, 30));
  });

  // The date comes from the faked today, 25 December 2026, and not from the 15 June 2020 passed
  // in, because no wheel holds that part of the value.
  it('takes the current parts for wheels it does not have', () => {
    const picker = dateTime({ slotOrder: ['hour', 'minute'], value: new Date(2020, 5, 15, 13, 30) });
    expect(picker.getValue()).toEqual(new Date(2026, 11, 25, 13, 30));
  });

  it('accepts a record of the parts', () => {
    const picker = dateTime({ ampm: true });
    picker.setValue({ year: 2019, month: 2, day: 28, hour: 2, minute: 45, ampm: 'PM' });
    // The record counts months from 1, so its 2 is month index 1 of a Date, and 2 PM reads back as
    // 2 + 12 = 14.
    expect(picker.getValue()).toEqual(new Date(2019, 1, 28, 14, 45));
  });

  it('writes numbers with two digits', () => {
    expect([7, 12, 0].map((n) => dateTime().twoDigits(n))).toEqual(['07', '12', '00']);
  });
});
