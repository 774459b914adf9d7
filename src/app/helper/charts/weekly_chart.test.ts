/*
 * Checks that the week runs from Monday to Sunday in calendar days, whatever the time zone, the
 * turn of the year or a clock change does. Most cases run once for each clock from `clocksAt`,
 * which also hands out the function that builds receipt dates in that clock's zone. Amounts of
 * 1000 mark receipts just outside the week, so a wrongly counted one stands out in the sums.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../platform/clock/clock';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { receiptOn } from '../../../testing/test_receipts';
import { WeeklyOverview } from './weekly_chart';

/**
 * Local wall time rather than an instant: the same parts name a different moment in each zone.
 * Months count from 1, and a missing hour or minute means 0.
 */
type Wall = [year: number, month: number, day: number, hour?: number, minute?: number];

/** Each case in two zones of the world and in the zone the tests run in. */
const clocksAt = (now: Wall): [string, Clock, (...at: Wall) => Date][] =>
  ['Europe/Berlin', 'America/New_York', undefined].map((zone) => {
    // Without a zone the date comes from the device's own `Date`, whose months count from 0, hence
    // `m - 1`.
    const at = (y: number, m: number, d: number, h = 0, min = 0) =>
      zone ? FixedClock.at(zone, y, m, d, h, min).now() : new Date(y, m - 1, d, h, min);
    return [zone ?? 'device', new FixedClock(at(...now), zone), at];
  });

/** The seven points as "day.month." in the clock's zone, each checked to be that midnight. */
function days(clock: Clock, points: ReturnType<WeeklyOverview['getData']>): string[] {
  return points.map(({ day }) => {
    const { year, month, day: d } = clock.localDate(day);
    // The day and month alone would still match if a point lay an hour after midnight, so the
    // instant is compared as well.
    expect(day.getTime()).toBe(clock.startOfDay(year, month, d).getTime());
    return `${d}.${month}.`;
  });
}

/**
 * The clock changes named here are Berlin's, and they are where steps of 24 hours go wrong. From
 * Monday 31 March 2025 at 00:30, 24 hours back is Saturday 23:30, because Sunday had only 23
 * hours. From Sunday 26 October at 23:30, 24 hours back is 00:30 on the same Sunday.
 */
const weeks: { name: string; now: Wall; week: string[] }[] = [
  {
    name: 'a Wednesday, 15 May 2024',
    now: [2024, 5, 15, 12],
    week: ['13.5.', '14.5.', '15.5.', '16.5.', '17.5.', '18.5.', '19.5.'],
  },
  {
    name: 'a Monday just after midnight',
    now: [2024, 5, 13, 0, 0],
    week: ['13.5.', '14.5.', '15.5.', '16.5.', '17.5.', '18.5.', '19.5.'],
  },
  {
    name: 'a Sunday just before midnight',
    now: [2024, 5, 19, 23, 59],
    week: ['13.5.', '14.5.', '15.5.', '16.5.', '17.5.', '18.5.', '19.5.'],
  },
  {
    name: '2 January 2025, a week across New Year',
    now: [2025, 1, 2, 9],
    week: ['30.12.', '31.12.', '1.1.', '2.1.', '3.1.', '4.1.', '5.1.'],
  },
  {
    name: 'Monday 31 March 2025 at 00:30, the night after the clocks went forward',
    now: [2025, 3, 31, 0, 30],
    week: ['31.3.', '1.4.', '2.4.', '3.4.', '4.4.', '5.4.', '6.4.'],
  },
  {
    name: 'Sunday 26 October 2025 at 23:30, the day the clocks went back',
    now: [2025, 10, 26, 23, 30],
    week: ['20.10.', '21.10.', '22.10.', '23.10.', '24.10.', '25.10.', '26.10.'],
  },
  {
    name: 'Monday 27 October 2025 at 00:30, the night after the clocks went back',
    now: [2025, 10, 27, 0, 30],
    week: ['27.10.', '28.10.', '29.10.', '30.10.', '31.10.', '1.11.', '2.11.'],
  },
];

