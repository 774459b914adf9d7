// Drives the receipt storage in the browser for the tests and benchmarks: the worker SQL
// driver is installed, and a small API on `window` stores and lists receipts.
import { filter, firstValueFrom } from 'rxjs';
import { DataReceiptRepository } from '../../src/data/repository/data_receipts_repository';
import { InsertReceiptHolder } from '../../src/data/storage/receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from '../../src/data/storage/scheme/companions';
import { databaseInUseMessage, sqlDriver } from '../../src/platform/sql/sql_driver';
import { installWorkerSqlDriver } from '../../src/platform/sql/worker_sql_driver';

export interface StoredReceipt {
  id: number;
  store: string;
  total: number;
  currency: string;
  date: number;
}

export interface StorageHarness {
  readonly inUseMessage: string;
  insert(store: string, total: number, date?: number): Promise<void>;
  list(): Promise<StoredReceipt[]>;
  remove(id: number): Promise<void>;
  /** Runs one statement directly on the driver, as a baseline for the benchmarks. */
  direct(sql: string, args?: (number | string | null)[]): Promise<number>;
  /** Inserts `count` receipts, each in its four steps, and resolves with the time taken. */
  fill(count: number): Promise<number>;
  /** Time from an insert to the first list that holds the new receipt. */
  timeInsertToList(store: string): Promise<number>;
}

installWorkerSqlDriver();
const repository = () => DataReceiptRepository.instance;

function holder(store: string, total: number, date: number): InsertReceiptHolder {
  return new InsertReceiptHolder(
    ReceiptsCompanion.insert({ date: new Date(date), total, currency: '€' }),
    StoresCompanion.insert(store),
    TagsCompanion.insert('Food'),
    CategoriesCompanion.insert('Home'),
  );
}

const harness: StorageHarness = {
  inUseMessage: databaseInUseMessage,
  insert: (store, total, date = Date.now()) =>
    repository().insertReceipt(holder(store, total, date)),
  async list() {
    const holders = await firstValueFrom(repository().getReceipts());
    return holders.map((h) => ({
      id: h.receipt.id,
      store: h.store.storeName,
      total: h.receipt.total,
      currency: h.receipt.currency,
      date: h.receipt.date.getTime(),
    }));
  },
  async remove(id) {
    const holders = await firstValueFrom(repository().getReceipts());
    const target = holders.find((h) => h.receipt.id === id);
    if (target) await repository().deleteReceipt(target);
  },
  async direct(sql, args = []) {
    const connection = await sqlDriver().open('db.sql');
    const started = performance.now();
    if (/^\s*(SELECT|PRAGMA)/i.test(sql)) await connection.select(sql, args);
    else await connection.run(sql, args);
    return performance.now() - started;
  },
  async fill(count) {
    const started = performance.now();
    const base = Date.UTC(2020, 0, 1);
    const inserts: Promise<void>[] = [];
    for (let i = 0; i < count; i++) {
      inserts.push(repository().insertReceipt(holder(`Store ${i}`, i / 10, base + i * 60_000)));
    }
    await Promise.all(inserts);
    return performance.now() - started;
  },
  async timeInsertToList(store) {
    const stream = repository().getReceipts();
    const seen = firstValueFrom(
      stream.pipe(filter((list) => list.some((h) => h.store.storeName === store))),
    );
    await firstValueFrom(stream);
    const started = performance.now();
    await repository().insertReceipt(holder(store, 1, Date.now()));
    await seen;
    return performance.now() - started;
  },
};

declare global {
  interface Window {
    storage: StorageHarness;
  }
}
window.storage = harness;
document.body.dataset.ready = 'true';
