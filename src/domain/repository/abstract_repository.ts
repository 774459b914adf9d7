import type { Observable } from 'rxjs';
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
  /**
   * Completes with the receipt's stable id once it is stored; fails with the failing
   * statement's error.
   */
  insertReceipt(holder: InsertReceiptHolder): Promise<string>;
  /** The stable id of a stored receipt, by which its photo is kept; nothing when it is gone. */
  stableIdOf(holder: ReceiptHolder): Promise<string | undefined>;
  /** The stable id of every stored receipt, by its row id. */
  stableIds(): Promise<Map<number, string>>;
  /**
   * Writes `change` over the stored receipt, all of it or nothing, keeping its stable id; the
   * live list emits once, after it. Fails with the failing statement's error, for example when
   * the receipt is no longer stored.
   */
  changeReceipt(stored: ReceiptHolder, change: InsertReceiptHolder): Promise<void>;
  /** Completes once the deletions are issued. */
  deleteReceipt(holder: ReceiptHolder): Promise<void>;
  /**
   * Stores a deleted receipt again as it was, with its ids and names, all of it or nothing;
   * fails with the failing statement's error (for example when it was never deleted).
   */
  reinsertReceipt(holder: ReceiptHolder): Promise<void>;
  getCategoryNames(): Promise<Categorie[]>;
  getTagNames(): Promise<Tag[]>;
  getStoreNames(): Promise<Store[]>;
  /** The distinct names of each table, each where it first occurs in storage order. */
  getDistinctStoreNames(): Promise<string[]>;
  getDistinctTagNames(): Promise<string[]>;
  getDistinctCategoryNames(): Promise<string[]>;
}
