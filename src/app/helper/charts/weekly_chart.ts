// Spending per day of the current week, Monday to Sunday.

import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';
import { type YearSpending, yearSpending } from './year_spending';

/** One day of the current week and what was spent on it. */
export class WeeklyChartData {
  constructor(
    /** The day's local midnight. */
    readonly day: Date,
    readonly amount: number,
  ) {}
}

export class WeeklyOverview {
  constructor(
    private readonly receipts: readonly StoredReceipt[],
    private readonly clock: Clock,
  ) {}

  /** Seven points, Monday to Sunday of the week the clock is in. */
  getData(): WeeklyChartData[] {
    return WeeklyOverview.points(yearSpending(this.receipts, this.clock));
  }

  static points({ dayStarts, dayAmounts }: YearSpending): WeeklyChartData[] {
    return Array.from(
      dayAmounts,
      (amount, i) => new WeeklyChartData(new Date(dayStarts[i]!), amount),
    );
  }
}
