// Spending per category in the current year.
import type { Clock } from '../../platform/clock/clock';
import type { ReceiptHolder } from '../storage/receipt_holder';
import { rangeIndex } from './day_index';

/** One category and what was spent on it this year. */
export class CategoryData {
  constructor(
    readonly name: string,
    readonly amount: number,
  ) {}
}

export class CategoryOverview {
  constructor(
    private readonly receipts: readonly ReceiptHolder[],
    private readonly clock: Clock,
  ) {}

  /**
   * One point per category with receipts this year, in the order the categories first appear
   * in the list; names are compared exactly, so "food" and "Food" are two categories.
   */
  getData(): CategoryData[] {
    const { clock } = this;
    const { year } = clock.localDate(clock.now());
    const thisYear = [
      clock.startOfDay(year, 1, 1).getTime(),
      clock.startOfDay(year + 1, 1, 1).getTime(),
    ];
    const names: string[] = [];
    const amounts: number[] = [];
    const positions = new Map<string, number>();
    for (const holder of this.receipts) {
      if (rangeIndex(thisYear, holder.receipt.date.getTime()) < 0) continue;
      const name = holder.categorie.categoryName;
      const at = positions.get(name);
      if (at === undefined) {
        positions.set(name, names.length);
        names.push(name);
        amounts.push(holder.receipt.total);
      } else {
        amounts[at]! += holder.receipt.total;
      }
    }
    return names.map((name, i) => new CategoryData(name, amounts[i]!));
  }
}
