/*
 * Exercises StorageKeeper through the two wrappers that call it, KeepingRepository and
 * KeepingBackup, over a repository and a backup kept in a test folder. A MemoryStoragePersistence
 * stands for the browser: its start value says whether the storage is kept already, and `asked`
 * counts the requests. The wrappers start the request without waiting for it, so a test lets a
 * short timer pass before it reads the count. The folder and the console spies are made before a
 * test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewReceipt } from '../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../domain/repository/abstract_repository';
import { MemoryStoragePersistence } from '../../platform/storage/memory_storage_persistence';
import { isoWithOffset, nodeBackup, writeBackup } from '../../testing/node_backup';
import { nodeRepository, type TestFolder, useTestFolder } from '../../testing/node_repository';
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

const coffee = (): NewReceipt => ({
  date: new Date(2024, 4, 1),
  total: 3,
  currency: '€',
  storeName: 'Kiosk',
  tagName: '',
  categoryName: 'Food',
});

describe('keeping the storage', () => {
  it('asks the browser once, when the first receipt is stored, not before', async () => {
    const storage = new MemoryStoragePersistence(false);
    const repository = new KeepingRepository(
      nodeRepository(folder.driver),
      new StorageKeeper(storage),
    );
    await repository.getStoreNames();
    expect(storage.asked).toBe(0);
    await repository.insertReceipt(coffee());
    await repository.insertReceipt(coffee());
    // insertReceipt resolves without waiting for keep(), whose two awaits may still be pending.
    // The timer lets them finish; without it the count could be read too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Two receipts but one request: the second keep() gets the promise that the first left in the
    // keeper.
    expect(storage.asked).toBe(1);
    expect(await storage.persisted()).toBe(true);
  });

  it('does not ask when the storage is kept already, nor after a failed store', async () => {
    const kept = new MemoryStoragePersistence(true);
    const notKept = new MemoryStoragePersistence(false);
    // A repository whose insertReceipt rejects. The wrapper awaits the insert before it calls
    // keep(), so the rejection reaches the caller and the keeper is not reached.
    const failing = new KeepingRepository(
      {
        ...nodeRepository(folder.driver),
        insertReceipt: () => Promise.reject(new Error('disk I/O error')),
      } as unknown as ReceiptRepository,
      new StorageKeeper(notKept),
    );
    await expect(failing.insertReceipt(coffee())).rejects.toThrow('disk I/O error');
    const repository = new KeepingRepository(
      nodeRepository(folder.driver),
      new StorageKeeper(kept),
    );
    await repository.insertReceipt(coffee());
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(kept.asked).toBe(0);
    expect(notKept.asked).toBe(0);
  });

  it('asks after a restore that added receipts, not after one that added none', async () => {
    const storage = new MemoryStoragePersistence(false);
    const backup = new KeepingBackup(nodeBackup(folder.dir).backup, new StorageKeeper(storage));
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
    // The same backup and keeper serve both restores. The first adds 0 receipts and must leave the
    // keeper unused; the second adds 1 and brings the count to 1.
    await restore(0);
    expect(storage.asked).toBe(0);
    await restore(1);
    expect(storage.asked).toBe(1);
  });
});
