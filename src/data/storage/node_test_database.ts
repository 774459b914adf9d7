// Test support: a fresh folder with a Node SQL driver over it, and a recorder of streams.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Observable, Subscription } from 'rxjs';
import { NodeSqlDriver } from '../../platform/sql/node_sql_driver';

export interface TestFolder {
  readonly dir: string;
  readonly dbPath: string;
  readonly driver: NodeSqlDriver;
  /** A new driver on the same folder, as a second start of the app would make. */
  restart(): NodeSqlDriver;
  remove(): void;
}

export function useTestFolder(): TestFolder {
  const dir = mkdtempSync(join(tmpdir(), 'tallybook-db-'));
  const drivers: NodeSqlDriver[] = [];
  const start = () => {
    const driver = new NodeSqlDriver(dir);
    drivers.push(driver);
    return driver;
  };
  const driver = start();
  return {
    dir,
    dbPath: join(dir, 'db.sql'),
    driver,
    restart: start,
    remove() {
      for (const d of drivers) d.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Lets every queued statement and its completions run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 5));
}

export interface Recording<T> {
  readonly values: T[];
  readonly errors: unknown[];
  readonly subscription: Subscription;
}

export function record<T>(stream: Observable<T>): Recording<T> {
  const values: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (v) => values.push(v),
    error: (e) => errors.push(e),
  });
  return { values, errors, subscription };
}
