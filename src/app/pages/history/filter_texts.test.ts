/*
 * Checks how typed amounts become a range and how a search text and filter become one line. Both
 * halves call pure functions, so the tests share no state that changes; the clock is fixed because
 * the named periods are worked out from it.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { filterLine, readAmountRange } from './filter_texts';
import { noFilter, type ReceiptFilter } from './receipt_filter';

describe('the amount range of the sheet', () => {
  // An end that cannot be read sets its own error and leaves the other end usable: "vier" to "5"
  // still gives a max of 5. With 10 to 9,99 both numbers are kept and only the upper end is
  // marked, while equal ends such as 7 and 7 are a valid range.
  it.each([
    ['de', '4,5', '', { min: 4.5 }],
    ['de', '', '1.234,50', { max: 1234.5 }],
    ['en', '4,50', '12.5', { min: 4.5, max: 12.5 }],
    ['en', ' -3 ', '0', { min: -3, max: 0 }],
    ['en', '', '  ', {}],
    ['de', 'vier', '5', { max: 5, minError: 'notAnAmount' }],
    ['de', '5', '1,2,3', { min: 5, maxError: 'notAnAmount' }],
    ['de', '10', '9,99', { min: 10, max: 9.99, maxError: 'belowLowestAmount' }],
    ['en', '7', '7', { min: 7, max: 7 }],
  ] as const)('%s: "%s" to "%s" reads as %j', (locale, min, max, range) => {
    const read = readAmountRange(min, max, locale);
    // The function returns all four keys, undefined where nothing applies; dropping those lets a
    // row list only what is set.
    expect(Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(
      range,
    );
  });
});

describe('the filter line', () => {
  const clock = FixedClock.at('Europe/Berlin', 2026, 1, 10, 9);
  const texts = { searchedFor: '“{{text}}”' };

  it.each<[string, string, ReceiptFilter, string | undefined]>([
    ['nothing', '  ', noFilter, undefined],
    [
      'a category and this month',
      '',
      { categories: ['Food'], period: { kind: 'thisMonth' } },
      'Food · January 2026',
    ],
    // In January, last month lies in the year before.
    ['last month', '', { categories: [], period: { kind: 'lastMonth' } }, 'December 2025'],
    [
      'search, categories, year and amounts',
      ' bakery ',
      {
        categories: ['Food', 'Drinks'],
        period: { kind: 'thisYear' },
        minAmount: 5,
        maxAmount: 1234.5,
      },
      '“bakery” · Food, Drinks · 2026 · 5.00 – 1,234.50',
    ],
    ['an upper amount alone', '', { ...noFilter, maxAmount: 20 }, '≤ 20.00'],
  ])('%s', (_case, query, filter, line) => {
    expect(filterLine(query, filter, clock, 'en', texts)).toBe(line);
  });

  it('writes two days and amounts in German', () => {
    const filter: ReceiptFilter = {
      categories: [],
      period: {
        kind: 'between',
        from: { year: 2025, month: 12, day: 30 },
        to: { year: 2026, month: 1, day: 2 },
      },
      minAmount: 4.5,
    };
    // Two given days read the same whatever the clock says, and a lower amount alone gets the ≥
    // sign.
    expect(filterLine('', filter, clock, 'de', texts)).toBe(
      '30. Dez. 2025 – 2. Jan. 2026 · ≥ 4,50',
    );
  });
});
