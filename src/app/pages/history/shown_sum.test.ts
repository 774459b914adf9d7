/*
 * Checks both steps from the listed receipts to the history's text: adding the totals up per
 * currency, then writing a count and such sums in the form of a language. The two steps are tested
 * apart, so the line tests hand in sums written by hand. The receipts differ only in total and
 * currency, the two values the adding reads.
 */
import { describe, expect, it } from 'vitest';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { storedReceipt } from '../../../testing/test_receipts';
import { shownLine, sumsPerCurrency } from './shown_sum';

function receipt(total: number, currency = '€'): StoredReceipt {
  return storedReceipt({
    id: 1,
    date: new Date(2024, 4, 1),
    total,
    currency,
    store: 'Kiosk',
    tag: '',
    category: 'Food',
  });
}

const counts = { one: '{{count}} receipt', other: '{{count}} receipts' };
const german = { one: '{{count}} Kassenbeleg', other: '{{count}} Kassenbelege' };

describe('the sums per currency', () => {
  it('adds each currency apart, the currency of the most receipts first', () => {
    // The dollar comes first in the list and has the larger sum, 15, yet it ranks second: two
    // receipts against three. The euro sum is 250 - 125 + 400 = 525 cents.
    const list = [receipt(5, '$'), receipt(2.5), receipt(-1.25), receipt(10, '$'), receipt(4)];
    expect(sumsPerCurrency(list)).toEqual([
      { currency: '€', amount: 5.25, receipts: 3 },
      { currency: '$', amount: 15, receipts: 2 },
    ]);
  });

  it('orders currencies with as many receipts by their text', () => {
    // The tie is broken by character codes, not by a language's sorting: "$" is below the letters
    // and "€" far above them.
    expect(
      sumsPerCurrency([receipt(1, '€'), receipt(1, 'CHF'), receipt(1, '$')]).map((s) => s.currency),
    ).toEqual(['$', 'CHF', '€']);
  });

  it('does not drift off the cents over many small amounts', () => {
    const list = Array.from({ length: 1000 }, () => receipt(0.1));
    expect(sumsPerCurrency(list)[0]!.amount).toBe(100);
    // Plain addition gives 0.30000000000000004; 10 + 20 cents divided by 100 gives exactly 0.3.
    expect(sumsPerCurrency([receipt(0.1), receipt(0.2)])[0]!.amount).toBe(0.3);
  });

  it('has no sum for no receipts', () => {
    expect(sumsPerCurrency([])).toEqual([]);
  });
});

describe('the count and sum line', () => {
  it.each([
    ['en', 23, [{ currency: '€', amount: 412.3 }], counts, '23 receipts · €412.30'],
    ['en', 1, [{ currency: '€', amount: 3 }], counts, '1 receipt · €3.00'],
    ['de', 23, [{ currency: '€', amount: 412.3 }], german, '23 Kassenbelege · 412,30\u00a0€'],
    ['de', 1, [{ currency: '€', amount: -4.5 }], german, '1 Kassenbeleg · -4,50\u00a0€'],
    [
      'de',
      1204,
      [
        { currency: '€', amount: 9876.5 },
        { currency: '$', amount: 12 },
      ],
      german,
      '1.204 Kassenbelege · 9.876,50\u00a0€ · 12,00\u00a0$',
    ],
    ['en', 2, [{ currency: 'CHF', amount: 1234.5 }], counts, '2 receipts · CHF\u00a01,234.50'],
  ] as const)('%s, %i receipts: %s', (locale, count, sums, texts, line) => {
    // The 1 only completes the type: the line takes its number from `count`.
    expect(
      shownLine(
        count,
        sums.map((s) => ({ ...s, receipts: 1 })),
        locale,
        texts,
      ),
    ).toBe(line);
  });
});
