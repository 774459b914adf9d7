// What each chart draws, as labelled amounts: the chart and its text alternative read the
// same rows, so a screen reader hears the numbers the chart shows.
import { CategoryOverview } from '../../../data/helpers/category_chart';
import { MonthlyOverview } from '../../../data/helpers/month_chart';
import { WeeklyOverview } from '../../../data/helpers/weekly_chart';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import type { Clock } from '../../../platform/clock/clock';
import { DateFormat } from '../../../platform/l10n/date_format';

export interface ChartRow {
  readonly label: string;
  readonly amount: number;
}

/** Twelve rows, January to December, labelled by the month's short name ("MMM"). */
export function monthRows(
  receipts: readonly ReceiptHolder[],
  clock: Clock,
  localeName: string,
): ChartRow[] {
  const format = new DateFormat('MMM', localeName);
  const { year } = clock.localDate(clock.now());
  return new MonthlyOverview(receipts, clock).getData().map((point) => ({
    label: format.format(clock.startOfDay(year, point.month, 1)),
    amount: point.amount,
  }));
}

/** Seven rows, Monday to Sunday, each labelled by its own day's short weekday name ("E"). */
export function weeklyRows(
  receipts: readonly ReceiptHolder[],
  clock: Clock,
  localeName: string,
): ChartRow[] {
  const format = new DateFormat('E', localeName);
  return new WeeklyOverview(receipts, clock)
    .getData()
    .map((point) => ({ label: format.format(point.day), amount: point.amount }));
}

/** One row per category with receipts this year; none when there are none. */
export function categoryRows(receipts: readonly ReceiptHolder[], clock: Clock): ChartRow[] {
  return new CategoryOverview(receipts, clock)
    .getData()
    .map((point) => ({ label: point.name, amount: point.amount }));
}

/** Amounts as money without a currency, since sums mix currencies: "1,234.50", "1.234,50". */
export function amountFormat(localeName: string): (amount: number) => string {
  const format = new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return (amount) => format.format(amount);
}
