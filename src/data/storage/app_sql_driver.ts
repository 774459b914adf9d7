import type { SqlDriver } from '../../platform/sql/sql_driver';
import { WorkerSqlDriver } from '../../platform/sql/worker_sql_driver';

/** The browser's SQL driver over the app's SQL worker, started with the first opening. */
export function appSqlDriver(): SqlDriver {
  return new WorkerSqlDriver(
    () =>
      new Worker(new URL('./app_sqlite.worker.ts', import.meta.url), {
        type: 'module',
        name: 'tallybook-sqlite',
      }),
  );
}
