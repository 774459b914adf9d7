/*
 * Turns a small set of rows into columns and reads them back through cell readers, expecting the
 * same values. A second case posts the columns with their buffers transferred and reads the copy.
 */
import { describe, expect, it } from 'vitest';
import { cellReader, columnBuffers, toColumns } from './sql_columns';
import type { SqlRows } from './sql_driver';

/**
 * Nulls do not decide a kind, so `total` stays numeric; `mixed` and `picture` fall back to plain
 * values. 2 ** 40 does not fit 32 bits but is exact as a double.
 */
const rows: SqlRows = {
  columns: ['id', 'name', 'total', 'mixed', 'picture'],
  rows: [
    [1, 'Kiosk', 2.5, 'a', new Uint8Array([1])],
    [2, 'Bäckerei', null, 3, null],
    [3, 'Kiosk', -0.1, null, new Uint8Array([2, 3])],
    [2 ** 40, null, 0, 12n, null],
  ],
};

describe('rows as columns', () => {
  it('read back as the rows held them, nulls and every kind of value alike', () => {
    const result = toColumns(rows);
    expect(result.values.map((c) => c.kind)).toEqual([
      'number',
      'text',
      'number',
      'values',
      'values',
    ]);
    const read = rows.columns.map((_, c) => cellReader(result, c));
    const back = rows.rows.map((_, r) => read.map((cell) => cell(r)));
    expect(back).toEqual(rows.rows);
  });

  it('keep each text once, and move the typed columns when posted', () => {
    const result = toColumns(rows);
    // The `name` indices are 0, 1, 0, -1; the 'a' in `mixed` never enters the table.
    expect(result.texts).toEqual(['Kiosk', 'Bäckerei']);
    const moved = structuredClone(result, { transfer: columnBuffers(result) });
    // A transferred buffer is detached here and reports length 0.
    expect(columnBuffers(result).every((buffer) => buffer.byteLength === 0)).toBe(true);
    expect(cellReader(moved, 1)(2)).toBe('Kiosk');
    expect(cellReader(moved, 0)(3)).toBe(2 ** 40);
  });
});
