// What each chart draws, as labelled amounts: the chart and its text alternative read the
// same rows, so a screen reader hears the numbers the chart shows.
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';
import { DateFormat } from '../../../platform/l10n/date_format';
import { CategoryOverview } from '../../helper/charts/category_chart';
import { MonthlyOverview } from '../../helper/charts/month_chart';
import { WeeklyOverview } from '../../helper/charts/weekly_chart';
import { type YearSpending, yearSpending } from '../../helper/charts/year_spending';

export interface ChartRow {
  readonly label: string;
  readonly amount: number;
}

/** What a card adds up: its sum, and the currency when all its receipts share one. */
export interface CardTotal {
  readonly amount: number;
  readonly currency: string | null;
}

/** What each of the three charts draws. */
export interface ChartRows {
  /** Twelve rows, January to December, labelled by the month's short name ("MMM"). */
  readonly months: ChartRow[];
  /** Seven rows, Monday to Sunday, each labelled by its own day's short weekday name ("E"). */
  readonly week: ChartRow[];
  /** One row per category with receipts this year; none when there are none. */
  readonly categories: ChartRow[];
  /** This year's sum, which the month and the category card show. */
  readonly yearTotal: CardTotal;
  readonly weekTotal: CardTotal;
}

function sum(amounts: ArrayLike<number>): number {
  let total = 0;
  for (let i = 0; i < amounts.length; i++) total += amounts[i]!;
  return total;
}

/** The rows of all three charts, from one pass over the receipts. */
export function chartRows(
  receipts: readonly StoredReceipt[],
  clock: Clock,
  localeName: string,
): ChartRows {
  return rowsOfSpending(yearSpending(receipts, clock), localeName);
}

/** The rows of all three charts from the sums of the receipts. */
export function rowsOfSpending(spending: YearSpending, localeName: string): ChartRows {
  const monthFormat = new DateFormat('MMM', localeName);
  const dayFormat = new DateFormat('E', localeName);
  return {
    months: MonthlyOverview.points(spending).map((point) => ({
      label: monthFormat.format(new Date(spending.monthStarts[point.month - 1]!)),
      amount: point.amount,
    })),
    week: WeeklyOverview.points(spending).map((point) => ({
      label: dayFormat.format(point.day),
      amount: point.amount,
    })),
    categories: CategoryOverview.points(spending).map((point) => ({
      label: point.name,
      amount: point.amount,
    })),
    yearTotal: { amount: sum(spending.monthAmounts), currency: spending.yearCurrency },
    weekTotal: { amount: sum(spending.dayAmounts), currency: spending.weekCurrency },
  };
}

/**
 * Made at the first use: a number format takes milliseconds to make on a phone, and the tab's
 * first frame shows no number yet.
 */
function atFirstUse<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

/** Amounts as money without a currency, since sums mix currencies: "1,234.50", "1.234,50". */
export function amountFormat(localeName: string): (amount: number) => string {
  const format = atFirstUse(
    () =>
      new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
        minimumFractionDigits: 2,
        maximumFractionDigits: 2,
      }),
  );
  return (amount) => format().format(amount);
}

/** The amount axis's labels: short numbers ("1.2K", "1,2 Tsd."). */
export function compactFormat(localeName: string): (amount: number) => string {
  const format = atFirstUse(
    () =>
      new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
        notation: 'compact',
        maximumFractionDigits: 1,
      }),
  );
  return (amount) => format().format(amount);
}

/**
 * A total in the locale's money form: "1.234,50 €" in German, "€1,234.50" in English, with
 * the receipts' own sign in the place of the euro's. A sign of letters ("CHF") is a currency
 * code, laid out as the locale lays out that code. Without one sign the number stands alone,
 * as in the tables.
 */
export function totalFormat(localeName: string): (total: CardTotal) => string {
  const tag = localeName.replace(/_/g, '-');
  const money = (currency: string) =>
    new Intl.NumberFormat(tag, { style: 'currency', currency, currencyDisplay: 'narrowSymbol' });
  const euro = atFirstUse(() => money('EUR'));
  const plain = amountFormat(localeName);
  return ({ amount, currency }) => {
    if (currency === null) return plain(amount);
    if (/^[A-Z]{3}$/.test(currency)) return money(currency).format(amount);
    return euro()
      .formatToParts(amount)
      .map((part) => (part.type === 'currency' ? currency : part.value))
      .join('');
  };
}

/**
 * The amount axis's fixed ends, so that it always reaches zero: from zero up when nothing is
 * below it, down to zero when nothing is above it; else the toolkit's own ends hold zero.
 */
export function zeroBaseline(rows: readonly ChartRow[]): { min?: number; max?: number } {
  let lowest = 0;
  let highest = 0;
  for (const { amount } of rows) {
    if (amount < lowest) lowest = amount;
    if (amount > highest) highest = amount;
  }
  if (lowest === 0) return highest === 0 ? { min: 0, max: 0 } : { min: 0 };
  return highest === 0 ? { max: 0 } : {};
}
