// The storage manager of the browser (`navigator.storage`), where the browser has one.
import type { StorageEstimate, StoragePersistence } from './storage_persistence';

/**
 * Passes each question on to the browser's storage manager, looked up anew at every call, and
 * yields undefined where the manager or the method asked for is absent.
 */
export class NavigatorStoragePersistence implements StoragePersistence {
  private get manager(): StorageManager | undefined {
    return typeof navigator !== 'undefined' ? navigator.storage : undefined;
  }

  async persisted(): Promise<boolean | undefined> {
    return this.manager?.persisted?.();
  }

  async persist(): Promise<boolean | undefined> {
    return this.manager?.persist?.();
  }

  async estimate(): Promise<StorageEstimate | undefined> {
    const estimate = await this.manager?.estimate?.();
    // Compared with undefined because a usage of 0 is a valid answer; an estimate lacking either
    // figure counts as unknown.
    if (!estimate || estimate.usage === undefined || estimate.quota === undefined) return undefined;
    return { usage: estimate.usage, quota: estimate.quota };
  }
}
