// A sync access handle is exclusive, and a page being reloaded may still hold one for a
// moment while its workers shut down. Both workers that take such handles wait for it in
// the same way; only a lock that outlasts every pause means another tab really has it.

/** The pauses between attempts: 1.55 s in all. */
export const lockRetryDelaysMs: readonly number[] = [50, 100, 200, 400, 800];

/** The error a second `createSyncAccessHandle` on a file with an open handle fails with. */
export function isHeldLockError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it succeeds, trying again after each pause while it fails on a held
 * lock. Any other failure, and the held lock after the last pause, is thrown as it came.
 */
export async function retryWhileLockHeld<T>(
  attempt: () => Promise<T>,
  wait: (ms: number) => Promise<void> = pause,
): Promise<T> {
  for (let tried = 0; ; tried++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isHeldLockError(error) || tried >= lockRetryDelaysMs.length) throw error;
      await wait(lockRetryDelaysMs[tried]!);
    }
  }
}
