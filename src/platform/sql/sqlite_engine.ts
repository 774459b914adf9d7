// The inside of the SQL worker: the one SQLite connection of the page, on the opfs-sahpool
// VFS. Requests are handled strictly one after the other, in the order they were posted.
// The worker's entry module serves it with the procedures of the app.
import sqlite3InitModule, { type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { isHeldLockError, retryWhileLockHeld } from '../worker/lock_retry';
import { describeError, serveInOrder, type WorkerReply } from '../worker/worker_channel';
import { columnBuffers, toColumns } from './sql_columns';
import type {
  SqlBatch,
  SqlProcedures,
  SqlRows,
  SqlRunResult,
  SqlValue,
  SyncSqlConnection,
} from './sql_driver';
import { databaseInUseErrorName, unknownProcedureMessage } from './sql_driver';
import { journalPragmas } from './sqlite_settings';
import { poolDirectory, type WorkerRequest } from './worker_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

class InUseError extends Error {}

let engine: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;

function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    try {
      // While a reloaded page starts, the closing page may still hold the pool's handles.
      const pool = await retryWhileLockHeld(() =>
        sqlite3.installOpfsSAHPoolVfs({
          directory: poolDirectory,
          // Never delete the pool because this tab could not open it.
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: true,
        } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]),
      );
      return { sqlite3, pool };
    } catch (error) {
      throw isHeldLockError(error) ? new InUseError(String(error)) : error;
    }
  })();
  // A failed start is tried again by the next request, for example once the other tab is closed.
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

interface Connection {
  readonly db: Db;
  readonly statements: Map<string, PreparedStatement>;
}

const maxCachedStatements = 64;
const connections = new Map<string, Connection>();
let sqlite: Sqlite3 | undefined;

async function open(path: string): Promise<Connection> {
  const { sqlite3, pool } = await start();
  sqlite = sqlite3;
  let connection = connections.get(path);
  if (!connection) {
    const db = new pool.OpfsSAHPoolDb(path);
    for (const pragma of journalPragmas) db.exec(`PRAGMA ${pragma};`);
    connection = { db, statements: new Map() };
    connections.set(path, connection);
  }
  return connection;
}

function prepare(connection: Connection, sql: string): PreparedStatement {
  let statement = connection.statements.get(sql);
  if (!statement) {
    if (connection.statements.size >= maxCachedStatements) {
      const [oldestSql, oldest] = connection.statements.entries().next().value!;
      oldest.finalize();
      connection.statements.delete(oldestSql);
    }
    statement = connection.db.prepare(sql);
    connection.statements.set(sql, statement);
  }
  return statement;
}

function connectionOf(path: string): Connection {
  const connection = connections.get(path);
  if (!connection) throw new Error(`Database ${path} is not open`);
  return connection;
}

function select(path: string, sql: string, args: readonly SqlValue[]): SqlRows {
  const statement = prepare(connectionOf(path), sql);
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    const columns = statement.getColumnNames();
    const rows: SqlValue[][] = [];
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    return { columns, rows };
  } finally {
    statement.reset(true);
  }
}

function run(path: string, sql: string, args: readonly SqlValue[]): SqlRunResult {
  const connection = connectionOf(path);
  const statement = prepare(connection, sql);
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    while (statement.step()) {
      // Rows of a statement run for its effect are dropped.
    }
  } finally {
    statement.reset(true);
  }
  return {
    changes: Number(connection.db.changes()),
    lastInsertRowId: Number(sqlite!.capi.sqlite3_last_insert_rowid(connection.db.pointer!)),
  };
}

// One request, one transaction: a page closed meanwhile leaves a hot journal that the next
// opening rolls back, so the file holds all of the groups or none of them.
function runInTransaction(path: string, groups: readonly SqlBatch[]): void {
  const connection = connectionOf(path);
  connection.db.exec('BEGIN;');
  try {
    for (const group of groups) {
      const statement = prepare(connection, group.sql);
      for (const args of group.rows) {
        try {
          if (args.length > 0) statement.bind(args as SqlValue[]);
          while (statement.step()) {
            // Rows of a statement run for its effect are dropped.
          }
        } finally {
          statement.reset(true);
        }
      }
    }
    connection.db.exec('COMMIT;');
  } catch (error) {
    try {
      connection.db.exec('ROLLBACK;');
    } catch {
      // SQLite may have ended the transaction itself; the first error is the one to report.
    }
    throw error;
  }
}

function syncConnection(path: string): SyncSqlConnection {
  connectionOf(path);
  return {
    select: (sql, args = []) => select(path, sql, args),
    run: (sql, args = []) => run(path, sql, args),
    runInTransaction: (groups) => runInTransaction(path, groups),
  };
}

async function handle(request: WorkerRequest, procedures: SqlProcedures): Promise<WorkerReply> {
  if (request.op === 'open') {
    await open(request.path);
    return { value: null };
  }
  if (request.op === 'transaction') {
    runInTransaction(request.path, request.groups);
    return { value: null };
  }
  if (request.op === 'call') {
    const procedure = Object.hasOwn(procedures, request.name) ? procedures[request.name] : null;
    if (!procedure) throw new Error(unknownProcedureMessage(request.name));
    return procedure(syncConnection(request.path), request.argument);
  }
  if (request.op === 'selectColumns') {
    // Turned into columns here, off the page's thread; their buffers are moved, not copied.
    const columns = toColumns(select(request.path, request.sql, request.args));
    return { value: columns, transfer: columnBuffers(columns) };
  }
  const value =
    request.op === 'select'
      ? select(request.path, request.sql, request.args)
      : run(request.path, request.sql, request.args);
  return { value };
}

/** Answers the SQL driver's requests in this worker, with `procedures` beside the statements. */
export function serveSqlite(procedures: SqlProcedures): void {
  serveInOrder<WorkerRequest>(
    (request) => handle(request, procedures),
    (error) =>
      error instanceof InUseError
        ? { name: databaseInUseErrorName, message: error.message }
        : describeError(error),
  );
}
