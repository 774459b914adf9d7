/*
 * Checks the table descriptors, insert value sets and row records without a database. On the way
 * in, validate turns a value set into a list of violations, and insertStatement turns it into SQL
 * text with arguments or throws. On the way back, reader and columnReader turn raw result values
 * into records. Dates cross this border as whole seconds since the epoch, while the records hold
 * Date objects.
 */
import { describe, expect, it } from 'vitest';
import { toColumns } from '../../../platform/sql/sql_columns';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './companions';
import { Categorie, Receipt, Store, Tag } from './records';
import { InvalidDataException, nullReason, requiredReason } from './table';
import { Categories, Receipts, Stores, Tags } from './tables';
import { Value } from './value';

describe('table descriptors', () => {
  // Compares the whole text, so a changed column order, null rule or reference is caught. tag_id
  // is the one column without NOT NULL.
  it('build the exact creation statements', () => {
    expect(
      [new Receipts(), new Stores(), new Tags(), new Categories()].map((t) => t.createStatement),
    ).toEqual([
      'CREATE TABLE IF NOT EXISTS receipts (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, store_id INTEGER NOT NULL REFERENCES stores(id), date INTEGER NOT NULL, total REAL NOT NULL, currency TEXT NOT NULL, tag_id INTEGER REFERENCES tags(id), category_id INTEGER NOT NULL REFERENCES categories(id));',
      'CREATE TABLE IF NOT EXISTS stores (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, store_name TEXT NOT NULL);',
      'CREATE TABLE IF NOT EXISTS tags (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, tag_name TEXT NOT NULL);',
      'CREATE TABLE IF NOT EXISTS categories (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, category_name TEXT NOT NULL);',
    ]);
  });

  it('insert exactly the present slots in column order, dates as whole seconds', () => {
    const receipt = ReceiptsCompanion.insert({
      date: new Date(Date.UTC(2021, 2, 4, 13, 5, 9, 750)),
      total: 12.5,
      currency: '€',
    }).copyWith({ storeId: 1, tagId: 2, categoryId: 3 });
    // The id slot is absent, so its column is left out and SQLite assigns the value. 13:05:09.750
    // UTC becomes 1614863109: the 750 ms are dropped.
    expect(new Receipts().insertStatement(receipt)).toEqual({
      sql: 'INSERT INTO receipts (store_id, date, total, currency, tag_id, category_id) VALUES (?, ?, ?, ?, ?, ?)',
      args: [1, 1614863109, 12.5, '€', 2, 3],
    });
    expect(new Tags().insertStatement(TagsCompanion.insert(''))).toEqual({
      sql: 'INSERT INTO tags (tag_name) VALUES (?)',
      args: [''],
    });
  });

  it('truncate dates before the epoch toward zero', () => {
    const receipt = new ReceiptsCompanion({
      storeId: Value.of(1),
      date: Value.of(new Date(-1500)),
      total: Value.of(1),
      currency: Value.of('€'),
      categoryId: Value.of(1),
    });
    // args[1] is the date, behind storeId. -1500 ms is -1.5 s, which truncates to -1; rounding
    // down would give -2.
    expect(new Receipts().insertStatement(receipt).args[1]).toBe(-1);
  });
});

describe('validation of value sets', () => {
  // Each check is a function, so it runs inside its own test and not while the table is built.
  it.each([
    {
      title: 'receipt without currency',
      // tagId is absent too but gives no violation, since its column is nullable; id gives none
      // because SQLite assigns it.
      check: () =>
        new Receipts().validate(
          new ReceiptsCompanion({
            storeId: Value.of(1),
            date: Value.of(new Date()),
            total: Value.of(1),
            categoryId: Value.of(1),
          }),
        ),
      expected: [{ checkName: 'currency', reason: requiredReason }],
    },
    {
      title: 'store name present but null',
      check: () => new Stores().validate(new StoresCompanion({ storeName: Value.of(null) })),
      expected: [{ checkName: 'storeName', reason: nullReason }],
    },
    {
      title: 'insert holder receipt before its references are filled in',
      // Of the three references two are reported, as a receipt may lack a tag. copyWith has to
      // fill them in before the insert.
      check: () =>
        new Receipts().validate(
          ReceiptsCompanion.insert({ date: new Date(), total: 1, currency: '€' }),
        ),
      expected: [
        { checkName: 'storeId', reason: requiredReason },
        { checkName: 'categoryId', reason: requiredReason },
      ],
    },
    {
      title: 'receipt with a null tag and a null date',
      // A null is judged by its column: accepted for tagId, refused for date, and with another
      // reason than an absent slot gets.
      check: () =>
        new Receipts().validate(
          new ReceiptsCompanion({
            storeId: Value.of(1),
            date: Value.of(null),
            total: Value.of(1),
            currency: Value.of('€'),
            tagId: Value.of(null),
            categoryId: Value.of(1),
          }),
        ),
      expected: [{ checkName: 'date', reason: nullReason }],
    },
    {
      title: 'empty tags and categories value sets',
      check: () => [
        ...new Tags().validate(new TagsCompanion()),
        ...new Categories().validate(new CategoriesCompanion({ id: Value.of(4) })),
      ],
      expected: [
        { checkName: 'tagName', reason: requiredReason },
        { checkName: 'categoryName', reason: requiredReason },
      ],
    },
    {
      title: 'complete store with an id',
      check: () =>
        new Stores().validate(new StoresCompanion({ id: Value.of(3), storeName: Value.of('') })),
      expected: [],
    },
  ])('$title', ({ check, expected }) => {
    expect(check()).toEqual(expected);
  });

  it('refuses an invalid insert with every violation and the text form', () => {
    const valueSet = new StoresCompanion({ storeName: Value.of(null) });
    // A function, because toThrow has to make the call itself; each expectation below runs the
    // insert anew.
    const refuse = () => new Stores().insertStatement(valueSet);
    expect(refuse).toThrow(InvalidDataException);
    expect(refuse).toThrow(
      'Invalid data for StoresCompanion(id: Value.absent(), storeName: Value(null)): storeName: null is not allowed',
    );
  });
});

