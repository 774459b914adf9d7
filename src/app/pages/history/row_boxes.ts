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
