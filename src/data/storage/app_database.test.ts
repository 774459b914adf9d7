/*
 * Checks how AppDatabase opens its file and what SQLite then keeps or refuses, on a database file
 * in a test folder. Statements go through AppDatabase and leave their trace in `log`, which the
 * opening tests compare in order. Where the file itself matters, it is read as bytes or opened
 * directly with better-sqlite3, so the result does not rest on AppDatabase's own account.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, SchemaVersionError } from './app_database';
import { type TestFolder, useTestFolder } from './node_test_database';
import { ReceiptsCompanion } from './scheme/companions';
import { Value } from './scheme/value';

let folder: TestFolder;
let log: string[];

beforeEach(() => {
  folder = useTestFolder();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * Strips the log prefix and the arguments, leaving the SQL. The dot stops at a line break, so a
 * statement written over several lines would keep its prefix.
 */
const statements = () =>
  log.map((line) => line.replace(/^Tallybook SQL: (.*) with args .*$/, '$1'));

describe('opening the database', () => {
  it('does not touch the file before the first statement', async () => {
    const db = new AppDatabase(folder.driver);
    // The descriptor is made on first use and kept, hence the same object twice; reading it sends
    // no statement, so the file still does not exist on the next line.
    expect(db.receipts).toBe(db.receipts);
    expect(() => readFileSync(folder.dbPath)).toThrow();
    await db.select('SELECT 1;');
    expect(readFileSync(folder.dbPath).length).toBeGreaterThan(0);
  });

  it('creates the four tables and the stable ids in order on a fresh file, once, while statements wait', async () => {
    const db = new AppDatabase(folder.driver);
    // Both are issued before the file is open and wait for the same opening. The first gives 1
    // because the opening has switched foreign keys on by then.
    const results = await Promise.all([db.select('PRAGMA foreign_keys;'), db.select('SELECT 2;')]);
    expect(results.map((r) => r.rows[0][0])).toEqual([1, 2]);
    // The version is written after the tables: an opening cut short before that leaves 0 in the
    // file, and the next one goes through the creation again, which IF NOT EXISTS permits.
    expect(statements()).toEqual([
      'PRAGMA user_version;',
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS receipts \(/),
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS stores \(/),
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS tags \(/),
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS categories \(/),
      expect.stringMatching(/^CREATE TABLE IF NOT EXISTS receipt_uuids \(/),
      'PRAGMA foreign_keys = ON;',
      'PRAGMA user_version = 11;',
      'PRAGMA foreign_keys;',
      'SELECT 2;',
    ]);
    const file = new Database(folder.dbPath, { readonly: true });
    expect(file.pragma('user_version', { simple: true })).toBe(11);
    expect(
      file
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
        )
        .pluck()
        .all(),
    ).toEqual(['receipts', 'stores', 'tags', 'categories', 'receipt_uuids']);
    file.close();

    // A second start of the app finds version 11 and creates nothing.
    const restarted = folder.restart();
    log.length = 0;
    await new AppDatabase(restarted).select('PRAGMA foreign_keys;');
    // Foreign key enforcement belongs to the connection and is not stored in the file, so it has
    // to be switched on again at this start too.
    expect(statements()).toEqual([
      'PRAGMA user_version;',
      'PRAGMA foreign_keys = ON;',
      'PRAGMA user_version = 11;',
      'PRAGMA foreign_keys;',
    ]);
  });

  it('fails with the version error on a file of another version and leaves it unchanged', async () => {
    // Version 9 is neither 0 (a fresh file), 10 (upgraded in place) nor 11 (current), so the
    // opening has to refuse it.
    const file = new Database(folder.dbPath);
    file.pragma('user_version = 9');
    file.exec('CREATE TABLE old (x INTEGER)');
    file.close();
    const before = readFileSync(folder.dbPath);

    const db = new AppDatabase(folder.driver);
    await expect(db.select('SELECT * FROM receipts;')).rejects.toThrow(SchemaVersionError);
    // A failed opening is not kept: this statement opens the file anew and meets the same error.
    await expect(db.select('SELECT 1;')).rejects.toThrow(
      'the schema version was changed without an upgrade strategy',
    );
    expect(statements().filter((s) => !s.startsWith('PRAGMA user_version;'))).toEqual([]);
    expect(readFileSync(folder.dbPath).equals(before)).toBe(true);
  });

  it('logs every statement with its arguments', async () => {
    const db = new AppDatabase(folder.driver);
    await db.insert('INSERT INTO stores (store_name) VALUES (?)', ['Bakery'], 'stores');
    expect(log).toContain(
      'Tallybook SQL: INSERT INTO stores (store_name) VALUES (?) with args ["Bakery"]',
    );
  });
});

describe('stored values', () => {
  it('keep dates to the whole second in local time', async () => {
    const db = new AppDatabase(folder.driver);
    // The store and the category must exist before the receipt, since foreign keys are enforced;
    // the null tag refers to no row and needs none.
    const storeId = await db.insert('INSERT INTO stores (store_name) VALUES (?)', ['A'], 'stores');
    const categoryId = await db.insert(
      'INSERT INTO categories (category_name) VALUES (?)',
      ['C'],
      'categories',
    );
    const valueSet = new ReceiptsCompanion({
      storeId: Value.of(storeId),
      date: Value.of(new Date(2021, 2, 4, 14, 5, 9, 750)),
      total: Value.of(1.1),
      currency: Value.of('€'),
      tagId: Value.of(null),
      categoryId: Value.of(categoryId),
    });
    const { sql, args } = db.receipts.insertStatement(valueSet);
    await db.insert(sql, args, 'receipts');

    const result = await db.select('SELECT * FROM receipts;');
    const receipt = db.receipts.reader(result.columns)(result.rows[0]);
    // The 750 milliseconds are dropped, not rounded up: 14:05:09.750 comes back as 14:05:09.
    expect(receipt.date).toEqual(new Date(2021, 2, 4, 14, 5, 9, 0));
    expect(receipt.tagId).toBeNull();
    expect(receipt.total).toBe(1.1);
  });

  it('refuses a receipt that points at a missing store, and writes nothing', async () => {
    const db = new AppDatabase(folder.driver);
    const categoryId = await db.insert(
      'INSERT INTO categories (category_name) VALUES (?)',
      ['C'],
      'categories',
    );
    // The category is real, but no store or tag was inserted, so id 42 has no row in either table.
    const { sql, args } = db.receipts.insertStatement(
      ReceiptsCompanion.insert({ date: new Date(), total: 1, currency: '€' }).copyWith({
        storeId: 42,
        tagId: 42,
        categoryId,
      }),
    );
    await expect(db.insert(sql, args, 'receipts')).rejects.toThrow('FOREIGN KEY constraint failed');
    // The count still runs after the failure, because the turn passes on once the INSERT has been
    // sent, whatever its outcome.
    expect((await db.select('SELECT count(*) FROM receipts;')).rows[0][0]).toBe(0);
  });
});
