// Request and answer over a dedicated worker: each request carries an id, each answer
// names the id it settles. The worker side handles requests strictly in arrival order.

/** What a failed request reports: the name and message of the error it ended with. */
export interface WorkerFailure {
  readonly name: string;
  readonly message: string;
}

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: WorkerFailure };

/** An error raised in the worker, carried over with its name. */
export class WorkerError extends Error {
  constructor(failure: WorkerFailure) {
    super(failure.message);
    this.name = failure.name;
  }
}

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };

/** A worker was lost: what it held (open files, the lock, a database) went with it. */
export class WorkerLostError extends Error {
  override readonly name = 'WorkerLostError';
}

/**
 * The page's end of a worker. The worker starts with the first call. If it fails to load
 * or crashes, every waiting call fails and so does every later one: a fresh worker would
 * hold none of the files, locks or connections that the callers believe open, so only a
 * reload starts cleanly.
 */
export class WorkerChannel<Request extends object> {
  private worker: Worker | undefined;
  private lost: WorkerLostError | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly spawn: () => Worker,
    private readonly label: string,
    private readonly toError: (failure: WorkerFailure) => Error = (f) => new WorkerError(f),
  ) {}

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    if (this.lost) return Promise.reject(this.lost);
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        worker.postMessage({ ...request, id }, transfer);
      } catch (error) {
        // A request that cannot be posted (not cloneable) is never answered.
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const pending = this.pending.get(answer.id);
      if (!pending) return;
      this.pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.value);
      else pending.reject(this.toError(answer.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const lost = new WorkerLostError(
        `The ${this.label} worker stopped (${event.message || 'it could not load'}): ` +
          'reload Tallybook to go on.',
      );
      this.lost = lost;
      for (const pending of this.pending.values()) pending.reject(lost);
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

/** What a handled request gives back: its value and the buffers to transfer with it. */
export interface WorkerReply {
  readonly value: unknown;
  readonly transfer?: Transferable[];
}

/**
 * The worker's end: handles one request at a time, in the order they arrive, and answers
 * each with its value or its failure. `describe` names a failure, for errors that need a
 * name of their own on the page side.
 */
export function serveInOrder<Request extends { readonly id: number }>(
  handle: (request: Request) => Promise<WorkerReply>,
  describe: (error: unknown) => WorkerFailure = describeError,
): void {
  let queue: Promise<void> = Promise.resolve();
  const scope = self as unknown as Worker;
  scope.onmessage = (event: MessageEvent<Request>) => {
    const request = event.data;
    queue = queue.then(async () => {
      try {
        const reply = await handle(request);
        const answer: WorkerAnswer = { id: request.id, ok: true, value: reply.value };
        scope.postMessage(answer, reply.transfer ?? []);
      } catch (error) {
        const answer: WorkerAnswer = { id: request.id, ok: false, error: describe(error) };
        scope.postMessage(answer);
      }
    });
  };
}

export function describeError(error: unknown): WorkerFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}
