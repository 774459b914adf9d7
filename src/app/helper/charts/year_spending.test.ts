/*
 * Checks that one pass over the list feeds the week, month and category charts, and that each
 * overview gives the same points on its own as from the shared sums. The date is chosen so that
 * the week and the year overlap only in part.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { receiptOn } from '../../../testing/test_receipts';
import { CategoryOverview } from './category_chart';
import { MonthlyOverview } from './month_chart';
import { WeeklyOverview } from './weekly_chart';
import { yearSpending } from './year_spending';

const zone = 'Europe/Berlin';
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  FixedClock.at(zone, y, m, d, h, min).now();

describe('yearSpending', () => {
  it('counts each receipt in every chart whose range holds it, in one pass', () => {
    // The week of 2 January 2025 begins in last year's December.
    const clock = FixedClock.at(zone, 2025, 1, 2, 9);
    // Fuel, on Wednesday 1 January, counts in both ranges. Home lies in the week but in last year,
    // so it adds to Monday and gets no category. The 5 for Food lies only in the year, and the
    // other two count nowhere.
    const receipts = [
      receiptOn(at(2026, 1, 1, 0, 0), 1000, 'Food'),
      receiptOn(at(2025, 12, 31, 23, 59), 5, 'Food'),
      receiptOn(at(2025, 1, 1), 3, 'Fuel'),
      receiptOn(at(2024, 12, 30), 2, 'Home'),
      receiptOn(new Date(Number.NaN), 1000, 'Pets'),
    ];
    const spending = yearSpending(receipts, clock);
    expect(WeeklyOverview.points(spending).map((p) => p.amount)).toEqual([2, 0, 3, 0, 0, 0, 0]);
    const months = MonthlyOverview.points(spending).map((p) => p.amount);
    expect(months).toEqual([3, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 5]);
    // `toEqual` does not compare classes, so plain objects match the `CategoryData` points.
    expect(CategoryOverview.points(spending)).toEqual([
      { name: 'Food', amount: 5 },
      { name: 'Fuel', amount: 3 },
    ]);
    // Each overview on its own gives its part of the same sums.
    expect(new CategoryOverview(receipts, clock).getData()).toEqual(
      CategoryOverview.points(spending),
    );
    expect(new WeeklyOverview(receipts, clock).getData()).toEqual(WeeklyOverview.points(spending));
    expect(new MonthlyOverview(receipts, clock).getData()).toEqual(
      MonthlyOverview.points(spending),
    );
  });
});
