// The filter as the page writes it, and the amounts of the filter sheet as the user types
// them: pure functions of the values and the language.
import type { Clock } from '../../../platform/clock/clock';
import { DateFormat } from '../../../platform/l10n/date_format';
import { amountMarksOf, amountValue, readAmount } from '../../widgets/form/amount_text';
import { amountFormat } from '../stats/chart_points';
import type { Day, Period, ReceiptFilter } from './receipt_filter';

/** The texts the filter line is made of, as the catalogue has them. */
export interface FilterLineTexts {
  /** With "{{text}}" where the search text goes. */
  readonly searchedFor: string;
}

/** A day as a date of the device's calendar, at noon, for formatting only. */
export function dayDate({ year, month, day }: Day): Date {
  return new Date(year, month - 1, day, 12);
}

/** "May 2024" for this month, "2024" for this year, "3 May 2024 – 9 May 2024" for two days. */
export function periodText(period: Period, clock: Clock, localeName: string): string | undefined {
  const { year, month } = clock.localDate(clock.now());
  const monthOf = (y: number, m: number) =>
    new DateFormat('yMMMM', localeName).format(new Date(y, m - 1, 15));
  switch (period.kind) {
    case 'all':
      return undefined;
    case 'thisMonth':
      return monthOf(year, month);
    case 'lastMonth':
      return month === 1 ? monthOf(year - 1, 12) : monthOf(year, month - 1);
    case 'thisYear':
      return String(year);
    case 'between': {
      const format = new DateFormat('yMMMd', localeName);
      return `${format.format(dayDate(period.from))} – ${format.format(dayDate(period.to))}`;
    }
  }
}

/** "10.00 – 50.00", "≥ 10.00" or "≤ 50.00"; none without bounds. */
export function amountRangeText(filter: ReceiptFilter, localeName: string): string | undefined {
  const amount = amountFormat(localeName);
  const { minAmount: min, maxAmount: max } = filter;
  if (min !== undefined && max !== undefined) return `${amount(min)} – ${amount(max)}`;
  if (min !== undefined) return `≥ ${amount(min)}`;
  if (max !== undefined) return `≤ ${amount(max)}`;
  return undefined;
}

/**
 * What narrows the list, in one short line: "“bakery” · Food, Drinks · May 2024 · ≥ 5.00".
 * None when nothing does.
 */
export function filterLine(
  query: string,
  filter: ReceiptFilter,
  clock: Clock,
  localeName: string,
  texts: FilterLineTexts,
): string | undefined {
  const searched = query.trim();
  const parts = [
    searched === '' ? undefined : texts.searchedFor.replace('{{text}}', searched),
    filter.categories.length > 0 ? filter.categories.join(', ') : undefined,
    periodText(filter.period, clock, localeName),
    amountRangeText(filter, localeName),
  ].filter((part) => part !== undefined);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

export type AmountError = 'notAnAmount' | 'belowLowestAmount';

export interface AmountRange {
  readonly min?: number;
  readonly max?: number;
  readonly minError?: AmountError;
  readonly maxError?: AmountError;
}

/**
 * The range typed into the sheet's two fields, read as the total field reads an amount (a
 * German keypad's comma included). An empty field leaves its end open.
 */
export function readAmountRange(minText: string, maxText: string, localeName: string): AmountRange {
  const marks = amountMarksOf(localeName);
  const read = (text: string): number | AmountError | undefined => {
    if (text.trim() === '') return undefined;
    const reading = readAmount(text.replace(/\s/g, ''), marks);
    return reading ? amountValue(reading) : 'notAnAmount';
  };
  const min = read(minText);
  const max = read(maxText);
  const minError = typeof min === 'string' ? min : undefined;
  let maxError = typeof max === 'string' ? max : undefined;
  if (typeof min === 'number' && typeof max === 'number' && max < min) {
    maxError = 'belowLowestAmount';
  }
  return {
    min: typeof min === 'number' ? min : undefined,
    max: typeof max === 'number' ? max : undefined,
    minError,
    maxError,
  };
}

/** An amount as the sheet's field shows it again. */
export function amountFieldText(amount: number | undefined, localeName: string): string {
  return amount === undefined ? '' : amountFormat(localeName)(amount);
}
