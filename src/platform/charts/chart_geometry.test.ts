/*
 * Checks the chart arithmetic with small drawings whose pixel positions can be worked out by hand.
 * Amounts first become a scale, and columns are then measured through that scale. Points, bands
 * and slices are computed straight from a box or a circle. Nothing is rendered and no state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  amountScale,
  bands,
  column,
  linePath,
  nearestIndex,
  pieSlices,
  pointXs,
} from './chart_geometry';

describe('the amount axis', () => {
  it.each([
    // amounts, ticks from the lowest up
    [
      [22.9, 150, 80],
      [0, 50, 100, 150],
    ],
    [
      [0.1, 0.2, 0.3],
      [0, 0.1, 0.2, 0.3],
    ],
    [[1178.4], [0, 200, 400, 600, 800, 1000, 1200]],
    [
      [-30, -5],
      [-30, -20, -10, 0],
    ],
    [
      [-30, 0, 12],
      [-30, -20, -10, 0, 10, 20],
    ],
  ])('of %o has round ticks that reach zero: %o', (amounts, ticks) => {
    // The 200 pixels between 20 and 220 ask for about four steps. For 1178.4 the raw step of 294.6
    // becomes 200, so the ticks end at 1200.
    expect(amountScale(amounts, 20, 220).ticks).toEqual(ticks);
  });

  it('puts the lowest tick at the bottom, the highest at the top, and zero between', () => {
    const scale = amountScale([-30, 0, 12], 20, 220);
    expect(scale.y(-30)).toBeCloseTo(220);
    expect(scale.y(20)).toBeCloseTo(20);
    // Zero lies 30 of 50 units above the lowest tick: 220 - 30 / 50 * 200 = 100.
    expect(scale.y(0)).toBeCloseTo(100);
  });

  it('has zero alone in the middle when every amount is zero', () => {
    const scale = amountScale([0, 0, 0], 20, 220);
    expect(scale.ticks).toEqual([0]);
    expect(scale.y(0)).toBe(120);
  });

  it('draws a column from zero up or down, and none for zero', () => {
    const scale = amountScale([-10, 10], 0, 200);
    expect(column(scale, 10)).toEqual({ y: 0, height: 100 });
    expect(column(scale, -5)).toEqual({ y: 100, height: 50 });
    expect(column(scale, 0)).toBeNull();
  });
});

describe('the category axis', () => {
  const box = { left: 40, top: 20, right: 340, bottom: 220 };

  it('spreads points from edge to edge, one alone in the middle', () => {
    expect(pointXs(box, 4)).toEqual([40, 140, 240, 340]);
    expect(pointXs(box, 1)).toEqual([190]);
  });

  it('gives each column a band of its own with a gap on both sides', () => {
    const [first, second] = bands(box, 3);
    // A fifth of the 100-pixel band stays free, 10 pixels on each side of the column.
    expect(first).toEqual({ start: 40, width: 100, middle: 90, column: { x: 50, width: 80 } });
    expect(second!.start).toBe(140);
  });

  it('finds the label nearest to a tap', () => {
    const xs = pointXs(box, 4);
    // 189 and 191 lie on either side of 190, the midpoint between the second and third points; 0
    // and 500 fall outside the plot and get the end points.
    expect([0, 189, 191, 500].map((x) => nearestIndex(xs, x))).toEqual([0, 1, 2, 3]);
  });

  it('joins the points into one line', () => {
    expect(linePath([0, 10.005, 20], [5, 6, 7])).toBe('M0,5L10.01,6L20,7');
  });
});

describe('the pie', () => {
  const centre = { x: 100, y: 100 };

  // An SVG arc that ends where it starts draws nothing, so the full circle needs two arcs.
  it('is one full circle for a single amount', () => {
    const [slice, ...rest] = pieSlices([7], centre, 50);
    expect(rest).toEqual([]);
    // Two half circles from twelve o'clock round, without a line to the centre.
    expect(slice!.path).toBe('M100,50A50,50 0 1 1 100,150A50,50 0 1 1 100,50Z');
    expect(slice!.centre).toEqual(centre);
  });

  it("cuts slices clockwise from twelve o'clock in the amounts' order, leaving out none above zero", () => {
    const slices = pieSlices([3, 0, 1, -2], centre, 50);
    // Skipped amounts still count in the index, so a slice leads back to its own amount.
    expect(slices.map((s) => s.index)).toEqual([0, 2]);
    // Three quarters from twelve to nine o'clock, the long way round; then the last quarter.
    expect(slices[0]!.path).toBe('M100,100L100,50A50,50 0 1 1 50,100Z');
    expect(slices[1]!.path).toBe('M100,100L50,100A50,50 0 0 1 100,50Z');
  });

  it('has nothing to draw when no amount is above zero', () => {
    expect(pieSlices([0, -4], centre, 50)).toEqual([]);
  });
});
