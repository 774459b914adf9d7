// Which row box of the list shows which receipt. A box keeps its receipt for as long as that
// receipt stays among the rows built, and a receipt that comes into view takes the box of one
// that went: its elements are kept and only their texts change, where a new box would be
// made, styled and laid out from nothing, and the old one taken apart, in the same frame.

/** The box of each key built: small whole numbers, each used by one key. */
export type RowBoxes<K> = ReadonlyMap<K, number>;

/**
 * The boxes for `keys`, from those of the list drawn before: a key kept keeps its box, a new
 * key takes the lowest box that no kept key holds. Boxes are used from 0 up, so there are
 * never more of them than the most keys built at once.
 */
export function assignRowBoxes<K>(previous: RowBoxes<K>, keys: readonly K[]): Map<K, number> {
  const next = new Map<K, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const box = previous.get(key);
    if (box !== undefined && !next.has(key)) {
      next.set(key, box);
      taken.add(box);
    }
  }
  let candidate = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    while (taken.has(candidate)) candidate++;
    next.set(key, candidate);
    taken.add(candidate);
  }
  return next;
}

/**
 * The boxes for `keys` when the list is narrowed: each key takes the box at the next place in
 * the page, `order`, so that no box is moved among the others, which would lay it out and
 * style it again from nothing. A key kept takes its own box when it stands further on with
 * places enough after it for the keys that follow. Keys past the last place take new boxes.
 */
export function placeRowBoxes<K>(
  order: readonly number[],
  previous: RowBoxes<K>,
  keys: readonly K[],
): Map<K, number> {
  const place = new Map(order.map((box, index) => [box, index]));
  const next = new Map<K, number>();
  let free = 0;
  let fresh = Math.max(-1, ...order) + 1;
  keys.forEach((key, index) => {
    const own = previous.get(key);
    const at = own === undefined ? undefined : place.get(own);
    if (at !== undefined && at >= free && order.length - at >= keys.length - index) {
      next.set(key, own!);
      free = at + 1;
    } else if (free < order.length) {
      next.set(key, order[free]!);
      free++;
    } else {
      next.set(key, fresh++);
    }
  });
  return next;
}

/**
 * The order of the boxes in the page at rest: `shown` in the cards' order, which a keyboard
 * and a screen reader follow. Boxes put aside may stand anywhere, so the page's order,
 * `previous`, stays as it is wherever it already has the cards in order; only otherwise do
 * the shown boxes move, with those put aside after them.
 */
export function rowBoxOrder(previous: readonly number[], shown: readonly number[]): number[] {
  const isShown = new Set(shown);
  const known = new Set(previous);
  const kept = [...previous, ...shown.filter((box) => !known.has(box))];
  const inPage = kept.filter((box) => isShown.has(box));
  if (inPage.length === shown.length && inPage.every((box, index) => box === shown[index])) {
    return kept;
  }
  return [...shown, ...previous.filter((box) => !isShown.has(box))];
}
