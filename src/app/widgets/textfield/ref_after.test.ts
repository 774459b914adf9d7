/*
 * Runs `refAfter` against a schedule driven by hand: work waits in a set until `paint` runs it, so
 * each test decides whether the element goes before or after its hand-over. One test takes a
 * callback as target, the other a ref object.
 */
import { describe, expect, it } from 'vitest';
import { refAfter } from './ref_after';

/** A schedule run by hand, as the frame's paint would. */
function schedule() {
  const pending = new Set<() => void>();
  return {
    schedule: (work: () => void) => {
      pending.add(work);
      return () => pending.delete(work);
    },
    paint: () => {
      for (const work of pending) work();
      pending.clear();
    },
  };
}

describe('refAfter', () => {
  it('hands the element over only once scheduled, and takes it back when it goes', () => {
    const frame = schedule();
    const handed: (string | null)[] = [];
    const cleanup = refAfter<string>((element) => {
      handed.push(element);
    }, frame.schedule)('anchor');
    expect(handed).toEqual([]);
    frame.paint();
    expect(handed).toEqual(['anchor']);
    // The work has already run and left the set, so cancelling changes nothing here; the `null`
    // comes from the cleanup itself.
    (cleanup as () => void)();
    expect(handed).toEqual(['anchor', null]);
  });

  it('never hands over an element gone before its time, and fills a ref object', () => {
    const frame = schedule();
    const target = { current: null as string | null };
    const ref = refAfter<string>(target, frame.schedule);
    (ref('first') as () => void)();
    frame.paint();
    expect(target.current).toBeNull();
    ref('second');
    frame.paint();
    expect(target.current).toBe('second');
  });
});
