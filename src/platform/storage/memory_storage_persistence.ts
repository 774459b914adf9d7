// A storage manager for tests: kept once asked, with a fixed use of space.
import type { StorageEstimate, StoragePersistence } from './storage_persistence';

export class MemoryStoragePersistence implements StoragePersistence {
  asked = 0;

  constructor(
    private kept = false,
    private readonly space: StorageEstimate = { usage: 0, quota: 0 },
  ) {}

  async persisted(): Promise<boolean> {
    return this.kept;
  }

  async persist(): Promise<boolean> {
    this.asked += 1;
    this.kept = true;
    return true;
  }

  async estimate(): Promise<StorageEstimate> {
    return this.space;
  }
}
