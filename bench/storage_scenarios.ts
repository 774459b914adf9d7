// The storage measurements, run both in Node (better-sqlite3) and in the browser (the worker
// on the origin private file system). Each measurement through the DAO has a baseline: the
// same statements issued directly on the driver, in the same run.
import { filter, firstValueFrom } from 'rxjs';
import type { DataReceiptRepository } from '../src/data/repository/data_receipts_repository';
import { receiptListQuery } from '../src/data/storage/receipt_dao';
import { fillReceiptUuids } from '../src/data/storage/scheme/receipt_uuids';
import type { NewReceipt } from '../src/domain/receipt/receipt';
import type { SqlConnection } from '../src/platform/sql/sql_driver';

export interface Storage {
  readonly repository: DataReceiptRepository;
  connection(): Promise<SqlConnection>;
}

const base = Math.trunc(Date.UTC(2020, 0, 1) / 1000);
let serial = 0;

const count = (rows: Awaited<ReturnType<SqlConnection['select']>>) => Number(rows.rows[0][0]);

/** Grows the receipts to `total`, each with its own three name rows, in four statements. */
export async function seed(storage: Storage, total: number): Promise<void> {
  // Opened through the app first, so that the schema exists.
  await storage.repository.getTagNames();
  const c = await storage.connection();
  const before = count(await c.select('SELECT count(*) FROM receipts;'));
  // AUTOINCREMENT continues after the highest id ever given, deleted rows included.
  const highest = async (table: string) =>
    count(
      await c.select('SELECT ifnull((SELECT seq FROM sqlite_sequence WHERE name = ?), 0);', [
        table,
      ]),
    );
  const [store, tag, category] = [
    await highest('stores'),
    await highest('tags'),
    await highest('categories'),
  ];
  const n = total - before;
  if (n <= 0) return;
  const series = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)';
  await c.run('BEGIN;');
  await c.run(`${series} INSERT INTO stores (store_name) SELECT 'Store ' || i FROM n;`, [n]);
  await c.run(`${series} INSERT INTO tags (tag_name) SELECT 'Tag ' || (i % 7) FROM n;`, [n]);
  await c.run(
    `${series} INSERT INTO categories (category_name) SELECT 'Category ' || (i % 5) FROM n;`,
    [n],
  );
  // The n new rows of each name table get consecutive ids after that table's highest.
  await c.run(
    'INSERT INTO receipts (store_id, date, total, currency, tag_id, category_id) ' +
      "SELECT id, ? + id * 3600, id / 10.0, '€', id - ? + ?, id - ? + ? FROM stores WHERE id > ?;",
    [base, store, tag, store, category, store],
  );
  // Every receipt has its stable id, as one stored through the app has.
  await c.run(fillReceiptUuids);
  await c.run('COMMIT;');
}

function holder(store: string): NewReceipt {
  return {
    date: new Date(),
    total: 1.5,
    currency: '€',
    storeName: store,
    tagName: 'Food',
    categoryName: 'Home',
  };
}

/** Milliseconds from `insertReceipt` to the first emission of the list that holds it. */
export async function insertToFirstEmission(storage: Storage): Promise<number> {
  const store = `Bench ${++serial}`;
  const stream = storage.repository.getReceipts();
  const listening = stream.subscribe();
  await firstValueFrom(stream);
  const seen = firstValueFrom(
    stream.pipe(filter((list) => list.some((h) => h.store.storeName === store))),
  );
  const started = performance.now();
  await storage.repository.insertReceipt(holder(store));
  await seen;
  const elapsed = performance.now() - started;
  listening.unsubscribe();
  return elapsed;
}

/**
 * The raw cost of the same receipt on the driver: its four inserts in one transaction, then
 * one list query.
 */
export async function directInsertCycle(storage: Storage): Promise<number> {
  const c = await storage.connection();
  const started = performance.now();
  await c.run('BEGIN;');
  const storeId = (await c.run('INSERT INTO stores (store_name) VALUES (?)', ['Direct']))
    .lastInsertRowId;
  const tagId = (await c.run('INSERT INTO tags (tag_name) VALUES (?)', ['Food'])).lastInsertRowId;
  const categoryId = (await c.run('INSERT INTO categories (category_name) VALUES (?)', ['Home']))
    .lastInsertRowId;
  await c.run(
    'INSERT INTO receipts (store_id, date, total, currency, tag_id, category_id) VALUES (?, ?, ?, ?, ?, ?)',
    [storeId, Math.trunc(Date.now() / 1000), 1.5, '€', tagId, categoryId],
  );
  await c.run('COMMIT;');
  await c.select(receiptListQuery);
  return performance.now() - started;
}

