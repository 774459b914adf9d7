/*
 * Checks that `developerLog` queues entries and prints them later, using a silenced
 * `console.debug` that records its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { developerLog } from './debug_console';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('developerLog', () => {
  it('prints a burst of entries after the work that made them, each once and in order', async () => {
    const printed = vi.spyOn(console, 'debug').mockImplementation(() => {});
    developerLog('Insert store id: 1');
    developerLog('Total:4.20', 'receipt');
    expect(printed).not.toHaveBeenCalled();
    // Gives the scheduled flush time to run; the next entry then has to schedule a flush of its
    // own.
    await new Promise((resolve) => setTimeout(resolve, 20));
    developerLog('Insert tag id: 2');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(printed.mock.calls).toEqual([
      ['[tallybook] Insert store id: 1'],
      ['[receipt] Total:4.20'],
      ['[tallybook] Insert tag id: 2'],
    ]);
  });
});
