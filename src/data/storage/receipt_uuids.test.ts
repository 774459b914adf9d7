/*
 * Checks that receipts keep their stable ids, held in receipt_uuids, through the upgrade from
 * version 10, a restart, and a deletion with its undo. The tests change the data through
 * ReceiptDao and then look at the file itself with readFile, over a connection of its own, because
 * the holders the DAO lists do not carry these ids. For the upgrade, writeVersion10File must run
 * before the first AppDatabase opens the file.
 */
import Database from 'better-sqlite3';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app_database';
import { type TestFolder, useTestFolder } from './node_test_database';
import { ReceiptDao } from './receipt_dao';
import { InsertReceiptHolder } from './receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './scheme/companions';

let folder: TestFolder;

beforeEach(() => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * The 4 that opens the third group marks the version, and 8, 9, a or b opens the fourth;
 * upper-case digits do not match.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The file as the version before stable ids made it: the four tables and version 10. */
function writeVersion10File(path: string): void {
  const file = new Database(path);
  file.exec(`
    CREATE TABLE IF NOT EXISTS receipts (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, store_id INTEGER NOT NULL REFERENCES stores(id), date INTEGER NOT NULL, total REAL NOT NULL, currency TEXT NOT NULL, tag_id INTEGER REFERENCES tags(id), category_id INTEGER NOT NULL REFERENCES categories(id));
    CREATE TABLE IF NOT EXISTS stores (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, store_name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS tags (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, tag_name TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS categories (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, category_name TEXT NOT NULL);
    PRAGMA user_version = 10;
  `);
  // The loop makes one store, tag and category row per receipt, so receipt i + 1 refers to row i +
  // 1 of each. They go in first, so that the references have rows to point at.
  for (const [i, store] of ['Bakery', 'Kiosk', 'Bakery'].entries()) {
    file.prepare('INSERT INTO stores (store_name) VALUES (?)').run(store);
    file.prepare('INSERT INTO tags (tag_name) VALUES (?)').run(i === 1 ? '' : 'Food');
    file.prepare('INSERT INTO categories (category_name) VALUES (?)').run('Home');
    // Totals run 3, -4.25, -11.5 and dates, in seconds, lie one day apart, which puts Kiosk before
    // Bakery in a list with the newest first.
    file
      .prepare(
        'INSERT INTO receipts (store_id, date, total, currency, tag_id, category_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(i + 1, 1_700_000_000 + i * 86_400, 3 - i * 7.25, '€', i + 1, i + 1);
  }
  // A deleted receipt's row id stays used.
  file.prepare('DELETE FROM receipts WHERE id = 3').run();
  file.close();
}

function readFile(path: string) {
  const file = new Database(path, { readonly: true });
  const receipts = file.prepare('SELECT * FROM receipts ORDER BY id').all();
  const uuids = file
    .prepare('SELECT receipt_id, uuid FROM receipt_uuids ORDER BY receipt_id')
    .all() as {
    receipt_id: number;
    uuid: string;
  }[];
  const version = file.pragma('user_version', { simple: true });
  const sequence = file
    .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'receipts'")
    .pluck()
    .get();
  file.close();
  return { receipts, uuids, version, sequence };
}

function receipt(store: string) {
  return new InsertReceiptHolder(
    ReceiptsCompanion.insert({ date: new Date(2024, 4, 1), total: 3, currency: '€' }),
    StoresCompanion.insert(store),
    TagsCompanion.insert('Food'),
    CategoriesCompanion.insert('Home'),
  );
}

describe('stable ids', () => {
  it('upgrades a file of the version before them without loss, one id per receipt, once', async () => {
    writeVersion10File(folder.dbPath);
    // The rows are read now, because opening the database through AppDatabase below upgrades the
    // file.
    const old = new Database(folder.dbPath, { readonly: true });
    const before = old.prepare('SELECT * FROM receipts ORDER BY id').all();
    old.close();

    const dao = new ReceiptDao(new AppDatabase(folder.restart()));
    const list = await firstValueFrom(dao.getReceipts());
    expect(list.map((h) => [h.store.storeName, h.tag.tagName, h.receipt.total])).toEqual([
      ['Kiosk', '', -4.25],
      ['Bakery', 'Food', 3],
    ]);
    const upgraded = readFile(folder.dbPath);
    expect(upgraded.receipts).toEqual(before);
    expect(upgraded.version).toBe(11);
    // Row 3 was deleted before the upgrade, so ids are given to rows 1 and 2.
    expect(upgraded.uuids.map((u) => u.receipt_id)).toEqual([1, 2]);
    for (const { uuid } of upgraded.uuids) expect(uuid).toMatch(uuidForm);
    expect(new Set(upgraded.uuids.map((u) => u.uuid)).size).toBe(2);

    // The next start keeps the ids it was given, and new receipts take fresh row ids.
    const again = new ReceiptDao(new AppDatabase(folder.restart()));
    await again.insertReceipt(receipt('Corner Shop'));
    const later = readFile(folder.dbPath);
    expect(later.uuids.slice(0, 2)).toEqual(upgraded.uuids);
    // The new receipt gets row id 4, not 3: AUTOINCREMENT does not hand out a used row id again.
    expect(later.uuids[2]).toEqual({ receipt_id: 4, uuid: expect.stringMatching(uuidForm) });
  });

  it('go with their receipt when it is deleted, and come back with it on undo', async () => {
    const dao = new ReceiptDao(new AppDatabase(folder.driver));
    await dao.insertReceipt(receipt('Bakery'));
    await dao.insertReceipt(receipt('Kiosk'));
    const [first, second] = readFile(folder.dbPath).uuids;
    expect(first.uuid).not.toBe(second.uuid);

    // In a new file the second insert makes store row 2, which is Kiosk's.
    const kiosk = (await firstValueFrom(dao.getReceipts())).find((h) => h.store.id === 2)!;
    await dao.deleteReceipt(kiosk);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(readFile(folder.dbPath).uuids).toEqual([first]);

    await dao.reinsertReceipt(kiosk);
    // The holder has no uuid field, so the DAO must bring back the old id itself; a newly made one
    // would differ from second.
    expect(readFile(folder.dbPath).uuids).toEqual([first, second]);
  });
});
