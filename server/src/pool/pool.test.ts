/*
 * Runs the pool against real child processes whose analyser does what the picture's text says. A
 * normal answer carries that text back as `storeName` and the worker's process id as
 * `receiptTotal`, so a test can tell both whose answer it got and which process gave it. Each test
 * starts its pool through `startPool`, which keeps it in `pool` for `afterEach` to close, and the
 * pool's log gathers in `lines`.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { AnalysisPool, type PoolError, type PoolOptions } from './pool';

const fakeWorker = fileURLToPath(new URL('./test_support/fake_worker.ts', import.meta.url));
const off = { grayscale: false, gaussianBlur: false, rotate: false };
const picture = (text: string) => Buffer.from(text, 'utf8');

let pool: AnalysisPool | undefined;
const lines: string[] = [];

afterEach(async () => {
  // Waits for the workers' exits, so no process outlives its test. Tests that closed the pool
  // themselves are fine: a second close finds no workers left.
  await pool?.close();
  pool = undefined;
  lines.length = 0;
});

/**
 * The 10 second timeout lies below the tests' own 20 seconds, so a stuck picture shows as a pool
 * failure first.
 */
function startPool(options: Partial<PoolOptions> = {}): AnalysisPool {
  pool = new AnalysisPool({
    workers: 1,
    queueSize: 4,
    timeoutMs: 10_000,
    workerModule: fakeWorker,
    log: (line) => lines.push(line),
    ...options,
  });
  return pool;
}

/** The failure a rejected analysis carries. */
async function failureOf(promise: Promise<unknown>) {
  // An analysis that succeeds gives undefined, which then fails the comparison. Handlers are
  // attached at once, so a promise that is awaited only later can reject meanwhile without
  // counting as unhandled.
  const error = (await promise.then(
    () => undefined,
    (e: unknown) => e,
  )) as PoolError | undefined;
  return error?.failure;
}

