/*
 * Checks that chart rows are kept and handed back only while the list, the language and the local
 * day stay the same, and that rows made in slices equal those made in one go. Expected rows come
 * from calling chartRows directly with the same clock. Identity checks (toBe) tell kept rows from
 * equal ones made anew, while toEqual compares their contents. The clock is moved by hand between
 * calls, and the slices run synchronously, so no test waits for real or idle time.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../platform/clock/clock';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { receiptOn } from '../../../testing/test_receipts';
import { chartRows } from './chart_points';
import { ChartRowsAhead } from './rows_ahead';

/** A clock whose instant the test moves; its calendar is Berlin's. */
class MovingClock implements Clock {
  /**
   * Only the calendar of this clock is used, so its own instant, the epoch, has no effect on the
   * results.
   */
  private readonly zone = new FixedClock(new Date(0), 'Europe/Berlin');
  constructor(public instant: Date) {}
  now = () => new Date(this.instant.getTime());
  localDate = (instant: Date) => this.zone.localDate(instant);
  startOfDay = (year: number, month: number, day: number) => this.zone.startOfDay(year, month, day);
}

// Sunday 2025-01-05 late at night, Berlin; Monday starts another week.
const sundayNight = FixedClock.at('Europe/Berlin', 2025, 1, 5, 23, 30).now();
const mondayMorning = FixedClock.at('Europe/Berlin', 2025, 1, 6, 0, 30).now();
const list = [receiptOn(FixedClock.at('Europe/Berlin', 2025, 1, 5, 12).now(), 12)];

describe('ChartRowsAhead', () => {
  it('hands back the rows made for the same list, language and day', () => {
    const clock = new MovingClock(sundayNight);
    const ahead = new ChartRowsAhead(clock);
    const first = ahead.rows(list, 'en_GB');
    expect(first).toEqual(chartRows(list, clock, 'en_GB'));
    // 23:30 becomes 23:40 on the same Sunday, so the local midnight in the key is unchanged.
    clock.instant = new Date(sundayNight.getTime() + 10 * 60_000);
    expect(ahead.rows(list, 'en_GB')).toBe(first);
  });

  // The copied list holds the same receipt but is another array: lists are compared by identity,
  // not by content.
  it.each([
    ['another list', [...list], 'en_GB', sundayNight],
    ['another language', list, 'de_DE', sundayNight],
  ] as const)('makes the rows again for %s', (_, next, localeName, at) => {
    const clock = new MovingClock(sundayNight);
    const ahead = new ChartRowsAhead(clock);
    const first = ahead.rows(list, 'en_GB');
    clock.instant = at;
    const again = ahead.rows(next, localeName);
    expect(again).not.toBe(first);
    expect(again).toEqual(chartRows(next, clock, localeName));
  });

  it('moves the receipt of last Sunday out of the week once Monday has come', () => {
    const clock = new MovingClock(sundayNight);
    const ahead = new ChartRowsAhead(clock);
    expect(ahead.rows(list, 'en_GB').week[6]!.amount).toBe(12);
    // List and language stay the same, so the new day alone must cause the remake. The week now
    // starts on 6 January, which leaves the receipt of the 5th outside it.
    clock.instant = mondayMorning;
    expect(ahead.rows(list, 'en_GB').week.every((row) => row.amount === 0)).toBe(true);
  });
});

/** Runs the slices at once, each told to stop after its first piece; counts them. */
function slicesNow() {
  const run = { slices: 0 };
  const slices = (step: (goOn: () => boolean) => boolean) => {
    // Since goOn answers false, each slice adds one piece of at most 128 receipts.
    do run.slices++;
    while (!step(() => false));
    return () => {};
  };
  return { run, slices };
}

describe('ChartRowsAhead.ahead', () => {
  // A long list in the week and the year, over currencies and categories that change part way.
  const long = Array.from({ length: 700 }, (_, i) =>
    receiptOn(
      FixedClock.at('Europe/Berlin', 2025, 1, 1 + (i % 5), 9).now(),
      1 + (i % 7),
      i < 400 ? 'Food' : 'Fuel',
      i === 650 ? '$' : '€',
    ),
  );

  it.each([
    ['a long list', long],
    ['an empty one', []],
  ])('makes the same rows in slices from %s as in one go', (_, receipts) => {
    const clock = new MovingClock(sundayNight);
    const ahead = new ChartRowsAhead(clock);
    const { run, slices } = slicesNow();
    ahead.ahead(receipts, 'en_GB', slices);
    const made = ahead.rows(receipts, 'en_GB');
    expect(made).toEqual(chartRows(receipts, clock, 'en_GB'));
    // Taken, not made again at the tap.
    expect(ahead.rows(receipts, 'en_GB')).toBe(made);
    // 700 receipts take six slices to add and a seventh to make the rows; an empty list needs just
    // the last one. The category changes at 400, inside the fourth slice, and the lone "$" at 650
    // falls in the sixth.
    if (receipts.length > 0) expect(run.slices).toBeGreaterThan(2);
  });
});
