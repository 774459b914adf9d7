// Receipt lists for the statistics benchmarks: newest first, over the current year and the two
// before it, in a dozen categories, so that a third of them count for the year's charts.

import type { StoredReceipt } from '../src/domain/receipt/receipt';
import { receiptOn } from '../src/testing/test_receipts';

const categories = ['Food', 'Fuel', 'Home', 'Garden', 'Pets', 'Books', 'Clothes', 'Health'];
const day = 86_400_000;

export function receiptList(size: number, now: Date, extraCategory?: string): StoredReceipt[] {
  const span = 3 * 365 * day;
  const list: StoredReceipt[] = [];
  for (let i = 0; i < size; i++) {
    // Spread evenly from now back over three years, newest first, at varying times of day.
    const date = new Date(now.getTime() - Math.floor((span * i) / size) - ((i * 7_919) % day));
    const category = i === 0 && extraCategory ? extraCategory : categories[i % categories.length]!;
    list.push(receiptOn(date, ((i * 37) % 10_000) / 100, category, i % 5 ? '€' : '$'));
  }
  return list;
}
