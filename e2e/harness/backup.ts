// Drives a backup and a restore in the browser for the benchmark, through the backup the
// backup page uses, and measures each next to the list query and to storing the same
// receipts in one transaction on the driver, with the longest task the page saw meanwhile.
import { listThroughDao, type Storage, seed } from '../../bench/storage_scenarios';
import { backupListQuery } from '../../src/data/backup/backup_rows';
import { DataReceiptBackup } from '../../src/data/backup/data_receipt_backup';
import { DataReceiptRepository } from '../../src/data/repository/data_receipts_repository';
import { appSqlDriver } from '../../src/data/storage/app_sql_driver';
import type { SqlBatch } from '../../src/platform/sql/sql_driver';

export interface BackupRun {
  readonly list: number;
  /** The backup's own query, its rows posted to the page. */
  readonly query: number;
  readonly backup: number;
  readonly restore: number;
  readonly store: number;
  /** The longest task on the page's thread during the backup and during the restore. */
  readonly backupTask: number;
  readonly restoreTask: number;
  readonly bytes: number;
}

export interface BackupHarness {
  seed(total: number): Promise<void>;
  run(): Promise<BackupRun>;
}

const driver = appSqlDriver();
const repository = new DataReceiptRepository(driver);
const backup = new DataReceiptBackup(() => repository.database(), '0.1.0');
const storage: Storage = { repository, connection: () => driver.open('db.sql') };

const tasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask' });

/** Runs `work` and yields its time and the longest task that started meanwhile. */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; task: number; value: T }> {
  // Tasks are reported after they end: let those of earlier work come in first.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const started = performance.now();
  const value = await work();
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 50));
  const task = Math.max(
    0,
    ...tasks
      .filter((t) => t.startTime >= started && t.startTime < started + ms)
      .map((t) => t.duration),
  );
  return { ms, task, value };
}

/** The statements a replacing restore of `count` receipts sends, built beforehand. */
async function storeStatements(count: number): Promise<SqlBatch[]> {
  const c = await storage.connection();
  const { rows } = await c.select('SELECT ifnull(max(seq), 0) FROM sqlite_sequence;');
  const from = Number(rows[0][0]) + 1;
  const ids = Array.from({ length: count }, (_, i) => from + i);
  return [
    ...['receipts', 'tags', 'stores', 'categories'].map((t) => ({
      sql: `DELETE FROM ${t};`,
      rows: [[]],
    })),
    {
      sql: 'INSERT INTO stores (id, store_name) VALUES (?, ?)',
      rows: ids.map((id) => [id, `Store ${id}`]),
    },
    { sql: 'INSERT INTO tags (id, tag_name) VALUES (?, ?)', rows: ids.map((id) => [id, 'Tag']) },
    {
      sql: 'INSERT INTO categories (id, category_name) VALUES (?, ?)',
      rows: ids.map((id) => [id, 'Category']),
    },
    {
      sql: 'INSERT INTO receipts (id, store_id, date, total, currency, tag_id, category_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      rows: ids.map((id) => [id, id, 1_600_000_000 + id, id / 10, '€', id, id]),
    },
    {
      sql: 'INSERT INTO receipt_uuids (receipt_id, uuid) VALUES (?, ?)',
      rows: ids.map((id) => [id, crypto.randomUUID()]),
    },
  ];
}

/** Checks `bytes` and replaces the receipts with the file's; completes with the number added. */
async function replaceWith(bytes: Uint8Array): Promise<number> {
  // The check takes the buffer it is given: the run keeps its own copy for the next restore.
  const check = await backup.check(bytes.slice().buffer);
  if (!check.ok) throw new Error(`The backup did not read back: ${check.problem.kind}`);
  return (await backup.restore('replace')).added;
}

const harness: BackupHarness = {
  seed: (total) => seed(storage, total),
  async run() {
    const list = await listThroughDao(storage);
    const query = await timed(async () => (await storage.connection()).select(backupListQuery));
    const made = await timed(() => backup.makeBackup({ https: true }, new Date()));
    const bytes = made.value.bytes;
    const restore = await timed(() => replaceWith(bytes));
    const statements = await storeStatements(restore.value);
    const store = await timed(async () =>
      (await storage.connection()).runInTransaction(statements),
    );
    // Back to receipts the next run can back up, with their stable ids.
    await replaceWith(bytes);
    return {
      list,
      query: query.ms,
      backup: made.ms,
      restore: restore.ms,
      store: store.ms,
      backupTask: made.task,
      restoreTask: restore.task,
      bytes: bytes.length,
    };
  },
};

declare global {
  interface Window {
    backup: BackupHarness;
  }
}
window.backup = harness;
document.body.dataset.ready = 'true';
