/*
 * Checks how receipts get numbered row boxes while the list scrolls, and how those boxes stand in
 * the page once it is narrowed at rest. Table cases pin single steps from one box map to the next.
 * A simulated fling feeds each result into the following frame, so that a box shared or lost shows
 * up over time. The narrowing cases pass the placed boxes on to the page ordering, as only both
 * together show that no box moved.
 */
import { describe, expect, it } from 'vitest';
import { assignRowBoxes, placeRowBoxes, rowBoxOrder } from './row_boxes';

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
      // Kept keys enter the map before new ones, so scrolling back to a, b, c yields b, c, a. Both
      // sides are sorted because only the pairs count: b and c hold 1 and 2, and a gets 0, which d
      // gave up.
      expect([...assignRowBoxes(boxes(before), keys)].sort()).toEqual(want.sort());
    },
  );

  it('never gives two cards one box, and keeps the boxes as few as the most cards at once', () => {
    let drawn = new Map<number, number>();
    let start = 0;
    // A fling with an uneven step, whose window grows and shrinks by a card.
    for (let frame = 0; frame < 200; frame++) {
      // The step runs 0, 2, 4, 1, 3 and repeats. It stays below the smallest window of ten keys,
      // so after the first frame there are always kept keys.
      start += (frame * 7) % 5;
      const count = 10 + (frame % 3);
      const keys = Array.from({ length: count }, (_, i) => start + i);
      drawn = assignRowBoxes(drawn, keys);
      expect([...drawn.keys()].sort((a, b) => a - b)).toEqual(keys);
      expect(new Set(drawn.values()).size).toBe(count);
      // At most twelve keys are built at once, and a new one finds at most eleven boxes taken, so
      // one of 0 to 11 is free.
      expect(Math.max(...drawn.values())).toBeLessThan(12);
    }
  });
});

describe('a list narrowed at rest', () => {
  it.each([
    {
      name: 'new receipts take the boxes by their places in the page',
      order: [2, 0, 1],
      before: [
        ['a', 2],
        ['b', 0],
        ['c', 1],
      ],
      keys: ['x', 'y', 'z'],
      kept: [],
    },
    {
      name: 'a kept receipt far down gives its box up to stay in order',
      order: [0, 1, 2, 3],
      before: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
        ['d', 3],
      ],
      keys: ['c', 'x', 'y', 'z'],
      kept: [],
    },
    {
      name: 'kept receipts with room after them keep their boxes',
      order: [0, 1, 2, 3],
      before: [
        ['a', 0],
        ['b', 1],
        ['c', 2],
        ['d', 3],
      ],
      keys: ['b', 'd', 'x'],
      kept: ['b'],
    },
    {
      name: 'a list grown longer adds boxes after the others',
      order: [1, 0],
      before: [
        ['a', 1],
        ['b', 0],
      ],
      keys: ['b', 'x', 'y'],
      kept: [],
    },
    {
      name: 'boxes put aside keep their places',
      order: [3, 0, 1, 2],
      before: [
        ['a', 0],
        ['b', 1],
      ],
      keys: ['a', 'x'],
      kept: ['a'],
    },
  ] as {
    name: string;
    /**
     * Boxes from the top of the page down: in [2, 0, 1] box 2 stands first.
     */
    order: number[];
    before: [string, number][];
    keys: string[];
    kept: string[];
  }[])('$name: no box moves', ({ order, before, keys, kept }) => {
    const previous = boxes(before);
    // With order 0 to 3 and keys b, d, x, b keeps box 1 because three places remain for three
    // keys. Then d would keep box 3 but leave no place for x, so it takes box 2 and x takes 3.
    const placed = placeRowBoxes(order, previous, keys);
    const shown = keys.map((key) => placed.get(key)!);
    expect(new Set(shown).size).toBe(keys.length);
    const page = rowBoxOrder(order, shown);
    // The page as it stood, with any new box after it.
    expect(page.slice(0, order.length)).toEqual(order);
    expect(page.filter((box) => shown.includes(box))).toEqual(shown);
    // A new key has no previous box, so it can't count as kept.
    expect(keys.filter((key) => placed.get(key) === previous.get(key))).toEqual(kept);
  });
});

describe('rowBoxOrder', () => {
  it.each([
    { name: 'cards in the page order stay', previous: [1, 0, 2], shown: [1, 2], want: [1, 0, 2] },
    { name: 'a new box goes last', previous: [1, 0], shown: [1, 0, 2], want: [1, 0, 2] },
    {
      name: 'cards out of order stand in their order, those put aside after them',
      previous: [0, 1, 2, 3],
      shown: [2, 0, 1],
      want: [2, 0, 1, 3],
    },
  ])('$name', ({ previous, shown, want }) => {
    // For shown [2, 0, 1] the page reads 0, 1, 2, which differs at the first place, so the shown
    // boxes go first and 3 follows. For [1, 2] the page already agrees, and box 0 stays between
    // them.
    expect(rowBoxOrder(previous, shown)).toEqual(want);
  });
});
