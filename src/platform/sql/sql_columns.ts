// Rows of a query as columns. A long list costs little to post from the worker this way: the
// numbers travel as typed arrays, which are moved rather than copied, and every text once, in
// one table, however many rows repeat it.
import type { SqlRows, SqlValue } from './sql_driver';

export type SqlColumn =
  /** Numbers only; NaN stands for null, which is how SQLite stores a NaN anyway. */
  | { readonly kind: 'number'; readonly values: Float64Array }
  /** Texts only: indices into the result's text table, -1 for null. */
  | { readonly kind: 'text'; readonly indices: Int32Array }
  /** Anything else (blobs, big integers, or numbers and texts mixed): the values as they are. */
  | { readonly kind: 'values'; readonly values: readonly SqlValue[] };

export interface SqlColumns {
  readonly columns: readonly string[];
  readonly length: number;
  /** One per name of `columns`, in that order. */
  readonly values: readonly SqlColumn[];
  /** Each distinct text of the text columns, once. */
  readonly texts: readonly string[];
}

/** Turns rows into columns; each column takes the narrowest kind that holds all its values. */
export function toColumns({ columns, rows }: SqlRows): SqlColumns {
  const length = rows.length;
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const values = columns.map((_, c): SqlColumn => {
    let numbers = true;
    let strings = true;
    for (let r = 0; r < length && (numbers || strings); r++) {
      const value = rows[r]![c];
      if (value === null || value === undefined) continue;
      if (typeof value !== 'number') numbers = false;
      if (typeof value !== 'string') strings = false;
    }
    if (numbers) {
      const column = new Float64Array(length);
      for (let r = 0; r < length; r++) column[r] = (rows[r]![c] as number | null) ?? Number.NaN;
      return { kind: 'number', values: column };
    }
    if (strings) {
      const column = new Int32Array(length);
      for (let r = 0; r < length; r++) {
        const text = rows[r]![c] as string | null;
        if (text === null || text === undefined) {
          column[r] = -1;
          continue;
        }
        let index = textIndex.get(text);
        if (index === undefined) {
          index = texts.length;
          texts.push(text);
          textIndex.set(text, index);
        }
        column[r] = index;
      }
      return { kind: 'text', indices: column };
    }
    return { kind: 'values', values: rows.map((row) => row[c] ?? null) };
  });
  return { columns, length, values, texts };
}

/** The buffers of the typed columns, to be moved along when the columns are posted. */
export function columnBuffers(result: SqlColumns): ArrayBuffer[] {
  return result.values.flatMap((column) =>
    column.kind === 'number'
      ? [column.values.buffer as ArrayBuffer]
      : column.kind === 'text'
        ? [column.indices.buffer as ArrayBuffer]
        : [],
  );
}

/** True when a row of the column holds null: a scan of its typed array, where it has one. */
export function hasNull(result: SqlColumns, column: number): boolean {
  const source = result.values[column]!;
  if (source.kind === 'number') return source.values.some(Number.isNaN);
  if (source.kind === 'text') return source.indices.includes(-1);
  return source.values.includes(null);
}

/** Reads the value in row `row` of one column, as the row form would have held it. */
export function cellReader(result: SqlColumns, column: number): (row: number) => SqlValue {
  const source = result.values[column]!;
  if (source.kind === 'number') {
    const numbers = source.values;
    return (row) => {
      const value = numbers[row]!;
      return Number.isNaN(value) ? null : value;
    };
  }
  if (source.kind === 'text') {
    const { indices } = source;
    const { texts } = result;
    return (row) => {
      const index = indices[row]!;
      return index < 0 ? null : texts[index]!;
    };
  }
  const { values } = source;
  return (row) => values[row] ?? null;
}
