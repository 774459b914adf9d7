// The receipt as the app speaks of it: one to be stored, one that is stored, and a change of
// one. How it is kept (rows, ids of name rows, statements) is the storage's business.

/** A receipt to be stored: what was spent, where, when, and how it is filed. */
export interface NewReceipt {
  readonly date: Date;
  readonly total: number;
  /** The currency's sign as the form shows it, for example "€". */
  readonly currency: string;
  readonly storeName: string;
  /** Empty when the receipt has no tag. */
  readonly tagName: string;
  readonly categoryName: string;
}

/** Every value a stored receipt is to have after a change. */
export type ReceiptChange = NewReceipt;

/** The receipt's own values as stored, with the ids of its store, tag and category. */
export interface ReceiptEntry {
  readonly id: number;
  readonly storeId: number;
  readonly date: Date;
  readonly total: number;
  readonly currency: string;
  readonly tagId: number | null;
  readonly categoryId: number;
}

/** A store name as stored, with its id. */
export interface StoreName {
  readonly id: number;
  readonly storeName: string;
}

/** A tag as stored, with its id; its name is empty for a receipt without a tag. */
export interface TagName {
  readonly id: number;
  readonly tagName: string;
}

/** A category as stored, with its id. */
export interface CategoryName {
  readonly id: number;
  readonly categoryName: string;
}

/** A stored receipt as the live list holds it: its values with its store, tag and category. */
export interface StoredReceipt {
  readonly receipt: ReceiptEntry;
  readonly store: StoreName;
  readonly tag: TagName;
  readonly categorie: CategoryName;
}

/**
 * The id a receipt keeps for good (a UUID), over changes, backups and restores; its photo is
 * kept under it.
 */
export type StableId = string;
