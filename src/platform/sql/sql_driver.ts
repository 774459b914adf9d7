// The contract of the SQL driver: one connection per database file, statements run one at a
// time in the order issued. Business code imports this contract only; the composition root
// hands an implementation in (the worker in the browser, better-sqlite3 in Node).

import { alreadyOpenMessage } from '../files/files';
import type { SqlColumns } from './sql_columns';

export type SqlValue = number | bigint | string | Uint8Array | null;

/** Rows of a query, each row an array in the order of `columns`. */
export interface SqlRows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/** Outcome of a statement that returns no rows. */
export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row of the connection. */
  readonly lastInsertRowId: number;
}

/** One statement run once for each of its argument lists. */
export interface SqlBatch {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

/** One connection. Statements are queued and run in the order of the calls. */
export interface SqlConnection {
  readonly path: string;
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRows>;
  /**
   * The same rows as `select`, as columns: for long results that cross to the page. A
   * connection that stands in for one in a test may leave it out; its rows are then turned
   * into columns by the caller.
   */
  selectColumns?(sql: string, args?: readonly SqlValue[]): Promise<SqlColumns>;
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  /**
   * Runs every group in order, between one BEGIN and COMMIT, as one request: all of it is
   * written or, when one statement fails, none of it (the call then fails with that error).
   */
  runInTransaction(groups: readonly SqlBatch[]): Promise<void>;
  /**
   * Runs the driver's procedure `name` where the database is, in its turn among the
   * statements. `argument` and the value crossing back are copied, as a message is; the
   * buffers in `transfer` are handed over instead and are empty here afterwards. Fails with
   * the procedure's error, or when the driver has no procedure of that name. A connection
   * that stands in for one in a test may leave it out.
   */
  call?(name: string, argument: unknown, transfer?: readonly Transferable[]): Promise<unknown>;
}

/** A connection as a procedure sees it beside the database: each statement runs at the call. */
export interface SyncSqlConnection {
  select(sql: string, args?: readonly SqlValue[]): SqlRows;
  run(sql: string, args?: readonly SqlValue[]): SqlRunResult;
  /** All of the groups between one BEGIN and COMMIT, or none of them when one fails. */
  runInTransaction(groups: readonly SqlBatch[]): void;
}

/** What a procedure gives back, and the buffers of it to hand over rather than copy. */
export interface SqlProcedureResult {
  readonly value: unknown;
  readonly transfer?: Transferable[];
}

/**
 * Work that runs next to the database rather than on the page: long reads and writes whose
 * rows would otherwise cross to the page one by one. A driver is made with its procedures.
 */
export type SqlProcedure = (
  db: SyncSqlConnection,
  argument: unknown,
) => Promise<SqlProcedureResult>;

export type SqlProcedures = Readonly<Record<string, SqlProcedure>>;

/** The message of a call to a procedure the driver was not made with. */
export const unknownProcedureMessage = (name: string) => `The database has no procedure ${name}`;

export interface SqlDriver {
  /**
   * Opens the database file `name` in the platform's databases directory, creating it when
   * missing. Opening the same name again yields the same connection.
   */
  open(name: string): Promise<SqlConnection>;
}

/** Shown full-page when another tab of the app holds the database; the settings lock's text. */
export const databaseInUseMessage = alreadyOpenMessage;

/** The database pool is held by another tab or window of the same origin. */
export const databaseInUseErrorName = 'DatabaseInUseError';

export class DatabaseInUseError extends Error {
  override readonly name = databaseInUseErrorName;
  constructor(cause?: unknown) {
    super(databaseInUseMessage, { cause });
  }
}
