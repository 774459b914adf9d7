// Table descriptors: a table's name and columns, from which its creation statement, its
// insert statements, the validation of its value sets and the reading of its rows follow.
import { cellReader, hasNull, type SqlColumns } from '../../../platform/sql/sql_columns';
import type { SqlValue } from '../../../platform/sql/sql_driver';
import type { Column, ColumnKind, RowValues, Slots } from './column';
import { dateToSeconds, secondsToDate, Value } from './value';

const sqlType: Record<ColumnKind, string> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  date: 'INTEGER',
};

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

/** The slots of a value set by field name. */
type SlotsByField = Readonly<Record<string, Value<unknown>>>;

/** A record kind, called with values already checked against the columns. */
type RecordMaker<Row> = new (...values: unknown[]) => Row;

export class Table<const Cs extends readonly Column[] = readonly Column[], Row = unknown> {
  private readonly make: RecordMaker<Row>;

  constructor(
    readonly tableName: string,
    readonly columns: Cs,
    record: new (...values: RowValues<Cs>) => Row,
  ) {
    this.make = record as unknown as RecordMaker<Row>;
  }

  get createStatement(): string {
    const definitions = this.columns.map((c) => {
      let text = `${c.name} ${sqlType[c.kind]}`;
      if (!c.nullable) text += ' NOT NULL';
      if (c.primaryKey) text += ' PRIMARY KEY AUTOINCREMENT';
      if (c.references) text += ` REFERENCES ${c.references}(id)`;
      return text;
    });
    return `CREATE TABLE IF NOT EXISTS ${this.tableName} (${definitions.join(', ')});`;
  }

  /** Every violation of the value set, by check name. */
  validate(valueSet: Slots<Cs>): Violation[] {
    const slots = valueSet as unknown as SlotsByField;
    const violations: Violation[] = [];
    for (const column of this.columns) {
      const slot = slots[column.field];
      if (!slot.present) {
        // Only the generated id and a nullable reference may be left out.
        if (!column.primaryKey && !column.nullable) {
          violations.push({ checkName: column.field, reason: requiredReason });
        }
      } else if (slot.value === null && !column.nullable) {
        violations.push({ checkName: column.field, reason: nullReason });
      }
    }
    return violations;
  }

  /** The plain INSERT of exactly the present slots, in column order; validates first. */
  insertStatement(valueSet: Slots<Cs>): InsertStatement {
    const violations = this.validate(valueSet);
    if (violations.length > 0) throw new InvalidDataException(violations, String(valueSet));
    const slots = valueSet as unknown as SlotsByField;
    const names: string[] = [];
    const args: SqlValue[] = [];
    for (const column of this.columns) {
      const slot = slots[column.field];
      if (!slot.present) continue;
      names.push(column.name);
      args.push(encode(column.kind, slot.value));
    }
    const marks = names.map(() => '?').join(', ');
    return {
      sql: `INSERT INTO ${this.tableName} (${names.join(', ')}) VALUES (${marks})`,
      args,
    };
  }

  /**
   * The value set of a row as it was read back, every column present, its id too: inserted,
   * it writes that row again exactly as it was.
   */
  valueSetOf(row: Row): Slots<Cs> {
    const fields = row as unknown as Readonly<Record<string, unknown>>;
    const slots: Record<string, Value<unknown>> = {};
    for (const column of this.columns) slots[column.field] = Value.of(fields[column.field]);
    return slots as unknown as Slots<Cs>;
  }

  /**
   * A reader of rows of a result with the given column names, each column looked up by its
   * name with an optional prefix. The names are resolved once per result, and a row is read
   * without allocating anything but its record and the record's list of values.
   */
  reader(resultColumns: readonly string[], prefix = ''): (row: readonly SqlValue[]) => Row {
    const indices = this.indicesIn(resultColumns, prefix);
    return this.recordReader(prefix, (i, row: readonly SqlValue[]) => row[indices[i]!]);
  }

  /**
   * A reader of the rows of a result in columns, by row number: a record is made only for
   * the rows that are read. A null where none is allowed fails here, for the whole result,
   * as reading every row at once would.
   */
  columnReader(result: SqlColumns, prefix = ''): (row: number) => Row {
    const indices = this.indicesIn(result.columns, prefix);
    const cells = indices.map((index) => cellReader(result, index));
    this.columns.forEach((column, i) => {
      if (!column.nullable && hasNull(result, indices[i]!)) {
        throw new Error(`Column ${prefix}${column.name} of ${this.tableName} is null`);
      }
    });
    return this.recordReader(prefix, (i, row: number) => cells[i]!(row));
  }

  private indicesIn(resultColumns: readonly string[], prefix: string): number[] {
    return this.columns.map((column) => {
      const index = resultColumns.indexOf(prefix + column.name);
      if (index < 0) throw new Error(`Column ${prefix}${column.name} is missing from the result`);
      return index;
    });
  }

  /** Makes the record of one row from `cell`, which gives the stored value of each column. */
  private recordReader<R>(
    prefix: string,
    cell: (column: number, row: R) => SqlValue | undefined,
  ): (row: R) => Row {
    const { columns, make, tableName } = this;
    const count = columns.length;
    const kinds = columns.map((column) => column.kind);
    const nullable = columns.map((column) => column.nullable);
    // Spread into the record, which keeps a copy.
    const values = new Array<unknown>(count);
    return (row) => {
      for (let i = 0; i < count; i++) {
        const raw = cell(i, row);
        const kind = kinds[i];
        if (raw === null || raw === undefined) {
          if (!nullable[i]) {
            throw new Error(`Column ${prefix}${columns[i].name} of ${tableName} is null`);
          }
          values[i] = null;
        } else if (kind === 'text') values[i] = String(raw);
        else if (kind === 'date') values[i] = secondsToDate(Number(raw));
        else values[i] = Number(raw);
      }
      return new make(...values);
    };
  }
}

/** The descriptor kind of one table, made without arguments. */
export function tableOf<const Cs extends readonly Column[], Row>(
  tableName: string,
  columns: Cs,
  record: new (...values: RowValues<Cs>) => Row,
) {
  return class extends Table<Cs, Row> {
    constructor() {
      super(tableName, columns, record);
    }
  };
}
