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
  const sums = new SpendingSums(clock);
  sums.add(receipts, 0, receipts.length);
  return sums.result();
}

/**
 * The same sums taken a part of the list at a time, so that a long list can be gone through
 * in pieces; the parts must come in list order. The clock is read once, when it is made.
 */
export class SpendingSums {
  private readonly monthStarts = new Float64Array(13);
  private readonly dayStarts = new Float64Array(8);
  private readonly first: number;
  private readonly end: number;
  private readonly perMonth: number;
  private readonly dayAmounts = new Float64Array(7);
  private readonly monthAmounts = new Float64Array(12);
  private readonly categoryNames: string[] = [];
  private readonly categoryAmounts: number[] = [];
  private readonly positions = new Map<string, number>();
  private weekCurrency: OneCurrency;
  private yearCurrency: OneCurrency;

  constructor(clock: Clock) {
    const today = clock.localDate(clock.now());
    // A date lies in a month or on a day exactly when it lies between its first instant and
    // the next one's.
    const { monthStarts, dayStarts } = this;
    for (let i = 0; i < 13; i++) monthStarts[i] = clock.startOfDay(today.year, i + 1, 1).getTime();
    const sunday = today.day - today.weekday;
    for (let i = 0; i < 8; i++) {
      dayStarts[i] = clock.startOfDay(today.year, today.month, sunday + 1 + i).getTime();
    }
    // The week can begin in December of last year or end in January of next year.
    this.first = Math.min(monthStarts[0]!, dayStarts[0]!);
    this.end = Math.max(monthStarts[12]!, dayStarts[7]!);
    // Months are 28 to 31 days long, so the share of the year gone by lands on the right
    // month or one beside it; the comparisons with the month starts settle which.
    this.perMonth = 12 / (monthStarts[12]! - monthStarts[0]!);
  }

  /** Adds the receipts from index `from` up to, not including, `to`. */
  add(receipts: readonly StoredReceipt[], from: number, to: number): void {
    const { monthStarts, dayStarts, dayAmounts, monthAmounts, first, end, perMonth } = this;
    const yearStart = monthStarts[0]!;
    const yearEnd = monthStarts[12]!;
    const weekStart = dayStarts[0]!;
    const weekEnd = dayStarts[7]!;
    for (let r = from; r < to; r++) {
      const holder = receipts[r]!;
      const { receipt } = holder;
      const time = receipt.date.getTime();
      // Also skips a date that is not a number.
      if (!(time >= first && time < end)) continue;
      const { total } = receipt;
      if (time >= weekStart && time < weekEnd) {
        let i = 6;
        while (time < dayStarts[i]!) i--;
        dayAmounts[i]! += total;
        this.weekCurrency = joinCurrency(this.weekCurrency, receipt.currency);
      }
      if (time >= yearStart && time < yearEnd) {
        let i = ((time - yearStart) * perMonth) | 0;
        if (time < monthStarts[i]!) i--;
        else if (time >= monthStarts[i + 1]!) i++;
        monthAmounts[i]! += total;
        this.yearCurrency = joinCurrency(this.yearCurrency, receipt.currency);
        const name = holder.categorie.categoryName;
        const at = this.positions.get(name);
        if (at === undefined) {
          this.positions.set(name, this.categoryNames.length);
          this.categoryNames.push(name);
          this.categoryAmounts.push(total);
        } else {
          this.categoryAmounts[at]! += total;
        }
      }
    }
  }

  /** The sums of the receipts added so far. */
  result(): YearSpending {
    return {
      monthStarts: this.monthStarts,
      dayStarts: this.dayStarts,
      dayAmounts: this.dayAmounts,
      monthAmounts: this.monthAmounts,
      categoryNames: this.categoryNames,
      categoryAmounts: this.categoryAmounts,
      weekCurrency: this.weekCurrency ?? null,
      yearCurrency: this.yearCurrency ?? null,
    };
  }
}