describe('the analysis pool', () => {
  it('reads every picture given while the workers start, each with its own answer', async () => {
    // No worker is ready while the six calls are made, so all of them queue; a size of 5 would
    // refuse the last as busy.
    const p = startPool({ workers: 2, queueSize: 6 });
    const names = ['a', 'b', 'wait:50', 'c', 'd', 'e'];
    const readings = await Promise.all(names.map((n) => p.analyse(picture(n), off)));
    expect(readings.map((r) => r.storeName)).toEqual(names);
  }, 20_000);

  it('reads pictures beside one that never ends, in its other worker', async () => {
    const p = startPool({ workers: 2, queueSize: 4 });
    // Holds one worker until `close` below, so the other must read all three remaining pictures.
    const stuck = failureOf(p.analyse(picture('hang'), off));
    const readings = await Promise.all(['a', 'b', 'c'].map((n) => p.analyse(picture(n), off)));
    expect(readings.map((r) => r.storeName)).toEqual(['a', 'b', 'c']);
    await p.close();
    expect(await stuck).toEqual({ kind: 'closed' });
  }, 20_000);

  it('refuses a picture as busy once the queue is full, and reads the ones it took', async () => {
    const p = startPool({ workers: 1, queueSize: 1 });
    // Before the worker is ready, the first picture waits in the queue; the second finds it full.
    const first = p.analyse(picture('first'), off);
    expect(await failureOf(p.analyse(picture('second'), off))).toEqual({ kind: 'busy' });
    expect((await first).storeName).toBe('first');
    expect(p.waiting).toBe(0);
  }, 20_000);

  it.each([
    ['a crash', 'crash', { kind: 'crashed' }],
    ['a picture that never ends', 'hang', { kind: 'timeout' }],
  ])(
    'answers %s with an error and reads the next picture in a new worker',
    async (_, text, failure) => {
      // The timeout runs from handing a picture to a worker, so starting the process does not
      // count against these 1500 ms.
      const p = startPool({ timeoutMs: 1500 });
      const before = await p.analyse(picture('before'), off);
      expect(await failureOf(p.analyse(picture(text), off))).toEqual(failure);
      // The old worker is retiring or gone by now, so this picture queues until the replacement
      // reports ready.
      const after = await p.analyse(picture('after'), off);
      expect(after.storeName).toBe('after');
      expect(after.receiptTotal).not.toBe(before.receiptTotal);
      expect(lines.join('\n')).toMatch(/ended/);
    },
    20_000,
  );

  it('passes a refusal of the analysis on and keeps the worker after an analyser error', async () => {
    const p = startPool();
    const before = await p.analyse(picture('before'), off);
    expect(await failureOf(p.analyse(picture('refuse'), off))).toEqual({
      kind: 'picture',
      reason: 'too-many-pixels',
    });
    expect(await failureOf(p.analyse(picture('throw'), off))).toEqual({ kind: 'failed' });
    // The analyser's own message goes to the log, not to the caller.
    expect(lines.join('\n')).toContain('engine broke');
    // The same process id as before: neither the refusal nor the error cost the worker.
    expect((await p.analyse(picture('after'), off)).receiptTotal).toBe(before.receiptTotal);
  }, 20_000);

  it('fails waiting pictures when no worker can load its engine', async () => {
    const p = startPool({ env: { FAKE_WORKER_START: 'fail' } });
    expect(await failureOf(p.analyse(picture('a'), off))).toEqual({ kind: 'failed' });
    expect(lines.join('\n')).toContain('models missing');
  }, 20_000);

  it('drops a waiting picture whose caller gave up', async () => {
    const p = startPool({ queueSize: 2 });
    // Makes sure the worker is ready, so the next picture goes straight to it and the one after
    // that has to queue.
    await p.analyse(picture('warm'), off);
    const busy = p.analyse(picture('wait:300'), off);
    const gaveUp = new AbortController();
    const dropped = p.analyse(picture('dropped'), off, gaveUp.signal);
    gaveUp.abort();
    expect(await failureOf(dropped)).toEqual({ kind: 'cancelled' });
    // The abort listener takes the picture out of the queue, while the one in the worker runs on.
    expect(p.waiting).toBe(0);
    expect((await busy).storeName).toBe('wait:300');
  }, 20_000);

  it('replaces a worker after its number of pictures, never in the middle of one', async () => {
    const p = startPool({ maxPictures: 2, queueSize: 6 });
    const names = ['a', 'wait:300', 'b', 'c', 'd'];
    // All given at once: the later ones wait in the queue while a worker is replaced.
    const readings = await Promise.all(names.map((n) => p.analyse(picture(n), off)));
    expect(readings.map((r) => r.storeName)).toEqual(names);
    const [a, slow, b, c, d] = readings.map((r) => r.receiptTotal);
    expect(slow).toBe(a);
    expect(c).toBe(b);
    // With two pictures per worker, the first reads a and wait:300, the second b and c, the third
    // d: three process ids.
    expect(new Set([a, b, d]).size).toBe(3);
    expect(lines.join('\n')).toContain('after 2 pictures');
  }, 20_000);

  it('replaces a worker whose memory grew past the mark once it has answered', async () => {
    const p = startPool({ maxRssBytes: 400 * 1024 * 1024 });
    const workerOf = async (name: string) => (await p.analyse(picture(name), off)).receiptTotal;
    const first = await workerOf('a');
    expect(await workerOf('b')).toBe(first);
    // Memory is measured after the picture, so the worker that grew past 400 MB still delivers
    // this answer and is replaced afterwards.
    expect(await workerOf('grow:500')).toBe(first);
    const fresh = await workerOf('c');
    expect(fresh).not.toBe(first);
    expect(await workerOf('d')).toBe(fresh);
    expect(lines.join('\n')).toMatch(/after growing to \d+ MB/);
  }, 20_000);

  it('on close answers what is in a worker and what waits, and ends its workers', async () => {
    const p = startPool({ queueSize: 2 });
    await p.analyse(picture('warm'), off);
    const running = failureOf(p.analyse(picture('hang'), off));
    const waiting = failureOf(p.analyse(picture('later'), off));
    await p.close();
    // Rejected when the killed worker exits, whereas the queued picture is rejected by `close`
    // itself.
    expect(await running).toEqual({ kind: 'closed' });
    expect(await waiting).toEqual({ kind: 'closed' });
    expect(await failureOf(p.analyse(picture('after'), off))).toEqual({ kind: 'closed' });
  }, 20_000);
});
