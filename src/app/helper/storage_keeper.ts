// The browser may clear a site's storage under pressure unless the site asked to keep it.
// The app asks when a receipt is first stored (by hand or by a restore): before that there
// is nothing to lose, and a browser that asks its user does so when it makes sense to them.
import type { Observable } from 'rxjs';
import type {
  BackupCheck,
  BackupFile,
  BackupSettings,
  ReceiptBackup,
  RestoreMode,
  RestoreOutcome,
} from '../../domain/backup/receipt_backup';
import type {
  CategoryName,
  NewReceipt,
  ReceiptChange,
  StableId,
  StoredReceipt,
  StoreName,
  TagName,
} from '../../domain/receipt/receipt';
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

  async insertReceipt(receipt: NewReceipt): Promise<StableId> {
    const id = await this.inner.insertReceipt(receipt);
    void this.keeper.keep();
    return id;
  }

  stableIdOf(receipt: StoredReceipt): Promise<StableId | undefined> {
    return this.inner.stableIdOf(receipt);
  }

  stableIds(): Promise<Map<number, StableId>> {
    return this.inner.stableIds();
  }

  getReceipts(): Observable<StoredReceipt[]> {
    return this.inner.getReceipts();
  }

  changeReceipt(stored: StoredReceipt, change: ReceiptChange): Promise<void> {
    return this.inner.changeReceipt(stored, change);
  }

  deleteReceipt(receipt: StoredReceipt): Promise<void> {
    return this.inner.deleteReceipt(receipt);
  }

  reinsertReceipt(receipt: StoredReceipt): Promise<void> {
    return this.inner.reinsertReceipt(receipt);
  }

  getCategoryNames(): Promise<CategoryName[]> {
    return this.inner.getCategoryNames();
  }

  getTagNames(): Promise<TagName[]> {
    return this.inner.getTagNames();
  }

  getStoreNames(): Promise<StoreName[]> {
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

/** The backup, asking the keeper to keep the storage after a restore that added receipts. */
export class KeepingBackup implements ReceiptBackup {
  constructor(
    private readonly inner: ReceiptBackup,
    private readonly keeper: StorageKeeper,
  ) {}

  makeBackup(settings: BackupSettings, createdAt: Date): Promise<BackupFile> {
    return this.inner.makeBackup(settings, createdAt);
  }

  exportForSpreadsheet(createdAt: Date): Promise<BackupFile> {
    return this.inner.exportForSpreadsheet(createdAt);
  }

  check(bytes: ArrayBuffer): Promise<BackupCheck> {
    return this.inner.check(bytes);
  }

  async restore(mode: RestoreMode): Promise<RestoreOutcome> {
    const outcome = await this.inner.restore(mode);
    if (outcome.added > 0) void this.keeper.keep();
    return outcome;
  }

  discard(): Promise<void> {
    return this.inner.discard();
  }
}
