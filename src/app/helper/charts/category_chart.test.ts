/*
 * Checks the category sums with the clock fixed at noon on 15 May 2024 in Berlin, so the current
 * year is the same on every run. Receipts are dated by Berlin wall time, and the points are cut
 * down to name and amount pairs before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { receiptOn } from '../../../testing/test_receipts';
import { CategoryOverview } from './category_chart';

const zone = 'Europe/Berlin';
const at = (y: number, m: number, d: number, h = 12) => FixedClock.at(zone, y, m, d, h).now();
const clock = FixedClock.at(zone, 2024, 5, 15, 12);

const points = (receipts: ReturnType<typeof receiptOn>[]) =>
  new CategoryOverview(receipts, clock).getData().map((p) => [p.name, p.amount]);

describe('CategoryOverview', () => {
  it('sums each category in the order of first appearance (newest first)', () => {
    const receipts = [
      receiptOn(at(2024, 5, 3), 10, 'Food'),
      receiptOn(at(2024, 4, 2), 40, 'Fuel'),
      receiptOn(at(2024, 1, 1, 0), 2.5, 'Food', '$'),
    ];
    expect(points(receipts)).toEqual([
      ['Food', 12.5],
      ['Fuel', 40],
    ]);
  });

  it('keeps names that differ in letter case apart', () => {
    const receipts = [receiptOn(at(2024, 5, 3), 1, 'food'), receiptOn(at(2024, 5, 2), 2, 'Food')];
    expect(points(receipts)).toEqual([
      ['food', 1],
      ['Food', 2],
    ]);
  });

  // The year runs from its first local midnight up to, not including, the next one, so midnight on
  // 1 January 2025 and 23:00 on 31 December 2023 both fall outside. NaN fails every comparison,
  // which skips the undated receipt.
  it('leaves out categories without receipts this year, and an empty list gives none', () => {
    const receipts = [
      receiptOn(at(2025, 1, 1, 0), 5, 'Future'),
      receiptOn(at(2024, 2, 2), 5, 'Food'),
      receiptOn(at(2023, 12, 31, 23), 5, 'Fuel'),
      receiptOn(new Date(Number.NaN), 5, 'Broken'),
    ];
    expect(points(receipts)).toEqual([['Food', 5]]);
    expect(points([])).toEqual([]);
  });
});