describe('row records', () => {
  // Local time, like the text form, so the expected text does not depend on the time zone.
  const date = new Date(2021, 2, 4, 14, 5, 9);

  it('print their text forms', () => {
    expect(String(new Store(3, 'Bakery'))).toBe('Store(id: 3, storeName: Bakery)');
    expect(String(new Receipt(1, 2, date, 9.5, '€', null, 4))).toBe(
      'Receipt(id: 1, storeId: 2, date: 2021-03-04 14:05:09.000, total: 9.5, currency: €, tagId: null, categoryId: 4)',
    );
    expect(String(TagsCompanion.insert('Work'))).toBe(
      'TagsCompanion(id: Value.absent(), tagName: Value(Work))',
    );
  });

  it('are made with their values in column order, which the compiler checks', () => {
    // The const assertion makes this a tuple, whose length and types the compiler can match with
    // the constructor's parameters; a plain array could not be spread there.
    const values = [1, 2, date, 9.5, '€', null, 4] as const;
    const receipt = new Receipt(...values);
    expect([
      receipt.id,
      receipt.storeId,
      receipt.date,
      receipt.total,
      receipt.currency,
      receipt.tagId,
      receipt.categoryId,
    ]).toEqual(values);
    // @ts-expect-error the date and the total change places
    const swapped = new Receipt(1, 2, 9.5, date, '€', null, 4);
    // At run time nothing checks the order, so the record is made, and equals finds a number where
    // the other has a Date.
    expect(swapped.equals(receipt)).toBe(false);
    expect([new Store(3, 'Bakery').storeName, new Categorie(5, 'Car').categoryName]).toEqual([
      'Bakery',
      'Car',
    ]);
  });

  it('are equal and hash alike field by field, and only within their kind', () => {
    const a = new Receipt(1, 2, date, 9.5, '€', null, 4);
    // Another Date object for the same moment: dates compare by their time, not by identity, and
    // equal records must share a hash code.
    const b = new Receipt(1, 2, new Date(date.getTime()), 9.5, '€', null, 4);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Receipt(1, 2, date, 9.5, '€', 7, 4))).toBe(false);
    // Both hold the values 1 and 'x', so it is the constructor check in equals that tells them
    // apart.
    expect(new Tag(1, 'x').equals(new Categorie(1, 'x'))).toBe(false);
    expect(new Tag(1, 'x').equals(new Tag(1, 'x'))).toBe(true);
  });

  it('give their JSON form with the date in milliseconds', () => {
    expect(new Receipt(1, 2, date, 9.5, '€', null, 4).toJson()).toEqual({
      id: 1,
      storeId: 2,
      date: date.getTime(),
      total: 9.5,
      currency: '€',
      tagId: null,
      categoryId: 4,
    });
  });

  it('are read by column name with an optional prefix', () => {
    // Not the table's order: the reader finds each value's place by name, then builds the record
    // in column order.
    const columns = ['receipts.total', 'receipts.id', 'receipts.store_id', 'receipts.date'];
    const read = new Receipts().reader(
      [...columns, 'receipts.currency', 'receipts.tag_id', 'receipts.category_id'],
      'receipts.',
    );
    // The stored seconds are multiplied by 1000 for the Date, and the null tag is let through.
    const receipt = read([9.5, 1, 2, 1614863109, '€', null, 4]);
    expect(receipt.equals(new Receipt(1, 2, new Date(1614863109000), 9.5, '€', null, 4))).toBe(
      true,
    );
    expect(new Stores().reader(['store_name', 'id'])(['Bakery', 3]).storeName).toBe('Bakery');
  });

  it('are read from columns as from rows, a record only for the row asked for', () => {
    const rows = {
      columns: [
        'receipts.id',
        'receipts.store_id',
        'receipts.date',
        'receipts.total',
        'receipts.currency',
        'receipts.tag_id',
        'receipts.category_id',
      ],
      rows: [
        [1, 2, 1614863109, 9.5, '€', null, 4],
        [2, 3, 1614863110, -1, '$', 5, 4],
      ],
    };
    const fromRows = new Receipts().reader(rows.columns, 'receipts.');
    const fromColumns = new Receipts().columnReader(toColumns(rows), 'receipts.');
    // Row 1 is read before row 0, so a row is reached by its index alone, with no order to keep.
    expect(fromColumns(1)).toEqual(fromRows(rows.rows[1]!));
    expect(fromColumns(0).equals(fromRows(rows.rows[0]!))).toBe(true);
  });

  it('refuse a result with a missing or null column', () => {
    // A missing column is refused when the reader is made, a null one when its row is read, as the
    // next check shows.
    expect(() => new Stores().reader(['id'])).toThrow('Column store_name is missing');
    expect(() => new Stores().reader(['id', 'store_name'])([3, null])).toThrow(
      'Column store_name of stores is null',
    );
    // In columns, at once for the whole result, before any row is read.
    const columns = toColumns({
      columns: ['id', 'store_name'],
      rows: [
        [1, 'Kiosk'],
        [3, null],
      ],
    });
    expect(() => new Stores().columnReader(columns)).toThrow('Column store_name of stores is null');
  });
});
