// The sums behind the three statistics charts, taken in one pass over the receipt list: per day
// of the current week, per month and per category of the current year. Each chart's overview
// turns its part into points; the statistics page asks for all three at once.

import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';

export interface YearSpending {
  /** The thirteen local midnights from this year's 1 January to next year's, in ms. */
  readonly monthStarts: Float64Array;
  /** The eight local midnights from this week's Monday to the Monday after it, in ms. */
  readonly dayStarts: Float64Array;
  /** Monday to Sunday. */
  readonly dayAmounts: Float64Array;
  /** January to December of the current year. */
  readonly monthAmounts: Float64Array;
  /** The categories with receipts this year, in the order they first appear in the list. */
  readonly categoryNames: readonly string[];
  readonly categoryAmounts: readonly number[];
  /** The currency of every receipt of this week; null when they have several, or there are none. */
  readonly weekCurrency: string | null;
  /** The same for this year's receipts. */
  readonly yearCurrency: string | null;
}

/** Not yet seen any currency; then the one seen; null once a second one came. */
type OneCurrency = string | null | undefined;

const joinCurrency = (seen: OneCurrency, currency: string): OneCurrency =>
  seen === undefined || seen === currency ? currency : null;

/**
 * Reads the clock once. The week is counted in calendar days, not in 24-hour steps back from
 * now: a day is 23 or 25 hours long when the clocks change, and whole-day steps could land on
 * the wrong date. Category names are compared exactly, so "food" and "Food" are two categories.
 * Totals are added as plain numbers in list order, whatever their currency.
 */
export function yearSpending(receipts: readonly StoredReceipt[], clock: Clock): YearSpending {
  const today = clock.localDate(clock.now());
  // A date lies in a month or on a day exactly when it lies between its first instant and the
  // next one's.
  const monthStarts = new Float64Array(13);
  for (let i = 0; i < 13; i++) monthStarts[i] = clock.startOfDay(today.year, i + 1, 1).getTime();
  const sunday = today.day - today.weekday;
  const dayStarts = new Float64Array(8);
  for (let i = 0; i < 8; i++) {
    dayStarts[i] = clock.startOfDay(today.year, today.month, sunday + 1 + i).getTime();
  }
  const yearStart = monthStarts[0]!;
  const yearEnd = monthStarts[12]!;
  const weekStart = dayStarts[0]!;
  const weekEnd = dayStarts[7]!;
  // The week can begin in December of last year or end in January of next year.
  const first = Math.min(yearStart, weekStart);
  const end = Math.max(yearEnd, weekEnd);
  // Months are 28 to 31 days long, so the share of the year gone by lands on the right month
  // or one beside it; the comparisons with the month starts settle which.
  const perMonth = 12 / (yearEnd - yearStart);

  const dayAmounts = new Float64Array(7);
  const monthAmounts = new Float64Array(12);
  const categoryNames: string[] = [];
  const categoryAmounts: number[] = [];
  const positions = new Map<string, number>();
  let weekCurrency: OneCurrency;
  let yearCurrency: OneCurrency;
  for (const holder of receipts) {
    const { receipt } = holder;
    const time = receipt.date.getTime();
    // Also skips a date that is not a number.
    if (!(time >= first && time < end)) continue;
    const { total } = receipt;
    if (time >= weekStart && time < weekEnd) {
      let i = 6;
      while (time < dayStarts[i]!) i--;
      dayAmounts[i]! += total;
      weekCurrency = joinCurrency(weekCurrency, receipt.currency);
    }
    if (time >= yearStart && time < yearEnd) {
      let i = ((time - yearStart) * perMonth) | 0;
      if (time < monthStarts[i]!) i--;
      else if (time >= monthStarts[i + 1]!) i++;
      monthAmounts[i]! += total;
      yearCurrency = joinCurrency(yearCurrency, receipt.currency);
      const name = holder.categorie.categoryName;
      const at = positions.get(name);
      if (at === undefined) {
        positions.set(name, categoryNames.length);
        categoryNames.push(name);
        categoryAmounts.push(total);
      } else {
        categoryAmounts[at]! += total;
      }
    }
  }
  return {
    monthStarts,
    dayStarts,
    dayAmounts,
    monthAmounts,
    categoryNames,
    categoryAmounts,
    weekCurrency: weekCurrency ?? null,
    yearCurrency: yearCurrency ?? null,
  };
}
