import { Observable } from 'rxjs';
import type {
  NewReceipt,
  ReceiptChange,
  StableId,
  StoredReceipt,
} from '../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../domain/repository/abstract_repository';
import type { SqlDriver } from '../../platform/sql/sql_driver';
import type { AppDatabase } from '../storage/app_database';
import type { ReceiptDao } from '../storage/receipt_dao';
import type { ReceiptHolder } from '../storage/receipt_holder';
import type { Categorie, Store, Tag } from '../storage/scheme/records';

/**
 * The repository every page shares: it takes the domain's receipts and stores them as the
 * database's rows. The composition root makes the one of the app. Creating it does not touch
 * the database file; the first statement opens it. The database code itself loads with that
 * first statement, so the first page does not wait for it.
 */
export class DataReceiptRepository implements ReceiptRepository {
  private loading: Promise<ReceiptDao> | undefined;
  private loaded: ReceiptDao | undefined;

  constructor(private readonly driver: SqlDriver) {}

  /** The one DAO over the one database, made at the first operation. */
  private dao(): Promise<ReceiptDao> {
    this.loading ??= Promise.all([
      import('../storage/app_database'),
      import('../storage/receipt_dao'),
    ]).then(([{ AppDatabase }, { ReceiptDao }]) => {
      this.loaded = new ReceiptDao(new AppDatabase(this.driver));
      return this.loaded;
    });
    // A failed load (the network gone before the code came) is tried again next time.
    this.loading.catch(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  /** The DAO with the translation of the domain's receipts into its rows, loaded with it. */
  private rows() {
    return Promise.all([this.dao(), import('../storage/receipt_holder')]);
  }

  /** The one database, for the app's other users of it, which share its queue. */
  database(): Promise<AppDatabase> {
    return this.dao().then((dao) => dao.db);
  }

  getReceipts(): Observable<ReceiptHolder[]> {
    // Once loaded, listeners subscribe at once, so that one who comes back within the same
    // turn still shares the live query and its last list.
    if (this.loaded) return this.loaded.getReceipts();
    return new Observable<ReceiptHolder[]>((subscriber) => {
      let inner: { unsubscribe(): void } | undefined;
      let closed = false;
      this.dao().then(
        (dao) => {
          if (!closed) inner = dao.getReceipts().subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  insertReceipt(receipt: NewReceipt): Promise<StableId> {
    return this.rows().then(([dao, { InsertReceiptHolder }]) =>
      dao.insertReceipt(InsertReceiptHolder.of(receipt)),
    );
  }

  stableIdOf(receipt: StoredReceipt): Promise<StableId | undefined> {
    return this.dao().then((dao) => dao.stableIdOf(receipt.receipt.id));
  }

  stableIds(): Promise<Map<number, StableId>> {
    return this.dao().then((dao) => dao.stableIds());
  }

  changeReceipt(stored: StoredReceipt, change: ReceiptChange): Promise<void> {
    return this.rows().then(([dao, { InsertReceiptHolder, ReceiptHolder }]) =>
      dao.changeReceipt(ReceiptHolder.of(stored), InsertReceiptHolder.of(change)),
    );
  }

  deleteReceipt(receipt: StoredReceipt): Promise<void> {
    return this.rows().then(([dao, { ReceiptHolder }]) =>
      dao.deleteReceipt(ReceiptHolder.of(receipt)),
    );
  }

  reinsertReceipt(receipt: StoredReceipt): Promise<void> {
    return this.rows().then(([dao, { ReceiptHolder }]) =>
      dao.reinsertReceipt(ReceiptHolder.of(receipt)),
    );
  }

  getCategoryNames(): Promise<Categorie[]> {
    return this.dao().then((dao) => dao.getCategoryNames());
  }

  getTagNames(): Promise<Tag[]> {
    return this.dao().then((dao) => dao.getTagNames());
  }

  getStoreNames(): Promise<Store[]> {
    return this.dao().then((dao) => dao.getStoreNames());
  }

  getDistinctStoreNames(): Promise<string[]> {
    return this.dao().then((dao) => dao.getDistinctStoreNames());
  }

  getDistinctTagNames(): Promise<string[]> {
    return this.dao().then((dao) => dao.getDistinctTagNames());
  }

  getDistinctCategoryNames(): Promise<string[]> {
    return this.dao().then((dao) => dao.getDistinctCategoryNames());
  }
}
