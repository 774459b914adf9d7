import { describe, expect, it } from 'vitest';
import { inIdleSlices } from './idle_slices';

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
    expect(log).toEqual([]);
    await settle(200);
    // The second slice waits for the first one's module.
    expect(log).toEqual(['load a']);
    release();
    await settle(400);
    expect(log).toEqual(['load a', 'a loaded', 'b throws', 'c rejects', 'd']);
  });

  it('starts no slice after it has been stopped', async () => {
    const log: string[] = [];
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
