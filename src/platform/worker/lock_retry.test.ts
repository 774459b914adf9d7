/*
 * Checks the retry loop against scripted failures, with a wait that resolves at once, so no test
 * really sleeps. `script` builds the attempt and the recording wait around shared counters, and
 * each test compares the outcome with the pauses noted down.
 */
import { describe, expect, it } from 'vitest';
import { retryWhileLockHeld } from './lock_retry';

const held = () =>
  new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

/** An attempt that fails with `failures` in turn, then succeeds; waits are only recorded. */
function script(failures: unknown[]) {
  const waits: number[] = [];
  let calls = 0;
  const attempt = async () => {
    // Past the end of the list this is undefined, which counts as success: after three failures
    // the fourth call returns the handle.
    const failure = failures[calls++];
    if (failure !== undefined) throw failure;
    return 'handle';
  };
  const run = () =>
    retryWhileLockHeld(attempt, async (ms) => {
      waits.push(ms);
    });
  // `calls` is a function because a plain number would be copied here, while still 0.
  return { run, waits, calls: () => calls };
}

describe('retrying a held lock', () => {
  it('takes the lock once the other holder lets go, after growing pauses', async () => {
    const { run, waits } = script([held(), held(), held()]);
    await expect(run()).resolves.toBe('handle');
    expect(waits).toEqual([50, 100, 200]);
  });

  it('gives up after 1.55 s of pauses with the lock error itself', async () => {
    const { run, waits, calls } = script(Array.from({ length: 10 }, held));
    const failure = await run().catch((e: unknown) => e);
    expect(failure).toMatchObject({ name: 'NoModificationAllowedError' });
    expect(waits.reduce((a, b) => a + b, 0)).toBe(1550);
    // Five pauses lie between six attempts; the sixth failure is thrown without another wait,
    // leaving four scripted failures unused.
    expect(calls()).toBe(6);
  });

  it('does not retry any other failure', async () => {
    const { run, waits } = script([new DOMException('gone', 'NotFoundError')]);
    await expect(run()).rejects.toThrow('gone');
    expect(waits).toEqual([]);
  });
});
