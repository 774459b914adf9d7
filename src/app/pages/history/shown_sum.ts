// What the receipts shown add up to, per currency.
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { type CardTotal, totalFormat } from '../stats/chart_points';

export interface CurrencySum {
  /** The receipts' own currency text, for example "€". */
  readonly currency: string;
  readonly amount: number;
  /** How many of the receipts are in this currency. */
  readonly receipts: number;
}

/**
 * One sum per currency, the currency of the most receipts first (ties by the currency's
 * text). Added in whole cents, so that thousands of amounts such as 0.10 do not drift
 * off by a cent.
 */
export function sumsPerCurrency(holders: readonly StoredReceipt[]): CurrencySum[] {
  const sums = new Map<string, { cents: number; receipts: number }>();
  for (const { receipt } of holders) {
    const sum = sums.get(receipt.currency);
    const cents = Math.round(receipt.total * 100);
    if (sum) {
      sum.cents += cents;
      sum.receipts++;
    } else {
      sums.set(receipt.currency, { cents, receipts: 1 });
    }
  }
  return [...sums]
    .map(([currency, { cents, receipts }]) => ({ currency, amount: cents / 100, receipts }))
    .sort(
      (a, b) =>
        b.receipts - a.receipts || (a.currency < b.currency ? -1 : a.currency > b.currency ? 1 : 0),
    );
}

/** The texts of a count, each with "{{count}}" where the number goes. */
export interface CountTexts {
  readonly one: string;
  readonly other: string;
}

// Made once per language: an Intl formatter costs far more to make than to use.
const formats = new Map<string, (total: CardTotal) => string>();
const counts = new Map<string, Intl.NumberFormat>();

/**
 * "23 receipts · €412.30", the count in the language's number form and each currency's sum
 * in its money form: "1.204 Kassenbelege · 9.876,50 € · 12,00 $".
 */
export function shownLine(
  count: number,
  sums: readonly CurrencySum[],
  localeName: string,
  texts: CountTexts,
): string {
  let money = formats.get(localeName);
  if (!money) {
    money = totalFormat(localeName);
    formats.set(localeName, money);
  }
  let numbers = counts.get(localeName);
  if (!numbers) {
    numbers = new Intl.NumberFormat(localeName.replace(/_/g, '-'));
    counts.set(localeName, numbers);
  }
  const number = numbers.format(count);
  const counted = (count === 1 ? texts.one : texts.other).replace('{{count}}', number);
  return [counted, ...sums.map(({ currency, amount }) => money({ currency, amount }))].join(' · ');
}
