// The history's filter: the categories chosen, a period and a range of amounts, as values,
// and the test of a receipt against them.
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { Clock } from '../../../platform/clock/clock';

/** A calendar day, without a time of day or a zone. */
export interface Day {
  readonly year: number;
  /** January is 1. */
  readonly month: number;
  readonly day: number;
}

export type Period =
  | { readonly kind: 'all' }
  | { readonly kind: 'thisMonth' }
  | { readonly kind: 'lastMonth' }
  | { readonly kind: 'thisYear' }
  /** Both days count. */
  | { readonly kind: 'between'; readonly from: Day; readonly to: Day };

export interface ReceiptFilter {
  /** Category names; a receipt in any of them passes. None: every category. */
  readonly categories: readonly string[];
  readonly period: Period;
  /** Bounds of the total, each included; undefined: open. */
  readonly minAmount?: number;
  readonly maxAmount?: number;
}

export const noFilter: ReceiptFilter = { categories: [], period: { kind: 'all' } };

export function isFilterActive(filter: ReceiptFilter): boolean {
  return (
    filter.categories.length > 0 ||
    filter.period.kind !== 'all' ||
    filter.minAmount !== undefined ||
    filter.maxAmount !== undefined
  );
}

/** From `start` up to, not including, `end`. */
export interface Bounds {
  readonly start: Date;
  readonly end: Date;
}

function compareDays(a: Day, b: Day): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The instants a period spans in the clock's zone: from the first midnight of its first day
 * to the first midnight after its last, so that a month with a change of summer time is as
 * long as its days are. Undefined for all time.
 */
export function periodBounds(period: Period, clock: Clock): Bounds | undefined {
  if (period.kind === 'all') return undefined;
  if (period.kind === 'between') {
    const [from, to] =
      compareDays(period.from, period.to) <= 0
        ? [period.from, period.to]
        : [period.to, period.from];
    return {
      start: clock.startOfDay(from.year, from.month, from.day),
      end: clock.startOfDay(to.year, to.month, to.day + 1),
    };
  }
  const { year, month } = clock.localDate(clock.now());
  // Month numbers out of range roll over into the year before or after.
  switch (period.kind) {
    case 'thisMonth':
      return { start: clock.startOfDay(year, month, 1), end: clock.startOfDay(year, month + 1, 1) };
    case 'lastMonth':
      return { start: clock.startOfDay(year, month - 1, 1), end: clock.startOfDay(year, month, 1) };
    case 'thisYear':
      return { start: clock.startOfDay(year, 1, 1), end: clock.startOfDay(year + 1, 1, 1) };
  }
}

/** The test a receipt must pass, or undefined when the filter lets every one through. */
export function filterTest(
  filter: ReceiptFilter,
  clock: Clock,
): ((holder: StoredReceipt) => boolean) | undefined {
  if (!isFilterActive(filter)) return undefined;
  const categories = filter.categories.length > 0 ? new Set(filter.categories) : undefined;
  const bounds = periodBounds(filter.period, clock);
  const start = bounds?.start.getTime() ?? Number.NEGATIVE_INFINITY;
  const end = bounds?.end.getTime() ?? Number.POSITIVE_INFINITY;
  const min = filter.minAmount ?? Number.NEGATIVE_INFINITY;
  const max = filter.maxAmount ?? Number.POSITIVE_INFINITY;
  return ({ receipt, categorie }) => {
    if (categories && !categories.has(categorie.categoryName)) return false;
    const time = receipt.date.getTime();
    return time >= start && time < end && receipt.total >= min && receipt.total <= max;
  };
}

/** The categories of the list, each once, in the language's alphabetical order. */
export function categoriesInUse(holders: readonly StoredReceipt[], localeName: string): string[] {
  const names = new Set<string>();
  for (const holder of holders) names.add(holder.categorie.categoryName);
  const collator = new Intl.Collator(localeName.replace(/_/g, '-'));
  return [...names].sort(collator.compare);
}
