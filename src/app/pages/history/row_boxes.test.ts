import { describe, expect, it } from 'vitest';
import { assignRowBoxes } from './row_boxes';

const boxes = (entries: [string, number][]) => new Map(entries);

describe('assignRowBoxes', () => {
  it.each([
    {
      name: 'a first list fills the boxes in order',
      before: [],
      keys: ['a', 'b', 'c'],
      want: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    },
    {
      name: 'scrolled on by one, the new card takes the box of the one that went',
      before: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['b', 'c', 'd'],
      want: [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
    },
    {
      name: 'scrolled back by one',
      before: [
        ['b', 1],
        ['c', 2],
        ['d', 0],
      ],
      keys: ['a', 'b', 'c'],
      want: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    },
    {
      name: 'a jump past every card reuses the boxes, lowest first',
      before: [
        ['a', 2],
        ['b', 0],
        ['c', 1],
      ],
      keys: ['x', 'y', 'z'],
      want: [
        ['x', 0],
        ['y', 1],
        ['z', 2],
      ],
    },
    {
      name: 'one card more takes a new box after those kept',
      before: [
        ['a', 0],
        ['b', 1],
      ],
      keys: ['a', 'b', 'c'],
      want: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
    },
    {
      name: 'a deleted card frees its box for the card that comes up',
      before: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['a', 'c', 'd'],
      want: [
        ['a', 0],
        ['c', 2],
        ['d', 1],
      ],
    },
    {
      name: 'fewer cards keep theirs',
      before: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
      ],
      keys: ['c'],
      want: [['c', 2]],
    },
  ] as { name: string; before: [string, number][]; keys: string[]; want: [string, number][] }[])(
    '$name',
    ({ before, keys, want }) => {
      expect([...assignRowBoxes(boxes(before), keys)].sort()).toEqual(want.sort());
    },
  );

  it('never gives two cards one box, and keeps the boxes as few as the most cards at once', () => {
    let drawn = new Map<number, number>();
    let start = 0;
    // A fling with an uneven step, whose window grows and shrinks by a card.
    for (let frame = 0; frame < 200; frame++) {
      start += (frame * 7) % 5;
      const count = 10 + (frame % 3);
      const keys = Array.from({ length: count }, (_, i) => start + i);
      drawn = assignRowBoxes(drawn, keys);
      expect([...drawn.keys()].sort((a, b) => a - b)).toEqual(keys);
      expect(new Set(drawn.values()).size).toBe(count);
      expect(Math.max(...drawn.values())).toBeLessThan(12);
    }
  });
});
