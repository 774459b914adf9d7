// The SQL driver for Node (tests and tools): better-sqlite3 on a real file in a folder.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { type SqlColumns, toColumns } from './sql_columns';
import type {
  SqlBatch,
  SqlConnection,
  SqlDriver,
  SqlProcedures,
  SqlRows,
  SqlRunResult,
  SqlValue,
  SyncSqlConnection,
} from './sql_driver';
import { unknownProcedureMessage } from './sql_driver';
import { journalPragmas } from './sqlite_settings';

class NodeSqlConnection implements SqlConnection {
  // Prepared once per statement text: the live list runs the same query after every change.
  private readonly statements = new Map<string, Database.Statement>();

  constructor(
    readonly path: string,
    private readonly db: Database.Database,
    private readonly procedures: SqlProcedures,
  ) {}

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // better-sqlite3 runs each statement synchronously at the call, so calls complete in the
  // order issued; the result is handed back as a completion like the worker's.
  async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRows> {
    return this.sync.select(sql, args);
  }

  async selectColumns(sql: string, args: readonly SqlValue[] = []): Promise<SqlColumns> {
    return toColumns(await this.select(sql, args));
  }

  async run(sql: string, args: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.sync.run(sql, args);
  }

  async runInTransaction(groups: readonly SqlBatch[]): Promise<void> {
    this.runAll(groups);
  }

  // Copied both ways, as a message to the worker is, so that a value that cannot cross or a
  // buffer used after it was handed over fails here as it would in the browser.
  async call(name: string, argument: unknown, transfer: readonly Transferable[] = []) {
    const procedure = Object.hasOwn(this.procedures, name) ? this.procedures[name] : null;
    if (!procedure) throw new Error(unknownProcedureMessage(name));
    const sent = structuredClone(argument, { transfer: [...transfer] });
    const { value, transfer: back = [] } = await procedure(this.sync, sent);
    return structuredClone(value, { transfer: back });
  }

  private readonly sync: SyncSqlConnection = {
    select: (sql, args = []) => {
      const statement = this.prepare(sql);
      const columns = statement.columns().map((c) => c.name);
      return { columns, rows: statement.raw(true).all(...args) as SqlValue[][] };
    },
    run: (sql, args = []) => {
      const info = this.prepare(sql).run(...args);
      return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
    },
    runInTransaction: (groups) => this.runAll(groups),
  };

  private runAll(groups: readonly SqlBatch[]): void {
    this.db.transaction(() => {
      for (const group of groups) {
        const statement = this.prepare(group.sql);
        for (const args of group.rows) statement.run(...args);
      }
    })();
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Databases are files in `directory`; one connection per file for the life of the driver.
 * `procedures` run in this process, as the worker's run in the worker.
 */
export class NodeSqlDriver implements SqlDriver {
  private readonly connections = new Map<string, NodeSqlConnection>();

  constructor(
    readonly directory: string,
    private readonly procedures: SqlProcedures = {},
  ) {}

  async open(name: string): Promise<SqlConnection> {
    const path = join(this.directory, name);
    let connection = this.connections.get(path);
    if (!connection) {
      const db = new Database(path);
      for (const pragma of journalPragmas) db.pragma(pragma);
      connection = new NodeSqlConnection(path, db, this.procedures);
      this.connections.set(path, connection);
    }
    return connection;
  }

  /** Closes every connection, so that a test can remove its folder. */
  close(): void {
    for (const connection of this.connections.values()) connection.close();
    this.connections.clear();
  }
}
