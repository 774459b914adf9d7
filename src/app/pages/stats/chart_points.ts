// What each chart draws, as labelled amounts: the chart and its text alternative read the
// same rows, so a screen reader hears the numbers the chart shows.
import { CategoryOverview } from '../../../data/helpers/category_chart';
import { MonthlyOverview } from '../../../data/helpers/month_chart';
import { WeeklyOverview } from '../../../data/helpers/weekly_chart';
import { yearSpending } from '../../../data/helpers/year_spending';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import type { Clock } from '../../../platform/clock/clock';
import { DateFormat } from '../../../platform/l10n/date_format';

export interface ChartRow {
  readonly label: string;
  readonly amount: number;
}

/** What each of the three charts draws. */
export interface ChartRows {
  /** Twelve rows, January to December, labelled by the month's short name ("MMM"). */
  readonly months: ChartRow[];
  /** Seven rows, Monday to Sunday, each labelled by its own day's short weekday name ("E"). */
  readonly week: ChartRow[];
  /** One row per category with receipts this year; none when there are none. */
  readonly categories: ChartRow[];
}

/** The rows of all three charts, from one pass over the receipts. */
export function chartRows(
  receipts: readonly ReceiptHolder[],
  clock: Clock,
  localeName: string,
): ChartRows {
  const spending = yearSpending(receipts, clock);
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
  };
}

/** Amounts as money without a currency, since sums mix currencies: "1,234.50", "1.234,50". */
export function amountFormat(localeName: string): (amount: number) => string {
  const format = new Intl.NumberFormat(localeName.replace(/_/g, '-'), {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return (amount) => format.format(amount);
}
