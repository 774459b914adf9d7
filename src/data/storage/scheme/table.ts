// Table descriptors: the columns of a table, from which its creation statement, its insert
// statements, the validation of its value sets and the reading of its rows all follow.
import type { SqlValue } from '../../../platform/sql/sql_driver';
import { dateToSeconds, secondsToDate, type Value } from './value';

export type ColumnKind = 'integer' | 'real' | 'text' | 'date';

export interface Column {
  /** Column name in the file. */
  readonly name: string;
  /** Field name in the records and value sets; also the check name of its validation. */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /** The column's own constraint text, written in place of NOT NULL. */
  readonly constraint?: string;
  readonly primaryKey?: boolean;
}

const sqlType: Record<ColumnKind, string> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  date: 'INTEGER',
};

/** A value set of a table: one slot per column, in column order. */
export interface Insertable {
  readonly slots: readonly Value<unknown>[];
  toString(): string;
}

export interface Violation {
  readonly checkName: string;
  readonly reason: string;
}

export const requiredReason = 'a value is required';
export const nullReason = 'null is not allowed for this column';

/** A value set that failed validation; nothing of it was written. */
export class InvalidDataException extends Error {
  override readonly name = 'InvalidDataException';

  constructor(
    readonly violations: readonly Violation[],
    readonly valueSet: string,
  ) {
    const list = violations.map((v) => `${v.checkName}: ${v.reason}`).join('; ');
    super(`Invalid data for ${valueSet}: ${list}`);
  }
}

export interface InsertStatement {
  readonly sql: string;
  readonly args: SqlValue[];
}

function encode(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null) return null;
  if (kind === 'date') return dateToSeconds(value as Date);
  return value as SqlValue;
}

export abstract class Table<Row> {
  abstract readonly tableName: string;
  abstract readonly columns: readonly Column[];

  /** Builds the row record; `value(i)` is the decoded value of the i-th column. */
  protected abstract build(value: (i: number) => unknown): Row;

  get createStatement(): string {
    const definitions = this.columns.map((c) => {
      let text = `${c.name} ${sqlType[c.kind]}`;
      if (c.constraint) text += ` ${c.constraint}`;
      else {
        if (!c.nullable) text += ' NOT NULL';
        if (c.primaryKey) text += ' PRIMARY KEY AUTOINCREMENT';
      }
      return text;
    });
    return `CREATE TABLE IF NOT EXISTS ${this.tableName} (${definitions.join(', ')});`;
  }

  /** Every violation of the value set, by check name. */
  validate(valueSet: Insertable): Violation[] {
    const violations: Violation[] = [];
    this.columns.forEach((column, i) => {
      const slot = valueSet.slots[i];
      if (!slot.present) {
        // Only the generated id and a nullable reference may be left out.
        if (!column.primaryKey && !column.nullable) {
          violations.push({ checkName: column.field, reason: requiredReason });
        }
      } else if (slot.value === null && !column.nullable) {
        violations.push({ checkName: column.field, reason: nullReason });
      }
    });
    return violations;
  }

  /** The plain INSERT of exactly the present slots, in column order; validates first. */
  insertStatement(valueSet: Insertable): InsertStatement {
    const violations = this.validate(valueSet);
    if (violations.length > 0) throw new InvalidDataException(violations, valueSet.toString());
    const names: string[] = [];
    const args: SqlValue[] = [];
    this.columns.forEach((column, i) => {
      const slot = valueSet.slots[i];
      if (!slot.present) return;
      names.push(column.name);
      args.push(encode(column.kind, slot.value));
    });
    const marks = names.map(() => '?').join(', ');
    return {
      sql: `INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES (${marks})`,
      args,
    };
  }

  /**
   * A reader of rows of a result with the given column names, each column looked up by its
   * name with an optional prefix. The names are resolved once per result, and a row is read
   * without allocating anything but its record.
   */
  reader(resultColumns: readonly string[], prefix = ''): (row: readonly SqlValue[]) => Row {
    const columns = this.columns;
    const indices = columns.map((column) => {
      const index = resultColumns.indexOf(prefix + column.name);
      if (index < 0) throw new Error(`Column ${prefix}${column.name} is missing from the result`);
      return index;
    });
    let row: readonly SqlValue[] = [];
    const value = (i: number): unknown => {
      const column = columns[i];
      const raw = row[indices[i]];
      if (raw === null || raw === undefined) {
        if (column.nullable) return null;
        throw new Error(`Column ${prefix}${column.name} of ${this.tableName} is null`);
      }
      if (column.kind === 'text') return String(raw);
      if (column.kind === 'date') return secondsToDate(Number(raw));
      return Number(raw);
    };
    return (current) => {
      row = current;
      return this.build(value);
    };
  }
}
