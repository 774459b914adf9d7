import type { Observable } from 'rxjs';
import type { ReceiptRepository } from '../../domain/repository/abstract_repository';
import { AppDatabase } from '../storage/app_database';
import { ReceiptDao } from '../storage/receipt_dao';
import type { InsertReceiptHolder, ReceiptHolder } from '../storage/receipt_holder';
import type { Categorie, Store, Tag } from '../storage/scheme/records';

/**
 * The process-wide repository every page shares. Creating it does not touch the database
 * file; the first statement opens it.
 */
export class DataReceiptRepository implements ReceiptRepository {
  private static _instance: DataReceiptRepository | undefined;

  private readonly receiptDao: ReceiptDao;

  private constructor() {
    this.receiptDao = new ReceiptDao(new AppDatabase());
  }

  private static _internal(): DataReceiptRepository {
    return new DataReceiptRepository();
  }

  /** The single instance, created at the first access. */
  static get instance(): DataReceiptRepository {
    DataReceiptRepository._instance ??= DataReceiptRepository._internal();
    return DataReceiptRepository._instance;
  }

  /** Test-only: forgets the instance, so that the next access opens a fresh database. */
  static resetForTests(): void {
    DataReceiptRepository._instance = undefined;
  }

  getReceipts(): Observable<ReceiptHolder[]> {
    return this.receiptDao.getReceipts();
  }

  insertReceipt(holder: InsertReceiptHolder): Promise<void> {
    return this.receiptDao.insertReceipt(holder);
  }

  deleteReceipt(holder: ReceiptHolder): Promise<void> {
    return this.receiptDao.deleteReceipt(holder);
  }

  getCategoryNames(): Promise<Categorie[]> {
    return this.receiptDao.getCategoryNames();
  }

  getTagNames(): Promise<Tag[]> {
    return this.receiptDao.getTagNames();
  }

  getStoreNames(): Promise<Store[]> {
    return this.receiptDao.getStoreNames();
  }

  getDistinctStoreNames(): Promise<string[]> {
    return this.receiptDao.getDistinctStoreNames();
  }

  getDistinctTagNames(): Promise<string[]> {
    return this.receiptDao.getDistinctTagNames();
  }

  getDistinctCategoryNames(): Promise<string[]> {
    return this.receiptDao.getDistinctCategoryNames();
  }
}