/** How many lists the live query emits for one stored receipt. */
export async function emissionsPerInsert(storage: Storage): Promise<number> {
  const stream = storage.repository.getReceipts();
  let emitted = 0;
  const listening = stream.subscribe(() => emitted++);
  await firstValueFrom(stream);
  emitted = 0;
  await storage.repository.insertReceipt(holder(`Counted ${++serial}`));
  // Every run that the insert caused has ended once a statement queued after them has.
  await storage.repository.getTagNames();
  await new Promise((resolve) => setTimeout(resolve, 20));
  listening.unsubscribe();
  return emitted;
}

/** Where one list query's time goes: the SQL alone, then rows built and posted, then holders. */
export async function listBreakdown(storage: Storage): Promise<[number, number, number]> {
  const c = await storage.connection();
  const sqlOnly = `SELECT count(*) FROM (${receiptListQuery.slice(0, -1)});`;
  let started = performance.now();
  await c.select(sqlOnly);
  const sql = performance.now() - started;
  started = performance.now();
  await c.select(receiptListQuery);
  const rows = performance.now() - started;
  const holders = await listThroughDao(storage);
  return [sql, rows, holders];
}

/** Milliseconds of one full list query through the DAO, to its list of holders. */
export async function listThroughDao(storage: Storage): Promise<number> {
  // Let the previous live query drop, so that this subscription runs the query afresh.
  await new Promise((resolve) => setTimeout(resolve, 5));
  const started = performance.now();
  await firstValueFrom(storage.repository.getReceipts());
  return performance.now() - started;
}

export async function listDirect(storage: Storage): Promise<number> {
  const c = await storage.connection();
  const started = performance.now();
  await c.select(receiptListQuery);
  return performance.now() - started;
}

/** Milliseconds per single-row insert outside a transaction in the given journal mode. */
export async function insertCostInJournalMode(
  storage: Storage,
  mode: 'DELETE' | 'TRUNCATE' | 'PERSIST',
  statements: number,
): Promise<number> {
  await storage.repository.getTagNames();
  const c = await storage.connection();
  await c.select(`PRAGMA journal_mode = ${mode};`);
  await c.run('PRAGMA synchronous = FULL;');
  const started = performance.now();
  for (let i = 0; i < statements; i++) {
    await c.run('INSERT INTO tags (tag_name) VALUES (?)', [`Journal ${mode} ${i}`]);
  }
  const elapsed = (performance.now() - started) / statements;
  await c.run('DELETE FROM tags WHERE tag_name LIKE ?;', ['Journal %']);
  return elapsed;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function repeat(times: number, run: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < times; i++) values.push(await run());
  return median(values);
}

export interface Row {
  readonly size: number;
  /** Lists emitted per stored receipt. */
  readonly emissions?: number;
  /** Median milliseconds of the SQL alone, with rows built and posted, and as holders. */
  readonly breakdown?: readonly [number, number, number];
  readonly measure: string;
  readonly dao: number;
  readonly direct: number;
}

/** Both measurements at each size, the median of `times` runs each. */
export async function measureSizes(
  storage: Storage,
  sizes: readonly number[],
  times: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const size of sizes) {
    await seed(storage, size);
    rows.push({
      size,
      measure: 'insert to first list holding it (driver: one transaction + one list query)',
      dao: await repeat(times, () => insertToFirstEmission(storage)),
      direct: await repeat(times, () => directInsertCycle(storage)),
      emissions: await emissionsPerInsert(storage),
    });
    const parts: [number, number, number][] = [];
    for (let i = 0; i < times; i++) parts.push(await listBreakdown(storage));
    rows.push({
      size,
      measure: 'one full list query',
      dao: await repeat(times, () => listThroughDao(storage)),
      direct: await repeat(times, () => listDirect(storage)),
      breakdown: [0, 1, 2].map((k) => median(parts.map((p) => p[k]!))) as [number, number, number],
    });
  }
  return rows;
}

export function table(title: string, rows: readonly Row[]): string {
  const lines = [
    title,
    '| receipts | measure | DAO (ms) | driver (ms) | ratio | lists per receipt |',
    '|---:|---|---:|---:|---:|---:|',
    ...rows.map(
      (r) =>
        `| ${r.size} | ${r.measure} | ${r.dao.toFixed(2)} | ${r.direct.toFixed(2)} | ${(r.dao / r.direct).toFixed(2)} | ${r.emissions ?? ''} |`,
    ),
    '',
    'Where the list query goes (medians, ms): SQL alone (count over the join) | + rows built and posted | + holders built (DAO)',
    ...rows
      .filter((r) => r.breakdown)
      .map((r) => `| ${r.size} | ${r.breakdown!.map((v) => v.toFixed(2)).join(' | ')} |`),
  ];
  return lines.join('\n');
}
