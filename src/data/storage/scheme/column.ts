// What a column is, and the types that follow from a table's list of columns: the record's
// values in column order, its fields by name, and the slots of its insert value set.
import type { Value } from './value';

export type ColumnKind = 'integer' | 'real' | 'text' | 'date';

/** The value a column of each kind holds, once read. */
interface KindValue {
  integer: number;
  real: number;
  text: string;
  date: Date;
}

export interface Column {
  /** Column name in the file. */
  readonly name: string;
  /** Field name in the records and value sets; also the check name of its validation. */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The row id that SQLite assigns. */
  readonly primaryKey?: boolean;
  /** The table whose row id this column holds. */
  readonly references?: string;
}

export type ColumnValue<C extends Column> = KindValue[C['kind']];

/** A record's field value: a nullable column may also hold null. */
export type FieldValue<C extends Column> =
  ColumnValue<C> | (C['nullable'] extends true ? null : never);

/** A record's values in column order. */
export type RowValues<Cs extends readonly Column[]> = {
  -readonly [I in keyof Cs]: Cs[I] extends Column ? FieldValue<Cs[I]> : never;
};

/** A record's fields by name. */
export type RowFields<Cs extends readonly Column[]> = {
  readonly [C in Cs[number] as C['field']]: FieldValue<C>;
};

/**
 * The slots of a value set by field name. A slot may hold null whatever its column, so that
 * validation, not the type, is what refuses a null for a column that is not nullable.
 */
export type Slots<Cs extends readonly Column[]> = {
  readonly [C in Cs[number] as C['field']]: Value<ColumnValue<C> | null>;
};
