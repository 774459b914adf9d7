// The columns of the four tables, each list in column order. Records, value sets,
// validation and statements all follow from these lists.
import type { Column } from './column';

/**
 * First in all four lists. Though not nullable, it may be left out of a value set because it is
 * the primary key, and SQLite then generates it; a present null is still refused.
 */
const id = { name: 'id', field: 'id', kind: 'integer', nullable: false, primaryKey: true } as const;

/**
 * The order is also that of the record's constructor arguments, which the row reader fills by
 * position. Only `tag_id` may be null or left out; `date` is kept as whole seconds.
 */
export const receiptsColumns = [
  id,
  { name: 'store_id', field: 'storeId', kind: 'integer', nullable: false, references: 'stores' },
  { name: 'date', field: 'date', kind: 'date', nullable: false },
  { name: 'total', field: 'total', kind: 'real', nullable: false },
  { name: 'currency', field: 'currency', kind: 'text', nullable: false },
  { name: 'tag_id', field: 'tagId', kind: 'integer', nullable: true, references: 'tags' },
  {
    name: 'category_id',
    field: 'categoryId',
    kind: 'integer',
    nullable: false,
    references: 'categories',
  },
] as const satisfies readonly Column[];

export const storesColumns = [
  id,
  { name: 'store_name', field: 'storeName', kind: 'text', nullable: false },
] as const satisfies readonly Column[];

/**
 * An empty name passes validation, which refuses only an absent slot or null.
 */
export const tagsColumns = [
  id,
  { name: 'tag_name', field: 'tagName', kind: 'text', nullable: false },
] as const satisfies readonly Column[];

export const categoriesColumns = [
  id,
  { name: 'category_name', field: 'categoryName', kind: 'text', nullable: false },
] as const satisfies readonly Column[];
