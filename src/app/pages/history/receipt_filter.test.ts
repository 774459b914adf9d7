/*
 * Checks the history's filter from its period bounds up to the finished receipt test, and the list
 * of categories to choose from. Fixed Berlin clocks stand for the present, so the expected UTC
 * instants hold on a machine in any time zone. The bounds are checked first on their own; the
 * filter tests then place receipts on and just beside them.
 */
import { describe, expect, it } from 'vitest';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { storedReceipt } from '../../../testing/test_receipts';
import { categoriesInUse, filterTest, noFilter, type Period, periodBounds } from './receipt_filter';

/**
 * Months count from 1 here, so berlin(2025, 3, 15) is noon on 15 March, Berlin time.
 */
const berlin = (y: number, m: number, d: number, h = 12, min = 0) =>
  FixedClock.at('Europe/Berlin', y, m, d, h, min);

function receipt(date: string, total = 10, category = 'Food'): StoredReceipt {
  return storedReceipt({
    id: 1,
    date: new Date(date),
    total,
    currency: '€',
    store: 'Kiosk',
    tag: '',
    category,
  });
}

describe('period bounds in Europe/Berlin', () => {
  // Each row holds a title, the present, the period and the expected start and end. Berlin's
  // midnight is 23:00 UTC of the day before in winter and 22:00 in summer, so March 2025 runs 743
  // hours and October 745. The two days over the change of time span 47 hours. The pair picked the
  // wrong way round must be swapped first; its end is then the midnight that begins 2 January.
  it.each<[string, FixedClock, Period, string, string]>([
    // Summer time starts on 30 March 2025: March is an hour short.
    [
      'this month, summer time starting',
      berlin(2025, 3, 15),
      { kind: 'thisMonth' },
      '2025-02-28T23:00:00.000Z',
      '2025-03-31T22:00:00.000Z',
    ],
    [
      'last month, seen from the first summer-time month',
      berlin(2025, 4, 1, 0, 30),
      { kind: 'lastMonth' },
      '2025-02-28T23:00:00.000Z',
      '2025-03-31T22:00:00.000Z',
    ],
    // Summer time ends on 26 October 2025.
    [
      'this month, summer time ending',
      berlin(2025, 10, 31, 23, 59),
      { kind: 'thisMonth' },
      '2025-09-30T22:00:00.000Z',
      '2025-10-31T23:00:00.000Z',
    ],
    // Half past midnight on New Year's Day is still 31 December in UTC.
    [
      'this month, just after the year changed',
      berlin(2026, 1, 1, 0, 30),
      { kind: 'thisMonth' },
      '2025-12-31T23:00:00.000Z',
      '2026-01-31T23:00:00.000Z',
    ],
    [
      'last month, across the year end',
      berlin(2026, 1, 1, 0, 30),
      { kind: 'lastMonth' },
      '2025-11-30T23:00:00.000Z',
      '2025-12-31T23:00:00.000Z',
    ],
    [
      'this year, just after the year changed',
      berlin(2026, 1, 1, 0, 30),
      { kind: 'thisYear' },
      '2025-12-31T23:00:00.000Z',
      '2026-12-31T23:00:00.000Z',
    ],
    [
      'this year, on its last evening',
      berlin(2025, 12, 31, 23, 30),
      { kind: 'thisYear' },
      '2024-12-31T23:00:00.000Z',
      '2025-12-31T23:00:00.000Z',
    ],
    [
      'two days, the last one included, over the change of time',
      berlin(2025, 6, 1),
      {
        kind: 'between',
        from: { year: 2025, month: 3, day: 29 },
        to: { year: 2025, month: 3, day: 30 },
      },
      '2025-03-28T23:00:00.000Z',
      '2025-03-30T22:00:00.000Z',
    ],
    [
      'two days picked the wrong way round, over the year end',
      berlin(2026, 6, 1),
      {
        kind: 'between',
        from: { year: 2026, month: 1, day: 1 },
        to: { year: 2025, month: 12, day: 31 },
      },
      '2025-12-30T23:00:00.000Z',
      '2026-01-01T23:00:00.000Z',
    ],
  ])('%s', (_case, clock, period, start, end) => {
    const bounds = periodBounds(period, clock)!;
    // ISO strings make a failure show the instants in UTC, whatever the machine's zone.
    expect([bounds.start.toISOString(), bounds.end.toISOString()]).toEqual([start, end]);
  });

  it('has no bounds for all time', () => {
    expect(periodBounds({ kind: 'all' }, berlin(2025, 3, 15))).toBeUndefined();
  });
});

describe('the filter test', () => {
  const clock = berlin(2025, 3, 15);

  it('lets every receipt through without a filter', () => {
    // The result is undefined and not a function that returns true, so a caller can tell that
    // there is nothing to test.
    expect(filterTest(noFilter, clock)).toBeUndefined();
  });

  it.each([
    // The last second of March in Berlin, and the first of April.
    ['2025-03-31T21:59:59Z', true],
    ['2025-03-31T22:00:00Z', false],
    ['2025-02-28T23:00:00Z', true],
    ['2025-02-28T22:59:59Z', false],
  ])('this month: a receipt of %s passes: %s', (date, passes) => {
    // With the clock at 15 March the bounds are 28 February 23:00 UTC, included, and 31 March
    // 22:00 UTC, excluded. Two of the rows lie exactly on them.
    const test = filterTest({ ...noFilter, period: { kind: 'thisMonth' } }, clock)!;
    expect(test(receipt(date))).toBe(passes);
  });

  it('passes a receipt of any chosen category, only in the amount range, bounds included', () => {
    const test = filterTest(
      { categories: ['Food', 'Drinks'], period: { kind: 'all' }, minAmount: -5, maxAmount: 20 },
      clock,
    )!;
    const date = '2025-03-10T10:00:00Z';
    // Home fails by its category alone. The totals 20 and -5 sit on the bounds and pass, while
    // 20.01 and -5.5 lie just outside.
    expect(
      [
        receipt(date, 10, 'Food'),
        receipt(date, 10, 'Drinks'),
        receipt(date, 10, 'Home'),
        receipt(date, 20, 'Food'),
        receipt(date, 20.01, 'Food'),
        receipt(date, -5, 'Food'),
        receipt(date, -5.5, 'Food'),
      ].map(test),
    ).toEqual([true, true, false, true, false, true, false]);
  });

  it('keeps an open end of the amount range open', () => {
    // Only the lower bound is set, so a total of a million passes, and so does a date in 2001, as
    // the period stays at all time.
    const test = filterTest({ ...noFilter, minAmount: 100 }, clock)!;
    expect(
      [receipt('2025-03-10T10:00:00Z', 99.99), receipt('2001-01-01T10:00:00Z', 1e6)].map(test),
    ).toEqual([false, true]);
  });
});

describe('the categories in use', () => {
  it('lists each once, in the alphabetical order of the language', () => {
    const list = ['Obst', 'Ärzte', 'Bäcker', 'Obst', 'Zoo', 'apotheke'].map((c) =>
      receipt('2025-03-10T10:00:00Z', 1, c),
    );
    // Sorting by character code would give Bäcker, Obst, Zoo, apotheke, Ärzte: capitals first and
    // the umlaut last. The German collator puts apotheke before Ärzte because p comes before r.
    expect(categoriesInUse(list, 'de')).toEqual(['apotheke', 'Ärzte', 'Bäcker', 'Obst', 'Zoo']);
    expect(categoriesInUse([], 'de')).toEqual([]);
  });
});
