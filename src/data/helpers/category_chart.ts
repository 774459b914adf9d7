// Spending per category in the current year.
import type { Clock } from '../../platform/clock/clock';
import type { ReceiptHolder } from '../storage/receipt_holder';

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
    const first = clock.startOfDay(year, 1, 1).getTime();
    const end = clock.startOfDay(year + 1, 1, 1).getTime();
    const names: string[] = [];
    const amounts: number[] = [];
    const positions = new Map<string, number>();
    for (const holder of this.receipts) {
      const { receipt } = holder;
      const time = receipt.date.getTime();
      // Also skips a date that is not a number.
      if (!(time >= first && time < end)) continue;
      const name = holder.categorie.categoryName;
      const at = positions.get(name);
      if (at === undefined) {
        positions.set(name, names.length);
        names.push(name);
        amounts.push(receipt.total);
      } else {
        amounts[at]! += receipt.total;
      }
    }
    return names.map((name, i) => new CategoryData(name, amounts[i]!));
  }
}
