// The four tables of the receipt database, in schema order.
import { Categorie, Receipt, Store, Tag } from './records';
import { type Column, Table } from './table';

const id: Column = { name: 'id', field: 'id', kind: 'integer', nullable: false, primaryKey: true };

export class Receipts extends Table<Receipt> {
  readonly tableName = 'receipts';
  readonly columns: readonly Column[] = [
    id,
    {
      name: 'store_id',
      field: 'storeId',
      kind: 'integer',
      nullable: false,
      constraint: 'NOT NULL REFERENCES stores(id)',
    },
    { name: 'date', field: 'date', kind: 'date', nullable: false },
    { name: 'total', field: 'total', kind: 'real', nullable: false },
    { name: 'currency', field: 'currency', kind: 'text', nullable: false },
    {
      name: 'tag_id',
      field: 'tagId',
      kind: 'integer',
      nullable: true,
      constraint: 'REFERENCES tags(id)',
    },
    {
      name: 'category_id',
      field: 'categoryId',
      kind: 'integer',
      nullable: false,
      constraint: 'NOT NULL REFERENCES categories(id)',
    },
  ];

  protected build(v: (i: number) => unknown): Receipt {
    return new Receipt(
      v(0) as number,
      v(1) as number,
      v(2) as Date,
      v(3) as number,
      v(4) as string,
      v(5) as number | null,
      v(6) as number,
    );
  }
}

export class Stores extends Table<Store> {
  readonly tableName = 'stores';
  readonly columns: readonly Column[] = [
    id,
    { name: 'store_name', field: 'storeName', kind: 'text', nullable: false },
  ];

  protected build(v: (i: number) => unknown): Store {
    return new Store(v(0) as number, v(1) as string);
  }
}

export class Tags extends Table<Tag> {
  readonly tableName = 'tags';
  readonly columns: readonly Column[] = [
    id,
    { name: 'tag_name', field: 'tagName', kind: 'text', nullable: false },
  ];

  protected build(v: (i: number) => unknown): Tag {
    return new Tag(v(0) as number, v(1) as string);
  }
}

export class Categories extends Table<Categorie> {
  readonly tableName = 'categories';
  readonly columns: readonly Column[] = [
    id,
    { name: 'category_name', field: 'categoryName', kind: 'text', nullable: false },
  ];

  protected build(v: (i: number) => unknown): Categorie {
    return new Categorie(v(0) as number, v(1) as string);
  }
}
