/*
 * Checks that receipts land in the right one of twelve months, with dates built as Berlin wall
 * time and a clock fixed in May 2024 unless a test passes its own. The cases sit on the edges of
 * months and years, where an off-by-one index or a UTC date would show up as an amount in the
 * wrong place.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { receiptOn } from '../../../testing/test_receipts';
import { MonthlyOverview } from './month_chart';

const zone = 'Europe/Berlin';
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  FixedClock.at(zone, y, m, d, h, min).now();
const seenIn2024 = FixedClock.at(zone, 2024, 5, 15, 12);

const amounts = (receipts: ReturnType<typeof receiptOn>[], clock = seenIn2024) =>
  new MonthlyOverview(receipts, clock).getData().map((p) => p.amount);

describe('MonthlyOverview', () => {
  it('gives months 1 to 12 of the current year, all zero without receipts', () => {
    const points = new MonthlyOverview([], seenIn2024).getData();
    expect(points.map((p) => p.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(points.every((p) => p.amount === 0)).toBe(true);
  });

  it.each([
    {
      name: 'December of this year at the twelfth month',
      date: at(2024, 12, 31, 23, 59),
      month: 12,
    },
    { name: 'January of this year at the first month', date: at(2024, 1, 1, 0, 0), month: 1 },
    { name: 'a receipt dated later this year, too', date: at(2024, 8, 3), month: 8 },
    { name: 'December of last year nowhere', date: at(2023, 12, 31, 23, 59), month: 0 },
    { name: 'January of next year nowhere', date: at(2025, 1, 1, 0, 0), month: 0 },
    // Midnight of New Year in Berlin is still the old year in UTC: the local date counts.
    { name: 'the first minutes of 2025 in Berlin nowhere', date: at(2025, 1, 1, 0, 30), month: 0 },
  ])('puts $name', ({ date, month }) => {
    const expected = new Array(12).fill(0);
    // Month 0 marks a receipt that must not be counted, which leaves all twelve zeros expected.
    // Otherwise month 12, for example, expects its amount at index 11.
    if (month) expected[month - 1] = 9.5;
    expect(amounts([receiptOn(date, 9.5)])).toEqual(expected);
  });

  it.each([2024, 2025])(
    'puts the first and the last instant of every month of %i into that month',
    (year) => {
      const clock = FixedClock.at(zone, year, 6, 1);
      // Each month gets 1 at its first midnight and 100 one millisecond before the next month
      // begins, so a misplaced edge breaks the total of 101. For December, month 13 must roll over
      // to next January. The edges also test the estimated index: 1 March 2025 gives 59 * 12 / 365
      // = 1.94, so index 1, which the month starts correct to 2.
      const receipts = Array.from({ length: 12 }, (_, i) => [
        receiptOn(clock.startOfDay(year, i + 1, 1), 1),
        receiptOn(new Date(clock.startOfDay(year, i + 2, 1).getTime() - 1), 100),
      ]).flat();
      expect(amounts(receipts, clock)).toEqual(new Array(12).fill(101));
    },
  );

  it('adds totals of one month as plain numbers, whatever their currency', () => {
    const receipts = [
      receiptOn(at(2024, 3, 20), 12.5, 'Food', '$'),
      receiptOn(at(2024, 3, 1), 7.25),
    ];
    expect(amounts(receipts)[2]).toBe(19.75);
  });

  it('follows the clock into the next year', () => {
    // Both receipts are dated 1 February; if the year were not taken from the clock, the 1000
    // would reach index 1.
    const receipts = [receiptOn(at(2025, 2, 1), 3), receiptOn(at(2024, 2, 1), 1000)];
    expect(amounts(receipts, FixedClock.at(zone, 2025, 1, 2))[1]).toBe(3);
  });
});
