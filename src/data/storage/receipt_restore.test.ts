/*
 * Checks how ReceiptDao writes a backup into a database file, either merged with what is there or
 * in place of it. Each test gets a fresh folder and DAO, fills the database through storeByHand or
 * an earlier restore, restores some of the shared file entries, then compares the list or the
 * backup read back. The entries are shared, so a test that needs one to differ spreads it into a
 * copy. The last test wraps the folder's driver to make the transaction fail.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '../../platform/sql/sql_driver';
import type { BackupReceipt } from '../backup/backup_format';
import { AppDatabase } from './app_database';
import { record, settle, type TestFolder, useTestFolder } from './node_test_database';
import { ReceiptDao } from './receipt_dao';
import { InsertReceiptHolder } from './receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './scheme/companions';

let folder: TestFolder;
let dao: ReceiptDao;

beforeEach(() => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  dao = new ReceiptDao(new AppDatabase(folder.driver));
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * Months count from 0, so day(5) is 5 May 2024, 09:30:15 local time. Whole seconds matter: dates
 * are stored without milliseconds, and the tests compare getTime() exactly.
 */
const day = (d: number) => new Date(2024, 4, d, 9, 30, 15);

/**
 * The time is in dateMillis; with the date text empty, a restore has to take it from there.
 */
function fromFile(id: string, store: string, d: number, total = 3): BackupReceipt {
  return {
    id,
    store,
    total,
    currency: '€',
    currencyCode: 'EUR',
    date: '',
    dateMillis: day(d).getTime(),
    tag: 'Coffee',
    category: 'Food',
  };
}

const idA = '0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c';
const idB = '5d1f0c9e-2b3a-4c4d-8e5f-6a7b8c9d0e1f';
const idC = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
// Two coffees of 3.00 at the same kiosk on the same day: two receipts, not one.
const file = [
  fromFile(idA, 'Kiosk', 3),
  fromFile(idB, 'Kiosk', 3),
  fromFile(idC, 'Bakery', 1, -4.5),
];

/**
 * Goes through the normal insert, so the receipt gets its stable id from the DAO and not from a
 * file.
 */
async function storeByHand(store: string, d: number): Promise<void> {
  await dao.insertReceipt(
    new InsertReceiptHolder(
      ReceiptsCompanion.insert({ date: day(d), total: 7, currency: '€' }),
      StoresCompanion.insert(store),
      TagsCompanion.insert(''),
      CategoriesCompanion.insert('Home'),
    ),
  );
}

/** The list once every queued statement has run. */
const listed = async () => {
  await settle();
  return (await firstValueFrom(dao.getReceipts())).map((h) => [
    h.store.storeName,
    h.receipt.total,
    h.receipt.date.getTime(),
    h.tag.tagName,
  ]);
};

describe('restoring a backup', () => {
  it('merges by stable id: a second restore of the same file adds nothing, equal receipts both stay', async () => {
    await storeByHand('Corner Shop', 5);
    expect(await dao.restoreReceipts(file, 'merge')).toBe(3);
    const once = await listed();
    expect(once).toEqual([
      ['Corner Shop', 7, day(5).getTime(), ''],
      ['Kiosk', 3, day(3).getTime(), 'Coffee'],
      ['Kiosk', 3, day(3).getTime(), 'Coffee'],
      ['Bakery', -4.5, day(1).getTime(), 'Coffee'],
    ]);
    expect(await dao.restoreReceipts(file, 'merge')).toBe(0);
    expect(await listed()).toEqual(once);
  });

  it('keeps a receipt the phone has as it is, even when the file tells it otherwise', async () => {
    await dao.restoreReceipts([file[0]], 'merge');
    // The entry with idA now says Changed and 99 but is skipped for its known id; of the two, idC
    // is added.
    await dao.restoreReceipts([{ ...file[0], store: 'Changed', total: 99 }, file[2]], 'merge');
    expect((await listed()).map((r) => r.slice(0, 2))).toEqual([
      ['Kiosk', 3],
      ['Bakery', -4.5],
    ]);
  });

  it('replaces: the phone then holds exactly the file, with the same ids', async () => {
    await storeByHand('Corner Shop', 5);
    await dao.restoreReceipts([file[0]], 'merge');
    await dao.restoreReceipts(file.slice(1), 'replace');
    expect((await listed()).map((r) => r[0])).toEqual(['Kiosk', 'Bakery']);
    expect((await dao.getBackupReceipts()).map((r) => r.id)).toEqual([idB, idC]);
    expect(await dao.getStoreNames()).toHaveLength(2);
  });

  it('gives the backup back as it was read, and takes no id of a deleted receipt', async () => {
    await storeByHand('Corner Shop', 5);
    // The holder is taken before the deletion, as it carries the row ids that the undo writes
    // back. A restore that reused one of them would make the undo collide on a primary key.
    const [corner] = await firstValueFrom(dao.getReceipts());
    await dao.deleteReceipt(corner);
    await dao.restoreReceipts(file, 'merge');
    // Undo of the deletion still finds its ids free.
    await dao.reinsertReceipt(corner);
    expect((await listed()).map((r) => r[0])).toEqual(['Corner Shop', 'Kiosk', 'Kiosk', 'Bakery']);
    const backup = await dao.getBackupReceipts();
    // The first entry is Corner Shop, so it is cut off. The date text is left out because the file
    // entries have it empty. The sort is stable, so idA stays ahead of idB on their equal time.
    expect(backup.slice(1).map(({ date: _, ...r }) => r)).toEqual(
      [file[0], file[1], file[2]]
        .map(({ date: _, ...r }) => r)
        .sort((a, b) => b.dateMillis - a.dateMillis),
    );
    expect(backup[0].date).toMatch(/^2024-05-05T09:30:15[+-]\d{2}:\d{2}$/);
  });

  it('updates the live list once', async () => {
    const stream = record(dao.getReceipts());
    await settle();
    await dao.restoreReceipts(file, 'replace');
    await settle();
    // 0 is the list on subscribing, 3 the list after the restore; a notice per statement would put
    // other lengths between them.
    expect(stream.values.map((list) => list.length)).toEqual([0, 3]);
    stream.subscription.unsubscribe();
  });

  it('changes nothing when a statement of the transaction fails', async () => {
    await storeByHand('Corner Shop', 5);
    // The driver fails the request at its end, after every receipt has been written.
    const failing: SqlDriver = {
      async open(name) {
        const c = await folder.driver.open(name);
        return {
          path: c.path,
          select: (sql, args) => c.select(sql, args),
          run: (sql, args) => c.run(sql, args),
          // The extra group goes in the same request, so its error must undo the deletions and
          // inserts ahead of it.
          runInTransaction: (groups) =>
            c.runInTransaction([...groups, { sql: 'INSERT INTO nowhere VALUES (1)', rows: [[]] }]),
        };
      },
    };
    const broken = new ReceiptDao(new AppDatabase(failing));
    await expect(broken.restoreReceipts(file, 'replace')).rejects.toThrow(/nowhere/);
    expect((await listed()).map((r) => r[0])).toEqual(['Corner Shop']);
  });
});
