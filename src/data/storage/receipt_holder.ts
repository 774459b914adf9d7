import type { NewReceipt, StoredReceipt } from '../../domain/receipt/receipt';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './scheme/companions';
import { Categorie, Receipt, Store, Tag } from './scheme/records';

/** A stored receipt joined with its store, tag and category rows. */
export class ReceiptHolder implements StoredReceipt {
  constructor(
    readonly receipt: Receipt,
    readonly store: Store,
    readonly tag: Tag,
    readonly categorie: Categorie,
  ) {}

  /** The rows of a stored receipt; the list's own holders are taken as they are. */
  static of(stored: StoredReceipt): ReceiptHolder {
    if (stored instanceof ReceiptHolder) return stored;
    const { receipt, store, tag, categorie } = stored;
    return new ReceiptHolder(
      new Receipt(
        receipt.id,
        receipt.storeId,
        receipt.date,
        receipt.total,
        receipt.currency,
        receipt.tagId,
        receipt.categoryId,
      ),
      new Store(store.id, store.storeName),
      new Tag(tag.id, tag.tagName),
      new Categorie(categorie.id, categorie.categoryName),
    );
  }
}

/** The four value sets of one receipt to be stored. */
export class InsertReceiptHolder {
  constructor(
    readonly receipt: ReceiptsCompanion,
    readonly store: StoresCompanion,
    readonly tag: TagsCompanion,
    readonly category: CategoriesCompanion,
  ) {}

  /** The value sets of a receipt to be stored; its three references are filled in later. */
  static of(receipt: NewReceipt): InsertReceiptHolder {
    return new InsertReceiptHolder(
      ReceiptsCompanion.insert(receipt),
      StoresCompanion.insert(receipt.storeName),
      TagsCompanion.insert(receipt.tagName),
      CategoriesCompanion.insert(receipt.categoryName),
    );
  }
}
