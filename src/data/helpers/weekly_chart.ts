// Spending per day of the current week, Monday to Sunday.
import type { Clock } from '../../platform/clock/clock';
import type { ReceiptHolder } from '../storage/receipt_holder';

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
    const starts = new Float64Array(8);
    for (let i = 0; i < 8; i++) {
      starts[i] = clock.startOfDay(today.year, today.month, sunday + 1 + i).getTime();
    }
    const amounts = new Float64Array(7);
    const first = starts[0]!;
    const end = starts[7]!;
    for (const holder of this.receipts) {
      const { receipt } = holder;
      const time = receipt.date.getTime();
      // Also false for a date that is not a number.
      if (time >= first && time < end) {
        let i = 6;
        while (time < starts[i]!) i--;
        amounts[i]! += receipt.total;
      }
    }
    return Array.from(amounts, (amount, i) => new WeeklyChartData(new Date(starts[i]!), amount));
  }
}
