// Work nobody waits for runs while the browser has nothing else to do, one slice per idle
// period, so that a tap in between is answered at once.

/** Runs `work` in the browser's next idle period (or soon, where there are none); cancellable. */
export function whenIdle(work: () => void, timeoutMs = 2_000): () => void {
  return nextIdle(() => work(), timeoutMs);
}

/** Runs `work` in the next idle period, told how long it lasts where the browser says so. */
function nextIdle(work: (deadline?: IdleDeadline) => void, timeoutMs = 2_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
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

/** The longest slice of work that goes on `whileIdle`, in milliseconds. */
const idleSliceMs = 4;

/**
 * Runs `step` in idle periods, one call each, until it says it is done. Each call is told to
 * go on while the period lasts, and no longer than a few milliseconds where the browser gives
 * no periods; the result stops the calls not yet made.
 */
export function whileIdle(step: (goOn: () => boolean) => boolean): () => void {
  let stopped = false;
  let cancel = () => {};
  const slice = (deadline?: IdleDeadline) => {
    if (stopped) return;
    const end = performance.now() + idleSliceMs;
    // A period that timed out has no time left, but the work must still move on.
    const idle = deadline && !deadline.didTimeout ? deadline : undefined;
    const goOn = () => performance.now() < end && (!idle || idle.timeRemaining() > 0);
    if (!step(goOn)) cancel = nextIdle(slice);
  };
  cancel = nextIdle(slice);
  return () => {
    stopped = true;
    cancel();
  };
}
