// The receipt database: one file, opened by its first statement, every statement logged.
import { filter, Observable, ReplaySubject, Subject, share, timer } from 'rxjs';
import { debugPrint } from '../../platform/log/debug_console';
import { type SqlColumns, toColumns } from '../../platform/sql/sql_columns';
import type {
  SqlBatch,
  SqlConnection,
  SqlDriver,
  SqlRows,
  SqlValue,
} from '../../platform/sql/sql_driver';
import { unknownProcedureMessage } from '../../platform/sql/sql_driver';
import { createReceiptUuids, fillReceiptUuids } from './scheme/receipt_uuids';
import type { Table } from './scheme/table';
import { Categories, Receipts, Stores, Tags } from './scheme/tables';

export const schemaVersion = 11;

/** The version of the four tables alone, before receipts had stable ids. */
export const receiptsOnlyVersion = 10;

/** The file holds a schema version this app cannot upgrade from. */
export class SchemaVersionError extends Error {
  override readonly name = 'SchemaVersionError';

  constructor(readonly storedVersion: number) {
    super(
      `The schema version of the database is ${storedVersion}, expected ${schemaVersion}: ` +
        'the schema version was changed without an upgrade strategy.',
    );
  }
}

/** One shared query: its lists, replayed to new listeners, and its failed runs. */
interface LiveQuery<T> {
  readonly lists: Observable<T>;
  readonly failures: Subject<unknown>;
}

/** The statements of one transaction; each change is announced once, after the commit. */
export interface Transaction {
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRows>;
  /** Runs an INSERT into `table`; completes with the new row id. */
  insert(sql: string, args: readonly SqlValue[], table: string): Promise<number>;
  /** Runs a DELETE on `table`; completes with the number of removed rows. */
  delete(sql: string, args: readonly SqlValue[], table: string): Promise<number>;
  /** Runs an UPDATE on `table`; completes with the number of changed rows. */
  update(sql: string, args: readonly SqlValue[], table: string): Promise<number>;
}

const ignore = () => undefined;

export class AppDatabase {
  readonly fileName = 'db.sql';
  readonly logStatements = true;

  /** Nothing is opened here: the first statement opens the file through `driver`. */
  constructor(private readonly driver: SqlDriver) {}

  private opening: Promise<SqlConnection> | undefined;
  /** Settles when the connection takes the next statement: after the one before was sent, or after a transaction ended. */
  private turn: Promise<void> = Promise.resolve();
  private readonly updates = new Subject<readonly string[]>();
  private readonly liveQueries = new Map<string, LiveQuery<unknown>>();
  private readonly tables = new Map<new () => Table, Table>();

  get receipts(): Receipts {
    return this.table(Receipts);
  }

  get stores(): Stores {
    return this.table(Stores);
  }

  get tags(): Tags {
    return this.table(Tags);
  }

  get categories(): Categories {
    return this.table(Categories);
  }

  /** The tables in schema order, the order of their creation. */
  get allTables(): readonly Table[] {
    return [this.receipts, this.stores, this.tags, this.categories];
  }

  /** The descriptor of one table, made on first use and kept. */
  private table<T extends Table>(kind: new () => T): T {
    let table = this.tables.get(kind);
    if (!table) {
      table = new kind();
      this.tables.set(kind, table);
    }
    return table as T;
  }

  /**
   * The tables changed by each insert, each delete that removed rows, and each committed
   * transaction (all its tables at once).
   */
  get tableUpdates(): Observable<readonly string[]> {
    return this.updates.asObservable();
  }

  select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRows> {
    return this.next((c) => this.selectOn(c, sql, args));
  }

  /** The rows of `select` as columns, for a long list. */
  selectColumns(sql: string, args: readonly SqlValue[] = []): Promise<SqlColumns> {
    return this.next((c) => {
      this.log(sql, args);
      return c.selectColumns ? c.selectColumns(sql, args) : c.select(sql, args).then(toColumns);
    });
  }

  /** Runs an INSERT into `table`; completes with the new row id. */
  insert(sql: string, args: readonly SqlValue[], table: string): Promise<number> {
    return this.next(async (c) => {
      const id = await this.insertOn(c, sql, args);
      // Announced before the caller continues, so a live query that runs again is queued
      // ahead of the caller's next statement.
      this.updates.next([table]);
      return id;
    });
  }

