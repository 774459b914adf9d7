// The SQL driver of the browser: SQLite runs in a dedicated worker, which is started (and
// loads the wasm) only when the first database is opened.
import {
  DatabaseInUseError,
  installSqlDriver,
  type SqlConnection,
  type SqlDriver,
  type SqlRows,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

type Pending = { resolve(value: unknown): void; reject(error: unknown): void };
type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

export class WorkerSqlDriver implements SqlDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  open(name: string): Promise<SqlConnection> {
    const path = `/${name}`;
    let connection = this.connections.get(path);
    if (!connection) {
      connection = this.call({ op: 'open', path }).then(() => this.connectionFor(path));
      connection.catch(() => this.connections.delete(path));
      this.connections.set(path, connection);
    }
    return connection;
  }

  private connectionFor(path: string): SqlConnection {
    return {
      path,
      select: (sql: string, args: readonly SqlValue[] = []) =>
        this.call({ op: 'select', path, sql, args }) as Promise<SqlRows>,
      run: (sql: string, args: readonly SqlValue[] = []) =>
        this.call({ op: 'run', path, sql, args }) as Promise<SqlRunResult>,
    };
  }

  private call(body: Body<WorkerRequest>): Promise<unknown> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'tallybook-sqlite',
    });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(toError(response.error));
    };
    worker.onerror = (event) => {
      // The worker could not load: fail whatever waits, and start afresh at the next call.
      event.preventDefault();
      const error = new Error(`The SQLite worker failed: ${event.message || 'could not load'}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      this.connections.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

function toError(failure: { name: string; message: string; inUse: boolean }): Error {
  if (failure.inUse) return new DatabaseInUseError(failure.message);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/** Installs the worker driver for the browser; call once at start-up. */
export function installWorkerSqlDriver(): void {
  installSqlDriver(new WorkerSqlDriver());
}
