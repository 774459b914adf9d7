/*
 * Drives changeReceipt over a real SQLite file in a fresh folder and reads the outcome back
 * through the live list and through plain SELECTs on the name and stable id tables. Each test
 * inserts with holderOf, takes the stored holder from a list, changes it and checks what is left.
 * The stored holder has to come from a read, because its row ids tell the change which rows to
 * update or replace.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { record, settle, type TestFolder, useTestFolder } from './node_test_database';
import { ReceiptDao } from './receipt_dao';
import { InsertReceiptHolder, type ReceiptHolder } from './receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './scheme/companions';
import { Value } from './scheme/value';

let folder: TestFolder;
let db: AppDatabase;
let dao: ReceiptDao;

beforeEach(() => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  db = new AppDatabase(folder.driver);
  dao = new ReceiptDao(db);
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

interface Fields {
  store: string;
  date: Date;
  total: number;
  currency: string;
  tag: string;
  category: string;
}

/**
 * Months count from zero, so this is 3 May 2024. Midnight has no fraction of a second, which
 * storing in whole seconds would drop.
 */
const lidl: Fields = {
  store: 'Lidl',
  date: new Date(2024, 4, 3),
  total: 12.5,
  currency: '€',
  tag: 'weekly',
  category: 'Food',
};

const holderOf = (f: Fields) =>
  new InsertReceiptHolder(
    ReceiptsCompanion.insert({ date: f.date, total: f.total, currency: f.currency }),
    StoresCompanion.insert(f.store),
    TagsCompanion.insert(f.tag),
    CategoriesCompanion.insert(f.category),
  );

/**
 * The way back from holderOf. Ids are left out, so a whole receipt can be compared by value even
 * when a name has moved to a new row.
 */
const fieldsOf = (h: ReceiptHolder): Fields => ({
  store: h.store.storeName,
  date: h.receipt.date,
  total: h.receipt.total,
  currency: h.receipt.currency,
  tag: h.tag.tagName,
  category: h.categorie.categoryName,
});

/** The list as stored now, read after every queued statement and redraw has run. */
async function list(from = dao): Promise<ReceiptHolder[]> {
  // Without the wait, a live query that is still running from an earlier read could replay its old
  // list as the first value.
  await settle();
  return firstValueFrom(from.getReceipts());
}

const names = async (table: string, column: string) =>
  (await db.select(`SELECT ${column} FROM ${table} ORDER BY id;`)).rows.map((r) => r[0]);

const uuidOf = async (id: number) =>
  (await db.select('SELECT uuid FROM receipt_uuids WHERE receipt_id = ?;', [id])).rows[0]?.[0];

describe('changing a stored receipt', () => {
  it.each<[string, Partial<Fields>]>([
    ['the store', { store: 'Aldi' }],
    ['the total', { total: 13.05 }],
    ['the date', { date: new Date(2023, 11, 31) }],
    ['the currency', { currency: '$' }],
    ['the tag', { tag: 'party' }],
    ['the category', { category: 'Drinks' }],
    ['nothing', {}],
  ])(
    'writes %s alone, keeps the row id and stable id, leaves no unused name row',
    async (_, edit) => {
      await dao.insertReceipt(holderOf(lidl));
      const [stored] = await list();
      const uuid = await uuidOf(stored!.receipt.id);

      await dao.changeReceipt(stored!, holderOf({ ...lidl, ...edit }));

      const [changed, ...rest] = await list();
      expect(rest).toEqual([]);
      expect(fieldsOf(changed!)).toEqual({ ...lidl, ...edit });
      expect(changed!.receipt.id).toBe(stored!.receipt.id);
      expect(await uuidOf(changed!.receipt.id)).toBe(uuid);
      // With the store edited, Aldi goes in as row 2 and row 1 is deleted because no receipt
      // refers to it any more. With the store unedited, no store row is written or deleted.
      expect(await names('stores', 'store_name')).toEqual([edit.store ?? 'Lidl']);
      expect(await names('tags', 'tag_name')).toEqual([edit.tag ?? 'weekly']);
      expect(await names('categories', 'category_name')).toEqual([edit.category ?? 'Food']);
      // Kept over a restart.
      const again = new ReceiptDao(new AppDatabase(folder.restart()));
      expect((await list(again)).map(fieldsOf)).toEqual([{ ...lidl, ...edit }]);
    },
  );

  // The two inserts make Lidl rows 1 and 2, and the UPDATE points receipt 2 at row 1. The change
  // then adds Aldi as row 3, and its delete of row 1 does nothing while receipt 2 still refers to
  // it.
  it('keeps the name of another receipt, also a name row that one refers to', async () => {
    await dao.insertReceipt(holderOf(lidl));
    await dao.insertReceipt(holderOf({ ...lidl, date: new Date(2024, 4, 1) }));
    // The older receipt shares the newer one's store row.
    await db.transaction((tx) =>
      tx.update('UPDATE receipts SET store_id = 1 WHERE id = 2;', [], 'receipts'),
    );
    const [newer, older] = await list();
    expect(older!.store.id).toBe(newer!.store.id);

    await dao.changeReceipt(newer!, holderOf({ ...lidl, store: 'Aldi' }));

    expect((await list()).map((h) => h.store.storeName)).toEqual(['Aldi', 'Lidl']);
    // Row 1 is still used by the older receipt; row 2 was already unused and is left alone.
    expect(await names('stores', 'id')).toEqual([1, 2, 3]);
  });

  it('lets the live list emit once, with the change', async () => {
    await dao.insertReceipt(holderOf(lidl));
    const stream = record(dao.getReceipts());
    await settle();
    const [stored] = stream.values.at(-1)!;
    // Counted after the first list has arrived, so the one further emission stands for the whole
    // transaction, although it inserts, updates and deletes rows.
    const before = stream.values.length;

    await dao.changeReceipt(stored!, holderOf({ ...lidl, store: 'Aldi', total: 3 }));
    await settle();

    expect(stream.values.length).toBe(before + 1);
    expect(fieldsOf(stream.values.at(-1)![0]!)).toMatchObject({ store: 'Aldi', total: 3 });
    stream.subscription.unsubscribe();
  });

  it('changes nothing when the receipt is gone or a value is refused', async () => {
    await dao.insertReceipt(holderOf(lidl));
    const [stored] = await list();

    const noTotal = holderOf({ ...lidl, store: 'Aldi' });
    // A null wrapped in Value is a value that was given, not one left out, and the cast gets it
    // past the type. The Aldi row is inserted before the receipt's values are written, so the
    // store check below proves the rollback.
    const refused = new InsertReceiptHolder(
      new ReceiptsCompanion({ ...noTotal.receipt, total: Value.of(null as unknown as number) }),
      noTotal.store,
      noTotal.tag,
      noTotal.category,
    );
    await expect(dao.changeReceipt(stored!, refused)).rejects.toThrow();
    expect((await list()).map(fieldsOf)).toEqual([lidl]);
    expect(await names('stores', 'store_name')).toEqual(['Lidl']);

    await dao.deleteReceipt(stored!);
    await settle();
    await expect(dao.changeReceipt(stored!, holderOf({ ...lidl, store: 'Aldi' }))).rejects.toThrow(
      /not stored/,
    );
    // Aldi was inserted before the UPDATE matched no row, and the error that followed took it back
    // out.
    expect(await names('stores', 'store_name')).toEqual([]);
  });
});
