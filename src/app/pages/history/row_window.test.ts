/*
 * Checks which rows are built as the list moves, first for a frame that must hold the rows wanted,
 * then for an idle moment that builds further ahead. Windows are compared by value where they
 * change, and by identity where they must not, since handing back the same object is what spares a
 * redraw. The last test chains both steps over a whole fling, each window going into the next
 * call.
 */
import { describe, expect, it } from 'vitest';
import { followRowWindow, type RowWindow, windowAhead } from './row_window';

/**
 * The end is exclusive: w(10, 30) is the twenty rows 10 to 29.
 */
const w = (from: number, to: number): RowWindow => ({ from, to });
const count = 100;

describe('followRowWindow', () => {
  it.each([
    {
      name: 'the first frame builds the rows wanted',
      before: undefined,
      wanted: w(0, 17),
      direction: 1 as const,
      want: w(0, 17),
    },
    {
      name: 'down past the rows built, four more below',
      before: w(10, 30),
      wanted: w(12, 31),
      direction: 1 as const,
      want: w(10, 35),
    },
    {
      name: 'down, rows further behind than four go',
      before: w(0, 30),
      wanted: w(12, 31),
      direction: 1 as const,
      want: w(8, 35),
    },
    {
      name: 'down, never past the list end',
      before: w(80, 98),
      wanted: w(83, 100),
      direction: 1 as const,
      want: w(80, 100),
    },
    {
      name: 'up past the rows built, four more above',
      before: w(30, 50),
      wanted: w(29, 48),
      direction: -1 as const,
      want: w(25, 50),
    },
    {
      name: 'a turn upwards keeps at most four rows below',
      before: w(10, 50),
      wanted: w(8, 25),
      direction: -1 as const,
      want: w(4, 29),
    },
    {
      name: 'up, never before the first row',
      before: w(2, 20),
      wanted: w(1, 18),
      direction: -1 as const,
      want: w(0, 20),
    },
    {
      name: 'a jump builds only the rows wanted',
      before: w(0, 40),
      wanted: w(60, 77),
      direction: 1 as const,
      want: w(60, 77),
    },
  ])('$name', ({ before, wanted, direction, want }) => {
    // With four extra rows, going down from 0–30 to 12–31 starts at 12 - 4 = 8 and ends at 31 + 4
    // = 35. The jump to 60–77 shares no row with 0–40, so nothing is added to it.
    expect(followRowWindow(before, wanted, direction, 4, count)).toEqual(want);
  });

  it.each([
    { direction: 1 as const, before: w(10, 30), wanted: w(12, 31) },
    { direction: -1 as const, before: w(10, 30), wanted: w(9, 28) },
  ])(
    'with no rows more, builds the rows wanted and no others ($direction)',
    ({ direction, before, wanted }) => {
      // A frame of a phone too slow for idle moments builds only what comes into view.
      expect(followRowWindow(before, wanted, direction, 0, count)).toEqual(wanted);
    },
  );

  it('is the window before itself while it holds the rows wanted, so nothing is drawn again', () => {
    const before = w(10, 35);
    expect(followRowWindow(before, w(12, 33), 1, 4, count)).toBe(before);
    // The wanted rows begin on the window's own first row, and eight lie built below them. An
    // equal edge counts as held, and rows behind are trimmed only when the window has to change.
    expect(followRowWindow(before, w(10, 27), -1, 4, count)).toBe(before);
  });
});

describe('windowAhead', () => {
  it.each([
    {
      name: 'down, four more below, and the rows left above go',
      before: w(10, 30),
      wanted: w(12, 29),
      direction: 1 as const,
      want: w(12, 34),
    },
    {
      name: 'down, the last rows of the list',
      before: w(80, 98),
      wanted: w(83, 97),
      direction: 1 as const,
      want: w(83, 100),
    },
    {
      name: 'up, four more above, and the rows left below go',
      before: w(30, 50),
      wanted: w(31, 48),
      direction: -1 as const,
      want: w(26, 48),
    },
    {
      name: 'up, the first rows of the list',
      before: w(2, 20),
      wanted: w(3, 20),
      direction: -1 as const,
      want: w(0, 20),
    },
  ])('$name', ({ before, wanted, direction, want }) => {
    // At most twelve rows ahead, four per step: from 10–30 the end moves to 34, within 29 + 12 =
    // 41, and the start moves up to the wanted 12.
    expect(windowAhead(before, wanted, direction, 12, 4, count)).toEqual(want);
  });

  it.each([
    {
      name: 'down, with twelve rows built below',
      before: w(12, 41),
      wanted: w(12, 29),
      direction: 1 as const,
    },
    {
      name: 'down, at the list end',
      before: w(83, 100),
      wanted: w(83, 100),
      direction: 1 as const,
    },
    {
      name: 'up, with twelve rows built above',
      before: w(20, 48),
      wanted: w(32, 48),
      direction: -1 as const,
    },
    { name: 'up, at the first row', before: w(0, 20), wanted: w(0, 17), direction: -1 as const },
  ])('adds nothing $name, and is the window before itself', ({ before, wanted, direction }) => {
    // Another step down from 41 would reach 45, past the limit of 41. At either end of the list
    // the step is cut to nothing, and even the rows behind stay, as 17 to 19 do in the last case.
    expect(windowAhead(before, wanted, direction, 12, 4, count)).toBe(before);
  });

  it('a list flung down and back keeps every row wanted built, and few rows besides', () => {
    let window: RowWindow | undefined;
    const path = [...Array(80).keys(), ...[...Array(80).keys()].reverse()];
    path.forEach((first, step) => {
      const direction = step < 80 ? 1 : -1;
      // The furthest first row is 79, and 79 + 21 is just the list's 100 rows, so the path touches
      // the end with a full window.
      const wanted = w(first, Math.min(count, first + 21));
      window = followRowWindow(window, wanted, direction, 4, count);
      // Checked before the idle step, so the frame alone must hold every row wanted.
      expect(window.from).toBeLessThanOrEqual(wanted.from);
      expect(window.to).toBeGreaterThanOrEqual(wanted.to);
      // Every other frame has an idle moment.
      if (step % 2) window = windowAhead(window, wanted, direction, 12, 4, count);
      // The bound adds the 21 rows wanted, the 12 allowed ahead and the 4 extra: 37 rows.
      expect(window.to - window.from).toBeLessThanOrEqual(21 + 12 + 4);
    });
  });
});
