import { describe, expect, it } from 'vitest';
import { followRowWindow, type RowWindow, windowAhead } from './row_window';

const w = (from: number, to: number): RowWindow => ({ from, to });

describe('followRowWindow', () => {
  it.each([
    {
      name: 'the first frame builds the rows wanted',
      before: undefined,
      wanted: w(0, 17),
      want: w(0, 17),
    },
    {
      name: 'rows built ahead are kept while they hold those wanted',
      before: w(10, 45),
      wanted: w(12, 29),
      want: w(10, 45),
    },
    {
      name: 'a list that runs past the rows built ahead grows by what it asks for',
      before: w(10, 30),
      wanted: w(12, 32),
      want: w(10, 32),
    },
    {
      name: 'a turn keeps the rows ahead, at most as many as are built ahead',
      before: w(10, 50),
      wanted: w(8, 25),
      want: w(8, 41),
    },
    {
      name: 'a jump builds only the rows wanted',
      before: w(0, 40),
      wanted: w(500, 517),
      want: w(500, 517),
    },
  ])('$name', ({ before, wanted, want }) => {
    expect(followRowWindow(before, wanted, 16)).toEqual(want);
  });

  it('is the window before itself when it holds the rows wanted, so nothing is drawn again', () => {
    const before = w(10, 45);
    expect(followRowWindow(before, w(12, 29), 16)).toBe(before);
  });
});

describe('windowAhead', () => {
  it.each([
    {
      name: 'down, a step more below, and the rows left above go',
      before: w(10, 30),
      wanted: w(12, 29),
      direction: 1 as const,
      want: w(12, 32),
    },
    {
      name: 'down, never more than the rows ahead',
      before: w(12, 44),
      wanted: w(12, 29),
      direction: 1 as const,
      want: w(12, 45),
    },
    {
      name: 'down, never past the list end',
      before: w(80, 99),
      wanted: w(83, 99),
      direction: 1 as const,
      want: w(83, 100),
    },
    {
      name: 'up, a step more above, and the rows left below go',
      before: w(30, 50),
      wanted: w(31, 48),
      direction: -1 as const,
      want: w(28, 48),
    },
    {
      name: 'up, never before the first row',
      before: w(1, 20),
      wanted: w(1, 18),
      direction: -1 as const,
      want: w(0, 18),
    },
  ])('$name', ({ before, wanted, direction, want }) => {
    expect(windowAhead(before, wanted, direction, 16, 2, 100)).toEqual(want);
  });

  it.each([
    {
      name: 'down, with the rows ahead all built',
      before: w(12, 45),
      wanted: w(12, 29),
      direction: 1 as const,
    },
    {
      name: 'down, at the list end',
      before: w(83, 100),
      wanted: w(83, 100),
      direction: 1 as const,
    },
    { name: 'up, at the first row', before: w(0, 20), wanted: w(0, 17), direction: -1 as const },
  ])('adds nothing $name, and is the window before itself', ({ before, wanted, direction }) => {
    expect(windowAhead(before, wanted, direction, 16, 2, 100)).toBe(before);
  });

  it('built step by step, every row wanted stays built and the rows stay few', () => {
    let window = w(0, 17);
    for (let first = 0; first < 60; first++) {
      const wanted = w(first, first + 17);
      window = followRowWindow(window, wanted, 16);
      window = windowAhead(window, wanted, 1, 16, 2, 100);
      expect(window.from).toBeLessThanOrEqual(wanted.from);
      expect(window.to).toBeGreaterThanOrEqual(wanted.to);
      expect(window.to - window.from).toBeLessThanOrEqual(17 + 16);
    }
    expect(window.to).toBe(60 - 1 + 17 + 16);
  });
});
