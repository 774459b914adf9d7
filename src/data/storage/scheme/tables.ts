// The four tables of the receipt database, in schema order.
import { Categorie, Receipt, Store, Tag } from './records';
import { tableOf } from './table';
import { categoriesColumns, receiptsColumns, storesColumns, tagsColumns } from './table_columns';

/**
 * The creation statement names `stores`, `tags` and `categories` in its REFERENCES clauses, so
 * those texts in the column list must match the table names given below.
 */
export class Receipts extends tableOf('receipts', receiptsColumns, Receipt) {}

export class Stores extends tableOf('stores', storesColumns, Store) {}

export class Tags extends tableOf('tags', tagsColumns, Tag) {}

export class Categories extends tableOf('categories', categoriesColumns, Categorie) {}
