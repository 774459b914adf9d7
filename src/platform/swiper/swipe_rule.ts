// Where the cards stand and where a swipe takes them, as plain numbers.

/** A pointer's height on the screen at a moment, in the events' pixels and milliseconds. */
export interface Pointer {
  readonly y: number;
  readonly time: number;
}

/**
 * A quick swipe changes the card however short it is; a slow one must cross a third of the
 * card, so that a finger on a busy phone, whose moves come late, still turns the card.
 */
const quickSwipeMs = 300;
const slowSwipeShare = 1 / 3;
/** Less than this is a finger that trembled, not a swipe. */
const leastSwipe = 10;

/**
 * The card's place relative to the current one: 0 for the current card, 1 for the one
 * below it, -1 for the one above. The cards wrap round, so the last one is above the first.
 */
export function placeOf(card: number, current: number, count: number): number {
  const ahead = (((card - current) % count) + count) % count;
  return ahead > count / 2 ? ahead - count : ahead;
}

/**
 * How many cards a swipe moves on: 1 for a swipe up (the next card), -1 for a swipe down
 * (the previous one), 0 when the card stays. `height` is the card's.
 */
export function cardAfterSwipe(trail: readonly Pointer[], height: number): -1 | 0 | 1 {
  const first = trail[0];
  const last = trail.at(-1);
  if (!first || !last) return 0;
  const moved = last.y - first.y;
  const quick = last.time - first.time < quickSwipeMs;
  const far = Math.abs(moved) >= height * slowSwipeShare;
  if (Math.abs(moved) < leastSwipe || !(quick || far)) return 0;
  return moved < 0 ? 1 : -1;
}
