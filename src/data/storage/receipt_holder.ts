import type {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './scheme/companions';
import type { Categorie, Receipt, Store, Tag } from './scheme/records';

/** A stored receipt joined with its store, tag and category rows. */
export class ReceiptHolder {
  constructor(
    readonly receipt: Receipt,
    readonly store: Store,
    readonly tag: Tag,
    readonly categorie: Categorie,
  ) {}
}

/** The four value sets of one receipt to be stored. */
export class InsertReceiptHolder {
  constructor(
    readonly receipt: ReceiptsCompanion,
    readonly store: StoresCompanion,
    readonly tag: TagsCompanion,
    readonly category: CategoriesCompanion,
  ) {}
}
