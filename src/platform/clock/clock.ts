// The contract of the clock: the current instant and the calendar of the time zone it is read
// in. Code that buckets dates by day, month or year asks the clock for the calendar, so that it
// can be run at any instant and in any zone.

/** The local calendar fields of an instant. */
export interface LocalDate {
  readonly year: number;
  /** January is 1. */
  readonly month: number;
  /** Day of the month, from 1. */
  readonly day: number;
  /** Monday is 1, Sunday is 7. */
  readonly weekday: number;
}

export interface Clock {
  /** The current instant. */
  now(): Date;
  /** The calendar fields of `instant` in the clock's time zone. */
  localDate(instant: Date): LocalDate;
  /**
   * The first instant of a calendar day in the clock's time zone (its midnight). A day or
   * month number out of range rolls over into the neighbouring month and year, as `Date` does:
   * day 32 of December is the 1st of January, day 0 the last day of the month before.
   */
  startOfDay(year: number, month: number, day: number): Date;
}
