import type { Observable } from 'rxjs';
import type { BackupReceipt, RestoreMode } from '../../data/backup/backup_format';
import type { InsertReceiptHolder, ReceiptHolder } from '../../data/storage/receipt_holder';
import type { Categorie, Store, Tag } from '../../data/storage/scheme/records';

/** The one way the pages reach the stored receipts. */
export interface ReceiptRepository {
  /**
   * The live list of all receipts, newest first; emits again after every change. A failed
   * query ends the stream with its error; a listener that subscribes again at once (for
   * example with `retry()`) gets the last list and every later one.
   */
  getReceipts(): Observable<ReceiptHolder[]>;
  /** Completes once the receipt is stored; fails with the failing statement's error. */
  insertReceipt(holder: InsertReceiptHolder): Promise<void>;
  /** Completes once the deletions are issued. */
  deleteReceipt(holder: ReceiptHolder): Promise<void>;
  /**
   * Stores a deleted receipt again as it was, with its ids and names, all of it or nothing;
   * fails with the failing statement's error (for example when it was never deleted).
   */
  reinsertReceipt(holder: ReceiptHolder): Promise<void>;
  /** Every listed receipt with its stable id, newest first, as a backup holds it. */
  getBackupReceipts(): Promise<BackupReceipt[]>;
  /**
   * Stores a backup's receipts, all or none, in one transaction; on merge the receipts the
   * phone knows by their stable id stay as they are. Completes with the number added; the
   * live list emits once, after it.
   */
  restoreReceipts(receipts: readonly BackupReceipt[], mode: RestoreMode): Promise<number>;
  getCategoryNames(): Promise<Categorie[]>;
  getTagNames(): Promise<Tag[]>;
  getStoreNames(): Promise<Store[]>;
  /** The distinct names of each table, each where it first occurs in storage order. */
  getDistinctStoreNames(): Promise<string[]>;
  getDistinctTagNames(): Promise<string[]>;
  getDistinctCategoryNames(): Promise<string[]>;
}
