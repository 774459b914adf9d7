/*
 * Runs the repository over a database in a test folder that is set up before a test and removed
 * after it. Console lines land in `log`, where the statement log shows whether and how often the
 * database was opened; the list test looks at what a listener received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { record, settle, type TestFolder, useTestFolder } from '../storage/node_test_database';
import { DataReceiptRepository } from './data_receipts_repository';

let folder: TestFolder;
let log: string[];
let repository: DataReceiptRepository;

beforeEach(() => {
  folder = useTestFolder();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  repository = new DataReceiptRepository(folder.driver);
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

describe('DataReceiptRepository', () => {
  it('is over one database, which it does not open on creation', async () => {
    expect(log).toEqual([]);
    // Both calls start before the database code has loaded, so they must share the one pending
    // load. With a load for each there would be two databases, and the version read would be
    // logged twice.
    await Promise.all([repository.getTagNames(), repository.getCategoryNames()]);
    await repository.getStoreNames();
    // One database: the schema was read and the pragmas run once.
    expect(log.filter((line) => line.includes('PRAGMA user_version;'))).toHaveLength(1);
  });

  it('shows a receipt stored through one holder in the list another holder watches', async () => {
    const history = record(repository.getReceipts());
    await settle();
    await repository.insertReceipt({
      date: new Date(2024, 0, 5),
      total: 3.2,
      currency: '$',
      storeName: 'Bakery',
      tagName: 'Food',
      categoryName: 'Home',
    });
    await settle();
    const latest = history.values.at(-1)!;
    expect(latest.map((h) => [h.store.storeName, h.receipt.total, h.receipt.currency])).toEqual([
      ['Bakery', 3.2, '$'],
    ]);
    await repository.deleteReceipt(latest[0]);
    await settle();
    expect(history.values.at(-1)).toEqual([]);
  });
});
