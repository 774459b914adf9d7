// Which rows of the list are built while it moves: those the list itself asks for, and more
// ahead of it in the way it moves, built while the browser is idle between frames. A frame
// that scrolls then finds the cards it brings into view built and laid out already, and
// changes nothing in the page, where it would otherwise build, lay out and paint one or two
// fresh cards in every frame.

/** Rows `from` up to `to`, not including `to`. */
export interface RowWindow {
  readonly from: number;
  readonly to: number;
}

const covers = (outer: RowWindow, inner: RowWindow) =>
  outer.from <= inner.from && inner.to <= outer.to;

/**
 * The rows to build in a frame: those built before, as long as they hold every row the list
 * asks for, `wanted`; else grown to hold them, and cut to at most `ahead` rows beyond them on
 * either side. Unchanged, it is the window before itself, so that nothing is drawn again.
 */
export function followRowWindow(
  before: RowWindow | undefined,
  wanted: RowWindow,
  ahead: number,
): RowWindow {
  if (!before) return wanted;
  if (covers(before, wanted)) return before;
  // Apart from the rows wanted, rows that do not meet them are no help: they are left behind.
  if (before.to < wanted.from || before.from > wanted.to) return wanted;
  const from = Math.max(Math.min(before.from, wanted.from), wanted.from - ahead);
  const to = Math.min(Math.max(before.to, wanted.to), wanted.to + ahead);
  return { from, to };
}

/**
 * The rows to build next in an idle moment: up to `step` more in the way the list moves,
 * `direction`, until there are `ahead` rows beyond those it asks for; the rows left behind
 * it go at the same time. Nothing to add, it is the window before itself.
 */
export function windowAhead(
  before: RowWindow,
  wanted: RowWindow,
  direction: 1 | -1,
  ahead: number,
  step: number,
  count: number,
): RowWindow {
  if (direction > 0) {
    const to = Math.min(count, wanted.to + ahead, before.to + step);
    if (to <= before.to) return before;
    return { from: Math.max(before.from, wanted.from), to };
  }
  const from = Math.max(0, wanted.from - ahead, before.from - step);
  if (from >= before.from) return before;
  return { from, to: Math.min(before.to, wanted.to) };
}
