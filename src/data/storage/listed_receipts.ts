// The receipt list as it comes from the database, in columns. Each holder reads its four
// records from the columns the first time a page asks for them: a new list costs one small
// object per receipt, and only the cards and sums that use a record pay for making it.
import type { SqlColumns } from '../../platform/sql/sql_columns';
import type { ReceiptHolder } from './receipt_holder';
import type { Categorie, Receipt, Store, Tag } from './scheme/records';
import type { Categories, Receipts, Stores, Tags } from './scheme/tables';

interface Readers {
  readonly receipt: (row: number) => Receipt;
  readonly store: (row: number) => Store;
  readonly tag: (row: number) => Tag;
  readonly categorie: (row: number) => Categorie;
}

class ListedReceiptHolder {
  #receipt: Receipt | undefined;
  #store: Store | undefined;
  #tag: Tag | undefined;
  #categorie: Categorie | undefined;

  constructor(
    private readonly read: Readers,
    private readonly row: number,
  ) {}

  get receipt(): Receipt {
    this.#receipt ??= this.read.receipt(this.row);
    return this.#receipt;
  }

  get store(): Store {
    this.#store ??= this.read.store(this.row);
    return this.#store;
  }

  get tag(): Tag {
    this.#tag ??= this.read.tag(this.row);
    return this.#tag;
  }

  get categorie(): Categorie {
    this.#categorie ??= this.read.categorie(this.row);
    return this.#categorie;
  }
}

/** `result` with each of `keys` ("table.key", "main.reference") read from its reference. */
function withKeys(result: SqlColumns, keys: readonly (readonly [string, string])[]): SqlColumns {
  const missing = keys.filter(([key]) => !result.columns.includes(key));
  if (missing.length === 0) return result;
  const from = missing.map(([key, reference]) => {
    const index = result.columns.indexOf(reference);
    if (index < 0) throw new Error(`Column ${reference} for ${key} is missing from the result`);
    return result.values[index]!;
  });
  return {
    ...result,
    columns: [...result.columns, ...missing.map(([key]) => key)],
    values: [...result.values, ...from],
  };
}

/**
 * Every row of the joined list, each table's columns under the prefix "table."; a joined
 * table's key that the list leaves out is read from the column of `keys` that references it.
 */
export function listedReceipts(
  joined: SqlColumns,
  tables: {
    readonly receipts: Receipts;
    readonly stores: Stores;
    readonly tags: Tags;
    readonly categories: Categories;
  },
  keys: readonly (readonly [key: string, reference: string])[] = [],
): ReceiptHolder[] {
  const result = withKeys(joined, keys);
  const { receipts, stores, tags, categories } = tables;
  const read: Readers = {
    receipt: receipts.columnReader(result, `${receipts.tableName}.`),
    store: stores.columnReader(result, `${stores.tableName}.`),
    tag: tags.columnReader(result, `${tags.tableName}.`),
    categorie: categories.columnReader(result, `${categories.tableName}.`),
  };
  const holders = new Array<ReceiptHolder>(result.length);
  for (let row = 0; row < result.length; row++) holders[row] = new ListedReceiptHolder(read, row);
  return holders;
}
