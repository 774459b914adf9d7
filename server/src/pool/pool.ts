// A pool of worker processes, each holding one OCR engine. The engine's native code runs
// outside the server's process, so a crash ends only its worker: the pool answers that
// worker's picture with an error and starts a new one. Pictures wait in a bounded queue.
import { type ChildProcess, fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AnalysisSwitches, ReceiptReading } from '../analysis/analyse';
import type { PictureErrorKind } from '../analysis/picture_error';
import type { AnalyseMessage, WorkerAnswer, WorkerMessage } from './messages';

export type PoolFailure =
  /** The picture was refused by the analysis (not readable, too many pixels, ...). */
  | { readonly kind: 'picture'; readonly reason: PictureErrorKind }
  /** Every worker is busy and the queue is full. */
  | { readonly kind: 'busy' }
  /** The picture took longer than the timeout; its worker was ended. */
  | { readonly kind: 'timeout' }
  /** The worker ended while reading the picture. */
  | { readonly kind: 'crashed' }
  /** The analyser threw, or no worker could be started. */
  | { readonly kind: 'failed' }
  /** The caller gave up while the picture was waiting. */
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'closed' };

export class PoolError extends Error {
  override readonly name = 'PoolError';
  constructor(
    readonly failure: PoolFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface PoolOptions {
  readonly workers: number;
  /** Pictures that may wait for a free worker. */
  readonly queueSize: number;
  readonly timeoutMs: number;
  /** The worker's entry module; the real analyser by default. */
  readonly workerModule?: string;
  /**
   * Pictures a worker reads before a fresh one takes its place, so that what its engine
   * leaks is given back; no limit when absent.
   */
  readonly maxPictures?: number;
  /** Resident memory of a worker above which it is replaced once it has answered. */
  readonly maxRssBytes?: number;
  /** Variables added to the workers' environment. */
  readonly env?: Readonly<Record<string, string>>;
  readonly log?: (line: string) => void;
}

interface Job {
  readonly id: number;
  readonly picture: Uint8Array;
  readonly switches: AnalysisSwitches;
  readonly resolve: (reading: ReceiptReading) => void;
  readonly reject: (error: PoolError) => void;
}

interface Worker {
  readonly child: ChildProcess;
  ready: boolean;
  /** Pictures it has answered. */
  pictures: number;
  /** Ended by the pool; takes no more pictures. */
  retiring?: boolean;
  job?: Job;
  timer?: NodeJS.Timeout;
}

const defaultWorker = fileURLToPath(new URL('./analysis_worker.ts', import.meta.url));
const tsxLoader = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/** Waits before starting a worker again after one failed to start, doubled up to the last. */
const restartDelaysMs = [250, 1000, 4000, 15_000, 30_000];

export class AnalysisPool {
  private readonly workers = new Set<Worker>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private failedStarts = 0;
  private restartTimer?: NodeJS.Timeout;
  private closed = false;

  constructor(private readonly options: PoolOptions) {
    for (let i = 0; i < options.workers; i++) this.spawn();
  }

  /** Reads one picture in a free worker, waiting in the queue when all are busy. */
  analyse(
    picture: Uint8Array,
    switches: AnalysisSwitches,
    signal?: AbortSignal,
  ): Promise<ReceiptReading> {
    if (this.closed)
      return Promise.reject(new PoolError({ kind: 'closed' }, 'The server is stopping'));
    if (signal?.aborted) {
      return Promise.reject(new PoolError({ kind: 'cancelled' }, 'The upload was cancelled'));
    }
    const free = this.freeWorker();
    if (!free && this.queue.length >= this.options.queueSize) {
      return Promise.reject(
        new PoolError(
          { kind: 'busy' },
          'The server is busy with other pictures; try again shortly',
        ),
      );
    }
    return new Promise<ReceiptReading>((resolve, reject) => {
      const onAbort = () => {
        const at = this.queue.indexOf(job);
        // A picture already in a worker runs to its end: ending the worker would cost more.
        if (at >= 0) {
          this.queue.splice(at, 1);
          job.reject(new PoolError({ kind: 'cancelled' }, 'The upload was cancelled'));
        }
      };
      const detach = () => signal?.removeEventListener('abort', onAbort);
      const job: Job = {
        id: this.nextId++,
        picture,
        switches,
        resolve: (reading) => {
          detach();
          resolve(reading);
        },
        reject: (error) => {
          detach();
          reject(error);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      if (free) this.hand(free, job);
      else this.queue.push(job);
    });
  }

  /** Pictures waiting for a worker. */
  get waiting(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const worker of this.workers) worker.retiring = true;
    clearTimeout(this.restartTimer);
    for (const job of this.queue.splice(0)) {
      job.reject(new PoolError({ kind: 'closed' }, 'The server is stopping'));
    }
    const exits = [...this.workers].map(
      (worker) =>
        new Promise<void>((resolve) => {
          if (worker.child.exitCode !== null || worker.child.signalCode !== null) resolve();
          else worker.child.once('exit', () => resolve());
          worker.child.kill('SIGKILL');
        }),
    );
    await Promise.all(exits);
  }

  private freeWorker(): Worker | undefined {
    for (const worker of this.workers)
      if (worker.ready && !worker.retiring && !worker.job) return worker;
    return undefined;
  }

  private spawn(): void {
    const child = fork(this.options.workerModule ?? defaultWorker, [], {
      execArgv: ['--import', tsxLoader],
      serialization: 'advanced',
      // Few malloc arenas keep the engine's native allocations from fragmenting the worker's
      // memory picture by picture; a value set outside wins.
      env: { MALLOC_ARENA_MAX: '2', ...process.env, ...this.options.env },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const worker: Worker = { child, ready: false, pictures: 0 };
    this.workers.add(worker);
    child.on('message', (message: WorkerMessage) => this.onMessage(worker, message));
    child.once('error', (error) => this.log(`An analysis worker failed: ${error.message}`));
    child.once('exit', (code, signal) => this.onExit(worker, code, signal));
  }

  private onMessage(worker: Worker, message: WorkerMessage): void {
    switch (message.type) {
      case 'ready':
        worker.ready = true;
        this.failedStarts = 0;
        this.next(worker);
        return;
      case 'start-failed':
        this.log(`An analysis worker could not load its engine: ${message.message}`);
        return;
      default: {
        const job = worker.job;
        if (!job || job.id !== message.id) return;
        this.release(worker);
        worker.pictures++;
        if (message.type === 'read') job.resolve(message.reading);
        else if (message.type === 'refused') {
          job.reject(new PoolError({ kind: 'picture', reason: message.kind }, message.message));
        } else {
          this.log(`The analysis of a picture failed: ${message.message}`);
          job.reject(new PoolError({ kind: 'failed' }, 'The picture could not be analysed'));
        }
        const worn = this.wornOut(worker, message);
        if (worn) {
          // Between pictures only: pictures waiting go to its replacement once that is ready.
          this.log(`An analysis worker is replaced by a fresh one after ${worn}`);
          worker.retiring = true;
          worker.child.kill('SIGKILL');
        } else this.next(worker);
      }
    }
  }

  private onExit(worker: Worker, code: number | null, signal: NodeJS.Signals | null): void {
    this.workers.delete(worker);
    const job = worker.job;
    this.release(worker);
    if (this.closed) {
      job?.reject(new PoolError({ kind: 'closed' }, 'The server is stopping'));
      return;
    }
    if (job) {
      this.log(`An analysis worker ended (${signal ?? `code ${code}`}) while reading a picture`);
      job.reject(
        new PoolError({ kind: 'crashed' }, 'The analysis engine stopped while reading the picture'),
      );
    }
    if (worker.ready || job) {
      this.spawn();
      return;
    }
    // Never ready: the engine cannot start. Waiting pictures would wait for nothing.
    this.failedStarts++;
    if (![...this.workers].some((w) => w.ready)) {
      for (const waiting of this.queue.splice(0)) {
        waiting.reject(new PoolError({ kind: 'failed' }, 'The analysis engine could not start'));
      }
    }
    const delay = restartDelaysMs[Math.min(this.failedStarts, restartDelaysMs.length) - 1];
    clearTimeout(this.restartTimer);
    this.restartTimer = setTimeout(() => this.spawn(), delay);
  }

  /** Why a worker that has just answered should make way for a fresh one, if it should. */
  private wornOut(worker: Worker, answer: WorkerAnswer): string | undefined {
    const { maxPictures, maxRssBytes } = this.options;
    if (maxPictures !== undefined && worker.pictures >= maxPictures) {
      return `${worker.pictures} pictures`;
    }
    if (maxRssBytes !== undefined && answer.rssBytes > maxRssBytes) {
      return `growing to ${Math.round(answer.rssBytes / 1024 / 1024)} MB`;
    }
    return undefined;
  }

  private hand(worker: Worker, job: Job): void {
    worker.job = job;
    worker.timer = setTimeout(() => {
      if (worker.job !== job) return;
      this.log('An analysis worker took too long over a picture and is ended');
      this.release(worker);
      job.reject(new PoolError({ kind: 'timeout' }, 'Reading the picture took too long'));
      // Its exit starts a new worker.
      worker.retiring = true;
      worker.child.kill('SIGKILL');
    }, this.options.timeoutMs);
    const message: AnalyseMessage = {
      type: 'analyse',
      id: job.id,
      picture: job.picture,
      switches: job.switches,
    };
    worker.child.send(message, (error) => {
      if (error && worker.job === job) {
        this.release(worker);
        job.reject(new PoolError({ kind: 'crashed' }, 'The analysis engine could not be reached'));
      }
    });
  }

  private release(worker: Worker): void {
    clearTimeout(worker.timer);
    worker.timer = undefined;
    worker.job = undefined;
  }

  private next(worker: Worker): void {
    const job = this.queue.shift();
    if (job) this.hand(worker, job);
  }

  private log(line: string): void {
    this.options.log?.(line);
  }
}