describe('WeeklyOverview', () => {
  describe.each(weeks)('seen on $name', ({ now, week }) => {
    it.each(clocksAt(now))('gives that week, Monday to Sunday at midnight (%s)', (_, clock) => {
      expect(days(clock, new WeeklyOverview([], clock).getData())).toEqual(week);
    });
  });

  it.each(clocksAt([2024, 5, 15, 12]))(
    'counts 13 to 19 May from their first to their last second, not the days around (%s)',
    (_, clock, at) => {
      // The list runs from newest to oldest while the points run from Monday to Sunday, so 1, 4
      // and 7 come out at indexes 0, 2 and 6.
      const receipts = [
        receiptOn(at(2024, 5, 20, 0, 0), 1000), // the next Monday
        receiptOn(at(2024, 5, 19, 23, 59), 7),
        receiptOn(at(2024, 5, 15, 12), 4),
        receiptOn(at(2024, 5, 13, 0, 0), 1),
        receiptOn(at(2024, 5, 12, 23, 59), 1000), // the Sunday before
      ];
      const amounts = new WeeklyOverview(receipts, clock).getData().map((p) => p.amount);
      expect(amounts).toEqual([1, 0, 4, 0, 0, 0, 7]);
    },
  );

  it.each(clocksAt([2025, 1, 2, 9]))(
    'counts 30 and 31 December in the week of 2 January (%s)',
    (_, clock, at) => {
      // The week begins on Monday 30 December 2024, so it takes in two days of last year, at
      // indexes 0 and 1. Sunday 29 December belongs to the week before.
      const receipts = [
        receiptOn(at(2025, 1, 5, 18), 5),
        receiptOn(at(2024, 12, 31, 23, 30), 3),
        receiptOn(at(2024, 12, 30, 8), 2),
        receiptOn(at(2024, 12, 29, 8), 1000),
      ];
      const amounts = new WeeklyOverview(receipts, clock).getData().map((p) => p.amount);
      expect(amounts).toEqual([2, 3, 0, 0, 0, 0, 5]);
    },
  );

  it.each(clocksAt([2025, 3, 31, 0, 30]))(
    'puts receipts of the week after the clocks went forward on their own days (%s)',
    (_, clock, at) => {
      // Ten minutes after Monday's midnight and ten minutes before it must fall on different sides
      // of the week's start, so a start that is an hour off would move one of them across.
      const receipts = [
        receiptOn(at(2025, 4, 6, 23, 30), 7),
        receiptOn(at(2025, 3, 31, 0, 10), 1),
        receiptOn(at(2025, 3, 30, 23, 50), 1000), // Sunday before, the 23-hour day
        receiptOn(at(2025, 3, 29, 23, 50), 1000),
      ];
      const amounts = new WeeklyOverview(receipts, clock).getData().map((p) => p.amount);
      expect(amounts).toEqual([1, 0, 0, 0, 0, 0, 7]);
    },
  );

  it('adds the totals of one day as plain numbers, whatever their currency', () => {
    const clock = FixedClock.at('Europe/Berlin', 2024, 5, 15, 12);
    const day = (h: number) => FixedClock.at('Europe/Berlin', 2024, 5, 14, h).now();
    const receipts = [receiptOn(day(18), 0.2, 'Food', '$'), receiptOn(day(9), 0.1, 'Food', '€')];
    const amounts = new WeeklyOverview(receipts, clock).getData().map((p) => p.amount);
    // The expected value is written as a sum because 0.2 + 0.1 is not exactly 0.3 in floating
    // point. 14 May is a Tuesday, hence index 1.
    expect(amounts).toEqual([0, 0.2 + 0.1, 0, 0, 0, 0, 0]);
  });

  it('gives seven zero points for no receipts, and ignores a receipt without a valid date', () => {
    const clock = FixedClock.at('Europe/Berlin', 2024, 5, 15, 12);
    // A NaN time would match no day, so the receipt has to be dropped before the search for its
    // day begins.
    const receipts = [receiptOn(new Date(Number.NaN), 5)];
    const points = new WeeklyOverview(receipts, clock).getData();
    expect(points.map((p) => p.amount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(new WeeklyOverview([], clock).getData().map((p) => p.amount)).toEqual(
      points.map((p) => p.amount),
    );
  });
});
