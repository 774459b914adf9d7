// Spending per month of the current year, January to December.

import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';
import { type YearSpending, yearSpending } from './year_spending';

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
    private readonly receipts: readonly StoredReceipt[],
    private readonly clock: Clock,
  ) {}

  /** Twelve points, months 1 to 12 of the year the clock is in. */
  getData(): ReceiptMonthData[] {
    return MonthlyOverview.points(yearSpending(this.receipts, this.clock));
  }

  static points({ monthAmounts }: YearSpending): ReceiptMonthData[] {
    return Array.from(monthAmounts, (amount, i) => new ReceiptMonthData(i + 1, amount));
  }
}
