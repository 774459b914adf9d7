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

/**
 * The page's end of a worker. The worker starts with the first call; if it fails to load
 * or crashes, every waiting call fails and the next call starts a fresh worker.
 */
export class WorkerChannel<Request extends object> {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly spawn: () => Worker,
    private readonly label: string,
    private readonly toError: (failure: WorkerFailure) => Error = (f) => new WorkerError(f),
    /** Runs when the worker is lost, so its users can forget what it held. */
    private readonly onLost: () => void = () => {},
  ) {}

  call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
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
      const error = new Error(
        `The ${this.label} worker failed: ${event.message || 'could not load'}`,
      );
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
      this.onLost();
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
