// The row records read back from the file: immutable values compared field by field, each
// kind with the fields of its table's columns.
import type { Column, RowFields, RowValues } from './column';
import { categoriesColumns, receiptsColumns, storesColumns, tagsColumns } from './table_columns';
import { describeValue } from './value';

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof Date) return hashOf(value.getTime());
  if (typeof value === 'number') {
    if (Number.isInteger(value) && Math.abs(value) < 2 ** 31) return value | 0;
    return hashOf(String(value));
  }
  const text = String(value);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** What every row record offers besides its fields. */
export interface RowRecord {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
  toJson(): Record<string, unknown>;
}

// A record keeps its values in one list, in column order, and reads each field through a
// getter on its kind: one generic constructor that added a property per field would run
// several times slower on the receipt list, which builds four records a row.
abstract class FieldRecord implements RowRecord {
  protected readonly values: readonly unknown[];

  constructor(...values: unknown[]) {
    this.values = values;
  }

  /** The record's name in its text form (class names do not survive minifying). */
  protected abstract get recordName(): string;

  /** Field names in column order. */
  protected abstract get fields(): readonly string[];

  /** Gives a record kind one getter per field, which reads the value in that field's place. */
  protected static defineFields(kind: { prototype: FieldRecord }, fields: readonly string[]) {
    fields.forEach((field, i) => {
      Object.defineProperty(kind.prototype, field, {
        get(this: FieldRecord) {
          return this.values[i];
        },
      });
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FieldRecord) || other.constructor !== this.constructor) return false;
    return this.values.every((value, i) => sameValue(value, other.values[i]));
  }

  get hashCode(): number {
    let hash = hashOf(this.recordName);
    for (const value of this.values) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
    return hash;
  }

  toString(): string {
    const fields = this.fields.map((field, i) => `${field}: ${describeValue(this.values[i])}`);
    return `${this.recordName}(${fields.join(', ')})`;
  }

  /** Every field by name; dates as milliseconds since the epoch. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    this.fields.forEach((field, i) => {
      const value = this.values[i];
      json[field] = value instanceof Date ? value.getTime() : value;
    });
    return json;
  }
}

/** A record kind made with its values in column order. */
export type RecordClass<Cs extends readonly Column[]> = new (
  ...values: RowValues<Cs>
) => RowRecord & RowFields<Cs>;

/** The record kind of a table: one field per column, in column order. */
function rowRecord<const Cs extends readonly Column[]>(
  recordName: string,
  columns: Cs,
): RecordClass<Cs> {
  const names = columns.map((column) => column.field);
  return class Kind extends FieldRecord {
    static {
      FieldRecord.defineFields(Kind, names);
    }

    protected get recordName(): string {
      return recordName;
    }

    protected get fields(): readonly string[] {
      return names;
    }
  } as unknown as RecordClass<Cs>;
}

export class Receipt extends rowRecord('Receipt', receiptsColumns) {}

export class Store extends rowRecord('Store', storesColumns) {}

export class Tag extends rowRecord('Tag', tagsColumns) {}

export class Categorie extends rowRecord('Categorie', categoriesColumns) {}
