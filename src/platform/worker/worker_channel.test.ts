import { describe, expect, it } from 'vitest';
import { WorkerChannel, WorkerError } from './worker_channel';

/** Stands in for a dedicated worker: records what is posted and answers on demand. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: { id: number; op: string }[] = [];
  terminated = false;

  postMessage(message: { id: number; op: string }): void {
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
    this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  }
}

function channel() {
  const workers: FakeWorker[] = [];
  let lost = 0;
  const made = new WorkerChannel<{ op: string }>(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    'test',
    undefined,
    () => lost++,
  );
  return { made, workers, lost: () => lost };
}

describe('the worker channel', () => {
  it('starts the worker at the first call and settles each call by its id', async () => {
    const { made, workers } = channel();
    expect(workers).toHaveLength(0);
    const first = made.call({ op: 'a' });
    const second = made.call({ op: 'b' });
    const [worker] = workers;
    const [a, b] = worker!.posted;
    worker!.answer({ id: b!.id, ok: true, value: 'second' });
    worker!.answer({ id: a!.id, ok: false, error: { name: 'NotFoundError', message: 'gone' } });
    await expect(second).resolves.toBe('second');
    const failure = await first.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WorkerError);
    expect(failure).toMatchObject({ name: 'NotFoundError', message: 'gone' });
    expect(workers).toHaveLength(1);
  });

  it('fails what waits when the worker is lost, and the next call starts a fresh one', async () => {
    const { made, workers, lost } = channel();
    const waiting = made.call({ op: 'a' });
    workers[0]!.crash();
    await expect(waiting).rejects.toThrow('The test worker failed: boom');
    expect(workers[0]!.terminated).toBe(true);
    expect(lost()).toBe(1);
    const next = made.call({ op: 'b' });
    expect(workers).toHaveLength(2);
    workers[1]!.answer({ id: workers[1]!.posted[0]!.id, ok: true, value: 1 });
    await expect(next).resolves.toBe(1);
  });

  it('fails a request that cannot be posted instead of leaving it waiting', async () => {
    const { made } = channel();
    await expect(made.call({ op: 'uncloneable' })).rejects.toThrow('could not be cloned');
  });
});
