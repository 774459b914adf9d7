// Spending per category in the current year.

import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';
import { type YearSpending, yearSpending } from './year_spending';

/** One category and what was spent on it this year. */
export class CategoryData {
  constructor(
    readonly name: string,
    readonly amount: number,
  ) {}
}

export class CategoryOverview {
  constructor(
    private readonly receipts: readonly StoredReceipt[],
    private readonly clock: Clock,
  ) {}

  /**
   * One point per category with receipts this year, in the order the categories first appear
   * in the list; names are compared exactly, so "food" and "Food" are two categories.
   */
  getData(): CategoryData[] {
    return CategoryOverview.points(yearSpending(this.receipts, this.clock));
  }

  static points({ categoryNames, categoryAmounts }: YearSpending): CategoryData[] {
    return categoryNames.map((name, i) => new CategoryData(name, categoryAmounts[i]!));
  }
}
