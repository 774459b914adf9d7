// The browser may clear a site's storage under pressure unless the site asked to keep it.
// The app asks when a receipt is first stored (by hand or by a restore): before that there
// is nothing to lose, and a browser that asks its user does so when it makes sense to them.
import type { Observable } from 'rxjs';
import type { BackupReceipt, RestoreMode } from '../../data/backup/backup_format';
import type { InsertReceiptHolder, ReceiptHolder } from '../../data/storage/receipt_holder';
import type { Categorie, Store, Tag } from '../../data/storage/scheme/records';
import type { ReceiptRepository } from '../../domain/repository/abstract_repository';
import type { StoragePersistence } from '../../platform/storage/storage_persistence';

export class StorageKeeper {
  private asking: Promise<void> | undefined;

  constructor(private readonly storage: StoragePersistence) {}

  /** Asks once while the app runs, and only when the storage is not kept yet. */
  keep(): Promise<void> {
    this.asking ??= (async () => {
      if ((await this.storage.persisted()) === false) await this.storage.persist();
    })().catch(() => {
      // A browser that refuses is asked again next time.
      this.asking = undefined;
    });
    return this.asking;
  }
}

/** The repository, asking the keeper to keep the storage after each store of receipts. */
export class KeepingRepository implements ReceiptRepository {
  constructor(
    private readonly inner: ReceiptRepository,
    private readonly keeper: StorageKeeper,
  ) {}

  async insertReceipt(holder: InsertReceiptHolder): Promise<void> {
    await this.inner.insertReceipt(holder);
    void this.keeper.keep();
  }

  async restoreReceipts(receipts: readonly BackupReceipt[], mode: RestoreMode): Promise<number> {
    const added = await this.inner.restoreReceipts(receipts, mode);
    if (receipts.length > 0) void this.keeper.keep();
    return added;
  }

  getReceipts(): Observable<ReceiptHolder[]> {
    return this.inner.getReceipts();
  }

  deleteReceipt(holder: ReceiptHolder): Promise<void> {
    return this.inner.deleteReceipt(holder);
  }

  reinsertReceipt(holder: ReceiptHolder): Promise<void> {
    return this.inner.reinsertReceipt(holder);
  }

  getBackupReceipts(): Promise<BackupReceipt[]> {
    return this.inner.getBackupReceipts();
  }

  getCategoryNames(): Promise<Categorie[]> {
    return this.inner.getCategoryNames();
  }

  getTagNames(): Promise<Tag[]> {
    return this.inner.getTagNames();
  }

  getStoreNames(): Promise<Store[]> {
    return this.inner.getStoreNames();
  }

  getDistinctStoreNames(): Promise<string[]> {
    return this.inner.getDistinctStoreNames();
  }

  getDistinctTagNames(): Promise<string[]> {
    return this.inner.getDistinctTagNames();
  }

  getDistinctCategoryNames(): Promise<string[]> {
    return this.inner.getDistinctCategoryNames();
  }
}
