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
 * asks for, `wanted`; else grown to hold them and `extra` rows more in the way the list moves,
 * `direction`, so that the next frames find theirs built. Rows more than `extra` behind those
 * wanted go. Unchanged, it is the window before itself, so that nothing is drawn again.
 */
export function followRowWindow(
  before: RowWindow | undefined,
  wanted: RowWindow,
  direction: 1 | -1,
  extra: number,
  count: number,
): RowWindow {
  if (!before) return wanted;
  if (covers(before, wanted)) return before;
  // Rows that do not meet those wanted are no help: the list has jumped past them.
  if (before.to < wanted.from || before.from > wanted.to) return wanted;
  if (direction > 0) {
    return {
      from: Math.max(Math.min(before.from, wanted.from), wanted.from - extra),
      to: Math.min(count, Math.max(wanted.to + extra, Math.min(before.to, wanted.to + 2 * extra))),
    };
  }
  return {
    from: Math.max(
      0,
      Math.min(wanted.from - extra, Math.max(before.from, wanted.from - 2 * extra)),
    ),
    to: Math.min(Math.max(before.to, wanted.to), wanted.to + extra),
  };
}

/**
 * The rows to build next in an idle moment: `step` more in the way the list moves,
 * `direction`, while that leaves at most `ahead` rows beyond those it asks for, `wanted`;
 * the rows left behind go at the same time. Nothing to add, it is the window before itself.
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
    const to = Math.min(count, before.to + step);
    if (to <= before.to || to > wanted.to + ahead) return before;
    return { from: Math.max(before.from, wanted.from), to };
  }
  const from = Math.max(0, before.from - step);
  if (from >= before.from || from < wanted.from - ahead) return before;
  return { from, to: Math.min(before.to, wanted.to) };
}
