// Drives the receipt storage in the browser for the tests and benchmarks: a repository over
// the worker SQL driver, and a small API on `window` that stores and lists receipts.
import { firstValueFrom } from 'rxjs';
import {
  insertCostInJournalMode,
  listThroughDao,
  measureSizes,
  type Row,
  type Storage,
  seed,
} from '../../bench/storage_scenarios';
import { DataReceiptRepository } from '../../src/data/repository/data_receipts_repository';
import { appSqlDriver } from '../../src/data/storage/app_sql_driver';
import { ReceiptHolder } from '../../src/data/storage/receipt_holder';
import { Receipt } from '../../src/data/storage/scheme/records';
import type { NewReceipt } from '../../src/domain/receipt/receipt';
import { databaseInUseMessage } from '../../src/platform/sql/sql_driver';

export interface StoredReceipt {
  id: number;
  store: string;
  total: number;
  currency: string;
  date: number;
}

export interface ReceiptNames {
  readonly tag?: string;
  readonly category?: string;
  readonly currency?: string;
}

export interface StorageHarness {
  readonly inUseMessage: string;
  /** Stores a receipt; without `names`, tagged "Food" in the category "Home", in euro. */
  insert(store: string, total: number, date?: number, names?: ReceiptNames): Promise<void>;
  list(): Promise<StoredReceipt[]>;
  /**
   * Deletes a made-up receipt together with the name rows of the stored receipt `id`, which
   * still references them; resolves as soon as the deletions are issued.
   */
  deleteNamesInUse(id: number): Promise<void>;
  /** Reasons of the rejections nobody handled, as the global handler saw them. */
  readonly unhandled: string[];
  /** The storage benchmark, run in this page on the worker database. */
  measureSizes(sizes: number[], times: number): Promise<Row[]>;
  journalCosts(statements: number): Promise<Record<string, number>>;
  /** Grows the receipts to `total` at once: "Store 1" the oldest, each an hour apart. */
  seed(total: number): Promise<void>;
  /** Milliseconds of one full list query through the DAO, to its list of holders. */
  listTime(): Promise<number>;
}

const driver = appSqlDriver();
const receipts = new DataReceiptRepository(driver);
const repository = () => receipts;
const benchStorage: Storage = {
  repository: receipts,
  connection: () => driver.open('db.sql'),
};

function holder(store: string, total: number, date: number, names: ReceiptNames = {}): NewReceipt {
  return {
    date: new Date(date),
    total,
    currency: names.currency ?? '€',
    storeName: store,
    tagName: names.tag ?? 'Food',
    categoryName: names.category ?? 'Home',
  };
}

const harness: StorageHarness = {
  inUseMessage: databaseInUseMessage,
  insert: async (store, total, date = Date.now(), names = {}) => {
    await repository().insertReceipt(holder(store, total, date, names));
  },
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
  async deleteNamesInUse(id) {
    const holders = await firstValueFrom(repository().getReceipts());
    const target = holders.find((h) => h.receipt.id === id)!;
    const missing = new Receipt(-1, target.store.id, new Date(), 0, '€', null, target.categorie.id);
    await repository().deleteReceipt(
      new ReceiptHolder(missing, target.store, target.tag, target.categorie),
    );
  },
  unhandled: [],
  seed: (total) => seed(benchStorage, total),
  listTime: () => listThroughDao(benchStorage),
  measureSizes: (sizes, times) => measureSizes(benchStorage, sizes, times),
  async journalCosts(statements) {
    const costs: Record<string, number> = {};
    for (const mode of ['DELETE', 'TRUNCATE', 'PERSIST'] as const) {
      costs[mode] = await insertCostInJournalMode(benchStorage, mode, statements);
    }
    // Back to the mode the driver opens with.
    await insertCostInJournalMode(benchStorage, 'PERSIST', 1);
    return costs;
  },
};

declare global {
  interface Window {
    storage: StorageHarness;
  }
}
window.storage = harness;
window.addEventListener('unhandledrejection', (event) => {
  harness.unhandled.push(String(event.reason));
});
document.body.dataset.ready = 'true';
