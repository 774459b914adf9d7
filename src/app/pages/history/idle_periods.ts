// The browser's idle periods one after another, for the rows a moving list builds ahead.

/**
 * Runs `work` in every idle period until stopped, told how long the period has left. Where
 * the browser has no idle periods it never runs: the work is only ever ahead of time.
 */
export function everyIdlePeriod(work: (timeRemaining: () => number) => void): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  let handle = 0;
  const period = (deadline: IdleDeadline) => {
    handle = requestIdleCallback(period);
    work(() => deadline.timeRemaining());
  };
  handle = requestIdleCallback(period);
  return () => cancelIdleCallback(handle);
}
