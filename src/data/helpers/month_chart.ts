// Spending per month of the current year, January to December.
import type { Clock } from '../../platform/clock/clock';
import type { ReceiptHolder } from '../storage/receipt_holder';

/** One month of the current year and what was spent in it. */
export class ReceiptMonthData {
  constructor(
    /** January is 1. */
    readonly month: number,
    readonly amount: number,
  ) {}
}

export class MonthlyOverview {
  constructor(
    private readonly receipts: readonly ReceiptHolder[],
    private readonly clock: Clock,
  ) {}

  /** Twelve points, months 1 to 12 of the year the clock is in. */
  getData(): ReceiptMonthData[] {
    const { clock } = this;
    const { year } = clock.localDate(clock.now());
    // The first instants of the twelve months and of next year's January.
    const starts = new Float64Array(13);
    for (let i = 0; i < 13; i++) starts[i] = clock.startOfDay(year, i + 1, 1).getTime();
    const amounts = new Float64Array(12);
    const first = starts[0]!;
    const end = starts[12]!;
    // Months are 28 to 31 days long, so the share of the year gone by lands on the right month
    // or one beside it; the comparisons with the month starts settle which.
    const perMonth = 12 / (end - first);
    for (const holder of this.receipts) {
      const { receipt } = holder;
      const time = receipt.date.getTime();
      // Also false for a date that is not a number.
      if (time >= first && time < end) {
        let i = ((time - first) * perMonth) | 0;
        if (time < starts[i]!) i--;
        else if (time >= starts[i + 1]!) i++;
        amounts[i]! += receipt.total;
      }
    }
    return Array.from(amounts, (amount, i) => new ReceiptMonthData(i + 1, amount));
  }
}
