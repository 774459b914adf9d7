// Work nobody waits for at once runs in slices, most of it while the browser has nothing else
// to do, one slice per idle period, so that a tap in between is answered at once.
import { nextTask } from './next_task';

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

/** The longest slice of work that goes on `inSlices`, in milliseconds. */
const sliceMs = 4;

/**
 * Runs `step` a call at a time until it says it is done: each call in an idle period of its
 * own, or, not `idle`, in a task of its own right after the page's other work. Each call is
 * told to go on for a few milliseconds, and no longer than an idle period lasts; the result
 * stops the calls not yet made.
 */
export function inSlices(
  step: (goOn: () => boolean) => boolean,
  { idle = true }: { idle?: boolean } = {},
): () => void {
  let stopped = false;
  let cancel = () => {};
  const slice = (deadline?: IdleDeadline) => {
    if (stopped) return;
    const end = performance.now() + sliceMs;
    // A period that timed out has no time left, but the work must still move on.
    const period = deadline && !deadline.didTimeout ? deadline : undefined;
    const goOn = () => performance.now() < end && (!period || period.timeRemaining() > 0);
    if (!step(goOn)) cancel = next(slice);
  };
  const next = idle ? nextIdle : afterOtherTasks;
  cancel = next(slice);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs `work` in a task of its own after those queued, unless cancelled. */
function afterOtherTasks(work: () => void): () => void {
  let cancelled = false;
  void nextTask().then(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}
