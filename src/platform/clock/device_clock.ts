import type { Clock, LocalDate } from './clock';

/** The calendar of the device's own time zone, as `Date` reads it. */
export function deviceLocalDate(instant: Date): LocalDate {
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    // Date counts Sunday as 0.
    weekday: instant.getDay() || 7,
  };
}

export function deviceStartOfDay(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** The device's clock in the device's time zone. */
export class DeviceClock implements Clock {
  now(): Date {
    return new Date();
  }

  localDate(instant: Date): LocalDate {
    return deviceLocalDate(instant);
  }

  startOfDay(year: number, month: number, day: number): Date {
    return deviceStartOfDay(year, month, day);
  }
}
