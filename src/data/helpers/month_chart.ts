// Spending per month of the current year, January to December.
import type { Clock } from '../../platform/clock/clock';
import type { ReceiptHolder } from '../storage/receipt_holder';
import { rangeIndex } from './day_index';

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
    const starts: number[] = [];
    for (let month = 1; month <= 13; month++)
      starts.push(clock.startOfDay(year, month, 1).getTime());
    const amounts = new Array<number>(12).fill(0);
    for (const holder of this.receipts) {
      const i = rangeIndex(starts, holder.receipt.date.getTime());
      if (i >= 0) amounts[i]! += holder.receipt.total;
    }
    return amounts.map((amount, i) => new ReceiptMonthData(i + 1, amount));
  }
}