  /** Runs a DELETE on `table`; completes with the number of removed rows. */
  delete(sql: string, args: readonly SqlValue[], table: string): Promise<number> {
    return this.next(async (c) => {
      const changes = await this.deleteOn(c, sql, args);
      if (changes > 0) this.updates.next([table]);
      return changes;
    });
  }

  /**
   * Runs `work` between BEGIN and COMMIT, alone on the connection: statements issued
   * meanwhile by anyone else wait until it has ended. When `work` fails, everything it
   * wrote is rolled back and the transaction fails with that error. A tab closed before
   * the commit leaves a hot journal, which SQLite rolls back at the next opening.
   */
  transaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.next(async (c) => {
      const changed = new Set<string>();
      const tx: Transaction = {
        select: (sql, args = []) => this.selectOn(c, sql, args),
        insert: (sql, args, table) =>
          this.insertOn(c, sql, args).then((id) => {
            changed.add(table);
            return id;
          }),
        delete: (sql, args, table) =>
          this.deleteOn(c, sql, args).then((changes) => {
            if (changes > 0) changed.add(table);
            return changes;
          }),
        update: (sql, args, table) =>
          this.deleteOn(c, sql, args).then((changes) => {
            if (changes > 0) changed.add(table);
            return changes;
          }),
      };
      await this.runOn(c, 'BEGIN;');
      let result: T;
      try {
        result = await work(tx);
        await this.runOn(c, 'COMMIT;');
      } catch (error) {
        // SQLite may have ended the transaction itself (a full disk); then there is
        // nothing left to roll back, and the error that matters is the first one.
        await this.runOn(c, 'ROLLBACK;').catch(ignore);
        throw error;
      }
      if (changed.size > 0) this.updates.next([...changed]);
      return result;
    }, true);
  }

  /**
   * Runs the statements that `prepare` builds in one transaction inside the driver, sent at
   * once: nothing of them is written unless all of them are. `prepare` may read first; the
   * connection is this call's alone from those reads to the commit. The tables are announced
   * once, after the commit.
   */
  batch(
    prepare: (
      read: (sql: string, args?: readonly SqlValue[]) => Promise<SqlRows>,
    ) => Promise<readonly SqlBatch[]>,
    tables: readonly string[],
  ): Promise<void> {
    return this.next(async (c) => {
      const groups = await prepare((sql, args = []) => this.selectOn(c, sql, args));
      const count = groups.reduce((sum, group) => sum + group.rows.length, 0);
      this.log(`BEGIN; ${groups.map((g) => g.sql).join('; ')}; COMMIT;`, [`${count} rows`]);
      await c.runInTransaction(groups);
      this.updates.next(tables);
    }, true);
  }

  /**
   * Runs the driver's procedure `name` in its turn among the statements; `log` names what it
   * runs in the statement log. Once it has completed, the tables in `changes` are announced,
   * as after a committed transaction.
   */
  call<T>(
    name: string,
    argument: unknown,
    options: {
      readonly log: string;
      readonly transfer?: readonly Transferable[];
      readonly changes?: readonly string[];
    },
  ): Promise<T> {
    return this.next(async (c) => {
      if (!c.call) throw new Error(unknownProcedureMessage(name));
      this.log(options.log, []);
      const value = (await c.call(name, argument, options.transfer)) as T;
      if (options.changes && options.changes.length > 0) this.updates.next(options.changes);
      return value;
    });
  }

  /**
   * Hands the connection to `use` once every statement issued before has been sent.
   * `exclusive` keeps it until `use` has finished, as a transaction needs.
   */
  private next<T>(use: (c: SqlConnection) => Promise<T>, exclusive = false): Promise<T> {
    const ready = this.turn.then(() => this.connection());
    // Sending happens synchronously in `use`, before the turn passes on.
    const result = ready.then(use);
    this.turn = (exclusive ? result : ready).then(ignore, ignore);
    return result;
  }

  private selectOn(c: SqlConnection, sql: string, args: readonly SqlValue[]): Promise<SqlRows> {
    this.log(sql, args);
    return c.select(sql, args);
  }

  private insertOn(c: SqlConnection, sql: string, args: readonly SqlValue[]): Promise<number> {
    this.log(sql, args);
    return c.run(sql, args).then((result) => result.lastInsertRowId);
  }

  /** A DELETE or an UPDATE: completes with the number of rows it touched. */
  private deleteOn(c: SqlConnection, sql: string, args: readonly SqlValue[]): Promise<number> {
    this.log(sql, args);
    return c.run(sql, args).then((result) => result.changes);
  }

  private runOn(c: SqlConnection, sql: string): Promise<unknown> {
    this.log(sql, []);
    return c.run(sql);
  }

  /**
   * A query that runs when its first listener comes and again after every change of one of
   * `tables`. Streams of the same statement and arguments share one live query, which
   * replays its last list to new listeners and is dropped on the next turn of the event
   * loop after its last listener left.
   *
   * A failed run ends the streams of the current listeners with its error, but not the live
   * query: it keeps its last list and runs again at the next change. A listener that
   * subscribes again at once (for example with `retry()`) keeps the live query, gets that
   * last list, and is not sent the error a second time.
   */
  watch<T>(
    sql: string,
    args: readonly SqlValue[],
    tables: readonly string[],
    map: (rows: SqlRows) => T,
  ): Observable<T> {
    return this.live(`${sql}\u0000${JSON.stringify(args)}`, tables, () =>
      this.select(sql, args).then(map),
    );
  }

  /** `watch` with the rows read as columns. */
  watchColumns<T>(
    sql: string,
    args: readonly SqlValue[],
    tables: readonly string[],
    map: (columns: SqlColumns) => T,
  ): Observable<T> {
    return this.live(`columns\u0000${sql}\u0000${JSON.stringify(args)}`, tables, () =>
      this.selectColumns(sql, args).then(map),
    );
  }

  private live<T>(key: string, tables: readonly string[], query: () => Promise<T>): Observable<T> {
    let live = this.liveQueries.get(key) as LiveQuery<T> | undefined;
    if (!live) {
      const failures = new Subject<unknown>();
      const lists = new Observable<T>((subscriber) => {
        const run = () => {
          query().then(
            (value) => subscriber.next(value),
            // A run that outlived its live query fails no one: its listeners are gone,
            // and those of a newer live query wait for their own run.
            (error: unknown) => {
              if (!subscriber.closed) failures.next(error);
            },
          );
        };
        const changes = this.updates
          .pipe(filter((changed) => changed.some((t) => tables.includes(t))))
          .subscribe(run);
        run();
        return () => changes.unsubscribe();
      }).pipe(
        share({ connector: () => new ReplaySubject<T>(1), resetOnRefCountZero: () => timer(0) }),
      );
      live = { lists, failures };
      this.liveQueries.set(key, live);
    }
    const { lists, failures } = live;
    return new Observable<T>((subscriber) => {
      const subscription = failures.subscribe((error) => subscriber.error(error));
      subscription.add(lists.subscribe((value) => subscriber.next(value)));
      return subscription;
    });
  }

  // Every statement waits for the one opening.
  private connection(): Promise<SqlConnection> {
    if (!this.opening) {
      this.opening = this.open().catch((error: unknown) => {
        // A later statement tries again, for example once another tab has let the file go.
        this.opening = undefined;
        throw error;
      });
    }
    return this.opening;
  }

  private async open(): Promise<SqlConnection> {
    const connection = await this.driver.open(this.fileName);
    const run = (sql: string) => {
      this.log(sql, []);
      return connection.run(sql);
    };
    this.log('PRAGMA user_version;', []);
    const version = Number((await connection.select('PRAGMA user_version;')).rows[0][0]);
    if (version === 0) {
      for (const table of this.allTables) await run(table.createStatement);
      await run(createReceiptUuids);
    } else if (version === receiptsOnlyVersion) {
      // A file of the version before stable ids: the new table and an id for every receipt,
      // with the new version, all at once or not at all.
      await run('BEGIN;');
      try {
        await run(createReceiptUuids);
        await run(fillReceiptUuids);
        await run(`PRAGMA user_version = ${schemaVersion};`);
        await run('COMMIT;');
      } catch (error) {
        await run('ROLLBACK;').catch(ignore);
        throw error;
      }
    } else if (version !== schemaVersion) {
      throw new SchemaVersionError(version);
    }
    await run('PRAGMA foreign_keys = ON;');
    await run(`PRAGMA user_version = ${schemaVersion};`);
    return connection;
  }

  private log(sql: string, args: readonly SqlValue[]): void {
    if (this.logStatements) debugPrint(`Tallybook SQL: ${sql} with args ${JSON.stringify(args)}`);
  }
}
