import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewReceipt } from '../../domain/receipt/receipt';
import type { BackupRepository } from '../../domain/repository/backup_repository';
import { MemoryStoragePersistence } from '../../platform/storage/memory_storage_persistence';
import { nodeRepository, type TestFolder, useTestFolder } from '../../testing/node_repository';
import { KeepingRepository, StorageKeeper } from './storage_keeper';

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
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(storage.asked).toBe(1);
    expect(await storage.persisted()).toBe(true);
  });

  it('does not ask when the storage is kept already, nor after a failed store', async () => {
    const kept = new MemoryStoragePersistence(true);
    const notKept = new MemoryStoragePersistence(false);
    const failing = new KeepingRepository(
      {
        ...nodeRepository(folder.driver),
        insertReceipt: () => Promise.reject(new Error('disk I/O error')),
      } as unknown as BackupRepository,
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
});
