/*
 * Checks how receipts turn into chart rows, card totals, money texts and the ends of the amount
 * axis. The fixed clock stands at Thursday, 2 January 2025, so this week runs from 30 December
 * 2024 to 5 January 2025 and reaches into two years. Many expected values rest on that overlap, so
 * another date would change them.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { receiptOn } from '../../../testing/test_receipts';
import { amountFormat, chartRows, totalFormat, zeroBaseline } from './chart_points';

// The device's own zone: labels are formatted in it, as on the phone.
const clock = new FixedClock(new Date(2025, 0, 2, 9));

describe('chart rows', () => {
  it.each([
    ['en', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['de', ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So']],
  ])(
    'label the week across New Year Monday to Sunday, each from its own date (%s)',
    (locale, days) => {
      // Months count from 0, so this is Tuesday, 31 December 2024: the 4 belongs in the second row
      // although its year is over.
      const receipts = [receiptOn(new Date(2024, 11, 31, 20), 4)];
      const rows = chartRows(receipts, clock, locale).week;
      expect(rows.map((r) => r.label)).toEqual(days);
      expect(rows.map((r) => r.amount)).toEqual([0, 4, 0, 0, 0, 0, 0]);
    },
  );

  it('label the months January to December, December of this year at the end', () => {
    // December comes first here to show that the rows follow the calendar, not the order of the
    // receipts.
    const receipts = [receiptOn(new Date(2025, 11, 24), 9), receiptOn(new Date(2025, 0, 1), 1)];
    const rows = chartRows(receipts, clock, 'en').months;
    expect(rows.map((r) => r.label)).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    expect(rows[0]!.amount).toBe(1);
    expect(rows[11]).toEqual({ label: 'Dec', amount: 9 });
    // Only the start is compared, since the ending of the short name depends on the runtime's
    // locale data.
    expect(chartRows([], clock, 'de').months[2]!.label).toMatch(/^Mär/);
  });

  it('label the categories by their names', () => {
    const receipts = [receiptOn(new Date(2025, 0, 1), 2, 'Fuel')];
    expect(chartRows(receipts, clock, 'en').categories).toEqual([{ label: 'Fuel', amount: 2 }]);
  });

  // The sum 0.1 + 0.2 is slightly above 0.3 and must be rounded to two decimals. Locale names may
  // carry an underscore, which `Intl` does not accept as it stands.
  it.each([
    ['en', 1234.5, '1,234.50'],
    ['de', 1234.5, '1.234,50'],
    ['de_AT', 0.1 + 0.2, '0,30'],
  ])('format amounts as money without a currency (%s %d)', (locale, amount, text) => {
    expect(amountFormat(locale)(amount)).toBe(text);
  });
});

describe('card totals', () => {
  it("add up this week's and this year's receipts, with their currency when they share one", () => {
    const receipts = [
      receiptOn(new Date(2025, 0, 3), 10.5, 'Food', '$'),
      receiptOn(new Date(2024, 11, 30), 4, 'Food', '€'),
      receiptOn(new Date(2025, 0, 1), 2.25, 'Fuel', '$'),
      receiptOn(new Date(2025, 4, 1), 100, 'Fuel', '$'),
    ];
    const { yearTotal, weekTotal } = chartRows(receipts, clock, 'en');
    // Last year's December belongs to this week, not to this year.
    expect(yearTotal).toEqual({ amount: 112.75, currency: '$' });
    // The week adds 10.5, 4 and 2.25 and mixes dollars with euros, so no currency is named; the
    // year adds 10.5, 2.25 and 100, all in dollars.
    expect(weekTotal).toEqual({ amount: 16.75, currency: null });
    expect(chartRows([], clock, 'en').yearTotal).toEqual({ amount: 0, currency: null });
  });

  it.each([
    ['de', 1234.5, '€', '1.234,50\u00a0€'],
    ['en', 1234.5, '€', '€1,234.50'],
    ['en_GB', -4.5, '€', '-€4.50'],
    ['de', 3, '$', '3,00\u00a0$'],
    ['en', 3, '$', '$3.00'],
    ['en', 12, 'CHF', 'CHF\u00a012.00'],
    ['de', 0, null, '0,00'],
    ['en', 1234.5, null, '1,234.50'],
  ])('show in %s %d with %s as %s', (locale, amount, currency, text) => {
    expect(totalFormat(locale)({ amount, currency })).toBe(text);
  });
});

describe('the amount axis', () => {
  const rows = (...amounts: number[]) => amounts.map((amount, i) => ({ label: `${i}`, amount }));

  // An end is fixed only where the amounts would leave zero at the edge: the lower one for
  // positive amounts, the upper one for negative, both when all are zero. From -30 to 12 zero
  // already lies inside, so both ends stay open.
  it.each([
    [[22.9, 150, 80], { min: 0 }],
    [[0, 0, 0], { min: 0, max: 0 }],
    [[-30, -5], { max: 0 }],
    [[-30, 0, 12], {}],
  ])('of %o reaches zero: %o', (amounts, ends) => {
    expect(zeroBaseline(rows(...amounts))).toEqual(ends);
  });
});
