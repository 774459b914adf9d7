// The toolkit's suggestion box reads its anchor's width in each of its renders once it has
// one. Handed the anchor in the commit that shows the field, its render straight after read a
// layout that commit had just made stale, and laid the whole page out in that task; handed it
// once the frame is painted, it reads a layout already made.
import type { Ref, RefCallback } from 'react';

/** Runs work later; the result cancels it. */
type Schedule = (work: () => void) => () => void;

function assign<T>(target: Ref<T> | undefined, value: T | null): void {
  if (typeof target === 'function') target(value);
  else if (target) target.current = value;
}

/**
 * A ref that hands its element to `target` when `schedule` runs, and takes it back when the
 * element goes; an element gone before that is never handed over.
 */
export function refAfter<T>(target: Ref<T> | undefined, schedule: Schedule): RefCallback<T> {
  return (element) => {
    if (element === null) return undefined;
    const cancel = schedule(() => assign(target, element));
    return () => {
      cancel();
      assign(target, null);
    };
  };
}
