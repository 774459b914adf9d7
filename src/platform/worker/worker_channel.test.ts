/*
 * Drives the page's end of the channel against a fake worker, with no thread behind it. `channel`
 * passes in a factory that keeps each worker it makes, so a test can count starts and reach the
 * worker to answer or crash it. Answers and crashes run synchronously through handlers the channel
 * installs at its first call, so a test has to make a call before using them.
 */
import { describe, expect, it } from 'vitest';
import { WorkerChannel, WorkerError, WorkerLostError } from './worker_channel';

/** Stands in for a dedicated worker: records what is posted and answers on demand. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { id: number; op: string }[] = [];
  terminated = false;

  postMessage(message: { id: number; op: string }): void {
    // Throws synchronously and before recording, as a real `postMessage` does with data it cannot
    // clone.
    if (message.op === 'uncloneable')
      throw new DOMException('could not be cloned', 'DataCloneError');
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  crash(): void {
    // The channel's error handler calls `preventDefault` first, so the fake event needs one;
    // `message` ends up in the text of the error.
    this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  }
}

function channel() {
  const workers: FakeWorker[] = [];
  const made = new WorkerChannel<{ op: string }>(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  }, 'test');
  return { made, workers };
}

describe('the worker channel', () => {
  it('starts the worker at the first call and settles each call by its id', async () => {
    const { made, workers } = channel();
    expect(workers).toHaveLength(0);
    const first = made.call({ op: 'a' });
    const second = made.call({ op: 'b' });
    const [worker] = workers;
    const [a, b] = worker!.posted;
    // Answered in reverse order: settling by arrival instead of by id would give the first call
    // this value.
    worker!.answer({ id: b!.id, ok: true, value: 'second' });
    worker!.answer({ id: a!.id, ok: false, error: { name: 'NotFoundError', message: 'gone' } });
    await expect(second).resolves.toBe('second');
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerError);
    expect(failure).toMatchObject({ name: 'NotFoundError', message: 'gone' });
    expect(workers).toHaveLength(1);
  });

  it('once the worker is lost, fails what waits and every later call, asking for a reload', async () => {
    const { made, workers } = channel();
    const waiting = made.call({ op: 'a' });
    // This rejects `waiting` before anything listens to it; the `rejects` below attaches in the
    // same turn, so no unhandled rejection is reported.
    workers[0]!.crash();
    const message = 'The test worker stopped (boom): reload Tallybook to go on.';
    await expect(waiting).rejects.toThrow(message);
    expect(workers[0]!.terminated).toBe(true);
    // A fresh worker would hold nothing its callers believe open: none is started.
    for (const op of ['b', 'c']) {
      const later = await made.call({ op }).catch((e: unknown) => e);
      expect(later).toBeInstanceOf(WorkerLostError);
      expect(later).toMatchObject({ message });
    }
    expect(workers).toHaveLength(1);
  });

  it('fails a request that cannot be posted instead of leaving it waiting', async () => {
    const { made } = channel();
    await expect(made.call({ op: 'uncloneable' })).rejects.toThrow('could not be cloned');
  });
});
