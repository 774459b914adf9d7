import type { Clock, LocalDate } from './clock';
import { deviceLocalDate, deviceStartOfDay } from './device_clock';

const hour = 3_600_000;

/**
 * A clock that always reads the same instant, for tests. Given an IANA time zone (for example
 * "Europe/Berlin") its calendar is that zone's, whatever the zone of the process; without one it
 * is the device's.
 */
export class FixedClock implements Clock {
  private readonly parts: Intl.DateTimeFormat | undefined;

  constructor(
    private readonly instant: Date,
    readonly timeZone?: string,
  ) {
    this.parts =
      timeZone === undefined
        ? undefined
        : new Intl.DateTimeFormat('en-US', {
            timeZone,
            hourCycle: 'h23',
            year: 'numeric',
            month: 'numeric',
            day: 'numeric',
            hour: 'numeric',
            minute: 'numeric',
            second: 'numeric',
          });
  }

  /** The instant at which the wall clock of the zone reads the given local time. */
  static at(timeZone: string, year: number, month: number, day: number, h = 0, m = 0): FixedClock {
    const zone = new FixedClock(new Date(0), timeZone);
    return new FixedClock(zone.instantOf(year, month, day, h, m), timeZone);
  }

  now(): Date {
    return new Date(this.instant.getTime());
  }

  localDate(instant: Date): LocalDate {
    if (!this.parts) return deviceLocalDate(instant);
    const { year, month, day } = this.wallClock(instant);
    const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay() || 7;
    return { year, month, day, weekday };
  }

  startOfDay(year: number, month: number, day: number): Date {
    if (!this.parts) return deviceStartOfDay(year, month, day);
    return this.instantOf(year, month, day, 0, 0);
  }

  /** The zone's wall-clock fields of an instant. */
  private wallClock(instant: Date) {
    const field: Record<string, number> = {};
    for (const part of this.parts!.formatToParts(instant)) {
      if (part.type !== 'literal') field[part.type] = Number(part.value);
    }
    return {
      year: field.year!,
      month: field.month!,
      day: field.day!,
      hour: field.hour!,
      minute: field.minute!,
      second: field.second!,
    };
  }

  /** Milliseconds the zone is ahead of UTC at an instant. */
  private offsetAt(instant: number): number {
    const w = this.wallClock(new Date(instant));
    const wall = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    return wall - Math.floor(instant / 1000) * 1000;
  }

  /**
   * Local fields to an instant, by the offsets a day before and a day after. In the hour the
   * clocks are put back both fit and the earlier counts; a time skipped when they go forward
   * is read with the offset before the change, one hour later on the wall clock. This is what
   * `Date` does in the device's own zone.
   */
  private instantOf(year: number, month: number, day: number, h: number, m: number): Date {
    const wall = Date.UTC(year, month - 1, day, h, m);
    const before = wall - this.offsetAt(wall - 24 * hour);
    const after = wall - this.offsetAt(wall + 24 * hour);
    const fits = [before, after].filter((t) => t + this.offsetAt(t) === wall);
    return new Date(fits.length ? Math.min(...fits) : before);
  }
}
