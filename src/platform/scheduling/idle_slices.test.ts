/*
 * Checks the order, failure handling and stopping of `inIdleSlices`, and the time limit and
 * stopping of `inSlices`. The tests run on real timers: slices write to a log or counter, `settle`
 * waits long enough for them, and the record is then compared.
 */
import { describe, expect, it } from 'vitest';
import { inIdleSlices, inSlices } from './idle_slices';

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('inIdleSlices', () => {
  it('runs the slices in order, each once the one before has settled, past failures', async () => {
    const log: string[] = [];
    let release = () => {};
    inIdleSlices([
      () =>
        new Promise<void>((resolve) => {
          log.push('load a');
          release = () => {
            log.push('a loaded');
            resolve();
          };
        }),
      () => {
        log.push('b throws');
        throw new Error('offline');
      },
      () => {
        log.push('c rejects');
        return Promise.reject(new Error('offline'));
      },
      () => log.push('d'),
    ]);
    // Even the first slice is only scheduled by the call, so nothing has run yet.
    expect(log).toEqual([]);
    await settle(200);
    // The second slice waits for the first one's module.
    expect(log).toEqual(['load a']);
    release();
    // Three slices are left; with the 50 ms timer used where there are no idle periods they need
    // about 150 ms.
    await settle(400);
    expect(log).toEqual(['load a', 'a loaded', 'b throws', 'c rejects', 'd']);
  });

  it('starts no slice after it has been stopped', async () => {
    const log: string[] = [];
    // The slice can use `stop` because it runs only after `inIdleSlices` has returned.
    const stop = inIdleSlices([
      () => {
        log.push('a');
        // As a page closed while its modules load.
        stop();
      },
      () => log.push('b'),
    ]);
    await settle(300);
    expect(log).toEqual(['a']);
  });
});

describe('inSlices', () => {
  it.each([
    ['idle periods', true],
    ['tasks', false],
  ])('goes on in slices of a few milliseconds until the work is done, in %s', async (_, idle) => {
    const slices: number[] = [];
    // Ticks of a 1 ms interval: two slices that record the same count had no tick between them.
    let task = 0;
    const tasks = setInterval(() => task++, 1);
    let left = 30;
    inSlices(
      (goOn) => {
        while (left > 0) {
          // A millisecond of work.
          const start = performance.now();
          while (performance.now() - start < 1);
          left--;
          if (!goOn()) break;
        }
        slices.push(task);
        return left === 0;
      },
      { idle },
    );
    await settle(1500);
    clearInterval(tasks);
    expect(left).toBe(0);
    // A slice ends 4 ms after its start, so it does at most 4 of the 30 units, which makes at
    // least 8 slices.
    expect(slices.length).toBeGreaterThan(3);
    // Other tasks ran between the slices.
    expect(new Set(slices).size).toBe(slices.length);
  });

  it('makes no call once stopped', async () => {
    let calls = 0;
    for (const idle of [true, false]) {
      calls = 0;
      const stop = inSlices(
        () => {
          calls++;
          // Returning false after this still schedules a third slice; its check of `stopped` keeps
          // the count at 2.
          if (calls === 2) stop();
          return false;
        },
        { idle },
      );
      await settle(400);
      expect(calls).toBe(2);
    }
  });
});
