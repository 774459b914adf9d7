// Spending per day of the current week, Monday to Sunday.
import type { Clock } from '../../platform/clock/clock';
import type { ReceiptHolder } from '../storage/receipt_holder';
import { rangeIndex } from './day_index';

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
    private readonly receipts: readonly ReceiptHolder[],
    private readonly clock: Clock,
  ) {}

  /** Seven points, Monday to Sunday of the week the clock is in. */
  getData(): WeeklyChartData[] {
    const { clock } = this;
    const today = clock.localDate(clock.now());
    // Counted in calendar days, not in 24-hour steps back from now: a day is 23 or 25 hours
    // long when the clocks change, and whole-day steps could land on the wrong date.
    const sunday = today.day - today.weekday;
    // A date is on a day exactly when it lies between that day's midnight and the next one.
    const starts: number[] = [];
    for (let i = 1; i <= 8; i++) {
      starts.push(clock.startOfDay(today.year, today.month, sunday + i).getTime());
    }
    const amounts = [0, 0, 0, 0, 0, 0, 0];
    for (const holder of this.receipts) {
      const i = rangeIndex(starts, holder.receipt.date.getTime());
      if (i >= 0) amounts[i]! += holder.receipt.total;
    }
    return amounts.map((amount, i) => new WeeklyChartData(new Date(starts[i]!), amount));
  }
}
