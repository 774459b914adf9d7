/*
 * Checks the swiper's arithmetic on plain numbers: where each card stands round the current one,
 * and how many cards a recorded swipe moves on.
 */
import { describe, expect, it } from 'vitest';
import { cardAfterSwipe, placeOf } from './swipe_rule';

describe('the cards of the swiper', () => {
  it.each([
    // current card, places of cards 1, 2 and 3
    [0, [0, 1, -1]],
    [1, [-1, 0, 1]],
    [2, [1, -1, 0]],
  ])(
    'stand round card %i: the last above the first, the first below the last',
    (current, places) => {
      expect([0, 1, 2].map((card) => placeOf(card, current, 3))).toEqual(places);
    },
  );

  const trail = (moved: number, ms: number) => [
    { y: 600, time: 1000 },
    { y: 600 + moved / 2, time: 1000 + ms / 2 },
    { y: 600 + moved, time: 1000 + ms },
  ];
  // At a height of 800 a slow swipe needs 800 / 3, about 267 pixels: 280 turns the card, 250 does
  // not. Under 300 ms that distance is not asked for, but 6 pixels still fall short of the least
  // swipe of 10.
  it.each([
    ['a quick short swipe up', trail(-80, 150), 1],
    ['a quick short swipe down', trail(80, 150), -1],
    ['a slow swipe up over a third of the card', trail(-280, 900), 1],
    ['a slow swipe down over a third of the card', trail(280, 900), -1],
    ['a slow swipe less than a third of the card', trail(-250, 900), 0],
    ['a quick tremble', trail(6, 50), 0],
  ] as const)('move on after %s', (_, swipe, step) => {
    expect(cardAfterSwipe(swipe, 800)).toBe(step);
  });
});
