// Work nobody waits for runs while the browser has nothing else to do, one slice per idle
// period, so that a tap in between is answered at once.

/** Runs `work` in the browser's next idle period (or soon, where there are none); cancellable. */
export function whenIdle(work: () => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}

/**
 * Runs the slices in order, each in an idle period of its own and after the one before has
 * settled. A slice that fails is skipped: this work is only ever ahead of time, and the caller
 * that needs its result asks for it again. The result stops the slices not yet started.
 */
export function inIdleSlices(slices: readonly (() => unknown)[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const run = (index: number) => {
    if (stopped || index >= slices.length) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      let result: unknown;
      try {
        result = slices[index]!();
      } catch {
        result = undefined;
      }
      Promise.resolve(result).then(
        () => run(index + 1),
        () => run(index + 1),
      );
    });
  };
  run(0);
  return () => {
    stopped = true;
    cancel();
  };
}
