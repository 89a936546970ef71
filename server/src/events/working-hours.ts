/**
 * The company's working day, in the server's time (UTC), which is also the day the clock-in
 * form shows: Monday to Friday, 08:00 to 18:00; arriving after 09:00 is late, leaving before 17:30 early.
 */
import type { AttendanceStatus } from '../db/attendance-book';

const dayStart = '08:00';
const dayEnd = '18:00';
const lateAfter = '09:00';
const earlyBefore = '17:30';

export interface ClockTime {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM */
  time: string;
  weekday: number;
}

export function clockTimeOf(epochMs: number): ClockTime {
  const iso = new Date(epochMs).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16), weekday: new Date(epochMs).getUTCDay() };
}

/** Weekends, and the hours before the day starts or after it ends. */
export function isOutsideWorkingHours({ time, weekday }: ClockTime): boolean {
  return weekday === 0 || weekday === 6 || time < dayStart || time >= dayEnd;
}

export const arrivalStatus = (time: string): AttendanceStatus => (time > lateAfter ? 'late' : 'on_time');

/** A late arrival stays late; an on-time day that ends before the usual time becomes an early leave. */
export const departureStatus = (arrival: AttendanceStatus, time: string): AttendanceStatus =>
  (arrival === 'on_time' && time < earlyBefore ? 'early_leave' : arrival);
