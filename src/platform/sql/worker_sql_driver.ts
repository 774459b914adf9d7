// The SQL driver of the browser: SQLite runs in a dedicated worker, which is started (and
// loads the wasm) only when the first database is opened. The worker's entry module, which
// serves the engine with its procedures, is the caller's to name.

import { WorkerChannel, WorkerError, type WorkerFailure } from '../worker/worker_channel';
import type { SqlColumns } from './sql_columns';
import {
  DatabaseInUseError,
  databaseInUseErrorName,
  type SqlBatch,
  type SqlConnection,
  type SqlDriver,
  type SqlRows,
  type SqlRunResult,
  type SqlValue,
} from './sql_driver';
import type { WorkerRequest } from './worker_protocol';

type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

export class WorkerSqlDriver implements SqlDriver {
  private readonly channel: WorkerChannel<Body<WorkerRequest>>;
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  /** `spawn` starts a worker whose entry calls `serveSqlite`. */
  constructor(spawn: () => Worker) {
    this.channel = new WorkerChannel<Body<WorkerRequest>>(spawn, 'SQLite', toError);
  }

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
      selectColumns: (sql: string, args: readonly SqlValue[] = []) =>
        this.call({ op: 'selectColumns', path, sql, args }) as Promise<SqlColumns>,
      run: (sql: string, args: readonly SqlValue[] = []) =>
        this.call({ op: 'run', path, sql, args }) as Promise<SqlRunResult>,
      runInTransaction: (groups: readonly SqlBatch[]) =>
        this.call({ op: 'transaction', path, groups }).then(() => undefined),
      call: (name: string, argument: unknown, transfer: readonly Transferable[] = []) =>
        this.call({ op: 'call', path, name, argument }, transfer),
    };
  }

  private call(
    body: Body<WorkerRequest>,
    transfer: readonly Transferable[] = [],
  ): Promise<unknown> {
    return this.channel.call(body, [...transfer]);
  }
}

function toError(failure: WorkerFailure): Error {
  return failure.name === databaseInUseErrorName
    ? new DatabaseInUseError(failure.message)
    : new WorkerError(failure);
}
