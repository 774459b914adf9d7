import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isoWithOffset } from '../../data/backup/backup_format';
import { backupProcedures } from '../../data/backup/backup_procedures';
import { writeBackup } from '../../data/backup/backup_writer';
import { DataReceiptBackup } from '../../data/backup/data_receipt_backup';
import { DataReceiptRepository } from '../../data/repository/data_receipts_repository';
import { type TestFolder, useTestFolder } from '../../data/storage/node_test_database';
import { InsertReceiptHolder } from '../../data/storage/receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from '../../data/storage/scheme/companions';
import { NodePhotoStore } from '../../platform/photos/node_photo_store';
import { NodeSqlDriver } from '../../platform/sql/node_sql_driver';
import { MemoryStoragePersistence } from '../../platform/storage/memory_storage_persistence';
import { KeepingBackup, KeepingRepository, StorageKeeper } from './storage_keeper';

let folder: TestFolder;

beforeEach(() => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

const coffee = () =>
  new InsertReceiptHolder(
    ReceiptsCompanion.insert({ date: new Date(2024, 4, 1), total: 3, currency: '€' }),
    StoresCompanion.insert('Kiosk'),
    TagsCompanion.insert(''),
    CategoriesCompanion.insert('Food'),
  );

describe('keeping the storage', () => {
  it('asks the browser once, when the first receipt is stored, not before', async () => {
    const storage = new MemoryStoragePersistence(false);
    const repository = new KeepingRepository(
      new DataReceiptRepository(folder.driver),
      new StorageKeeper(storage),
    );
    await repository.getStoreNames();
    expect(storage.asked).toBe(0);
    await repository.insertReceipt(coffee());
    await repository.insertReceipt(coffee());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(storage.asked).toBe(1);
    expect(await storage.persisted()).toBe(true);
  });

  it('does not ask when the storage is kept already, nor after a failed store', async () => {
    const kept = new MemoryStoragePersistence(true);
    const notKept = new MemoryStoragePersistence(false);
    const failing = new KeepingRepository(
      {
        ...new DataReceiptRepository(folder.driver),
        insertReceipt: () => Promise.reject(new Error('disk I/O error')),
      } as unknown as DataReceiptRepository,
      new StorageKeeper(notKept),
    );
    await expect(failing.insertReceipt(coffee())).rejects.toThrow('disk I/O error');
    const repository = new KeepingRepository(
      new DataReceiptRepository(folder.driver),
      new StorageKeeper(kept),
    );
    await repository.insertReceipt(coffee());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(kept.asked).toBe(0);
    expect(notKept.asked).toBe(0);
  });

  it('asks after a restore that added receipts, not after one that added none', async () => {
    const storage = new MemoryStoragePersistence(false);
    const driver = new NodeSqlDriver(
      folder.dir,
      backupProcedures(new NodePhotoStore(join(folder.dir, 'photos'))),
    );
    const repository = new DataReceiptRepository(driver);
    const backup = new KeepingBackup(
      new DataReceiptBackup(() => repository.database(), '0.1.0'),
      new StorageKeeper(storage),
    );
    const restore = async (receipts: number) => {
      const date = new Date(2024, 4, 1, 9, 30);
      const file = await writeBackup({
        receipts: Array.from({ length: receipts }, () => ({
          id: '0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c',
          store: 'Kiosk',
          total: 3,
          currency: '€',
          currencyCode: 'EUR',
          date: isoWithOffset(date),
          dateMillis: date.getTime(),
          tag: '',
          category: 'Food',
        })),
        settings: {},
        createdAt: date,
        appVersion: '0.1.0',
      });
      expect((await backup.check(file.buffer as ArrayBuffer)).ok).toBe(true);
      await backup.restore('merge');
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    await restore(0);
    expect(storage.asked).toBe(0);
    await restore(1);
    expect(storage.asked).toBe(1);
  });
});
