/*
 * Runs ReceiptDao against a real SQLite file and checks both what it stores and which statements
 * it sends. Results are seen through recorded streams, through the name lists, and through the
 * captured console lines, where the SQL log shows how often a query ran. To make chosen statements
 * fail, a test wraps the folder's driver and builds its own dao over the wrapper. Streams emit and
 * deletions finish after the call that caused them has returned, so most checks on them come after
 * settle.
 */
import Database from 'better-sqlite3';
import { firstValueFrom, retry, tap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDriver } from '../../platform/sql/sql_driver';
import { AppDatabase, SchemaVersionError } from './app_database';
import { record, settle, type TestFolder, useTestFolder } from './node_test_database';
import { joinedSelect, ReceiptDao } from './receipt_dao';
import { InsertReceiptHolder, ReceiptHolder } from './receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from './scheme/companions';
import { InvalidDataException } from './scheme/table';
import { Categories, Receipts, Stores, Tags } from './scheme/tables';

/**
 * Written out in full instead of imported, so that a change to the built query shows up here. It
 * is also compared with the SQL that reaches the driver: if one character differs, failListQueries
 * fails nothing and listQueries counts zero.
 */
const listQuery =
  'SELECT receipts.id AS "receipts.id", receipts.store_id AS "receipts.store_id", receipts.date AS "receipts.date", receipts.total AS "receipts.total", receipts.currency AS "receipts.currency", receipts.tag_id AS "receipts.tag_id", receipts.category_id AS "receipts.category_id", categories.category_name AS "categories.category_name", stores.store_name AS "stores.store_name", tags.tag_name AS "tags.tag_name" FROM receipts INNER JOIN categories ON categories.id = receipts.category_id INNER JOIN stores ON stores.id = receipts.store_id INNER JOIN tags ON tags.id = receipts.tag_id ORDER BY receipts.date DESC;';

let folder: TestFolder;
/**
 * The SQL statements arrive through console.log and the dao's own notes through console.debug, so
 * each can be checked without the other.
 */
let log: string[];
let debugLog: string[];
let dao: ReceiptDao;

// Both arrays are replaced for each test, and the spies look the variables up on every call, so
// lines land in the current test's arrays.
beforeEach(() => {
  folder = useTestFolder();
  log = [];
  debugLog = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => log.push(line));
  vi.spyOn(console, 'debug').mockImplementation((line: string) => debugLog.push(line));
  dao = new ReceiptDao(new AppDatabase(folder.driver));
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * Counts the runs that were started, failed ones included, since a statement is logged whatever
 * its outcome. This is how the tests tell a replayed list from one that was queried again.
 */
const listQueries = () =>
  log.filter((line) => line.startsWith(`Tallybook SQL: ${listQuery} `)).length;

/**
 * The defaults let a test name just the values it is about. Two receipts made with them still get
 * separate tag and category rows, each holding the same name.
 */
function receipt(
  store: string,
  date: Date,
  { tag = 'Food', category = 'Home', total = 9.99 } = {},
) {
  return new InsertReceiptHolder(
    ReceiptsCompanion.insert({ date, total, currency: '€' }),
    StoresCompanion.insert(store),
    TagsCompanion.insert(tag),
    CategoriesCompanion.insert(category),
  );
}

const stores = (list: ReceiptHolder[]) => list.map((h) => h.store.storeName);

/**
 * A driver on the test folder whose list query fails while `left` is above zero,
 * each failure after `delayMs`; every other statement runs. The budget ends a listener that
 * would re-run the query in a loop, instead of starving the run.
 */
function failListQueries(on: TestFolder, delayMs = 0): { left: number; driver: SqlDriver } {
  const driver: SqlDriver = {
    async open(name) {
      const c = await on.driver.open(name);
      return {
        path: c.path,
        // The SQL is compared first, so other statements use up none of the budget. With left at
        // 1, the first list query sees 1 and fails, the next sees 0 and runs. The count keeps
        // falling below zero after that, so a test sets left outright instead of adding to it.
        select: (sql, args) =>
          sql === listQuery && faults.left-- > 0
            ? new Promise((_, reject) =>
                setTimeout(() => reject(new Error('disk I/O error')), delayMs),
              )
            : c.select(sql, args),
        run: (sql, args) => c.run(sql, args),
        runInTransaction: (groups) => c.runInTransaction(groups),
      };
    },
  };
  // The driver reads left from this same object on every query, so a test can start or stop the
  // failures while the database is in use.
  const faults = { left: 0, driver };
  return faults;
}

describe('the joined select', () => {
  it('joins each table on the column that references it, and only such tables', () => {
    // The joined key is the receipt's reference, selected once.
    expect(joinedSelect(new Receipts(), [new Tags()], 'receipts.id')).toBe(
      'SELECT receipts.id AS "receipts.id", receipts.store_id AS "receipts.store_id", receipts.date AS "receipts.date", receipts.total AS "receipts.total", receipts.currency AS "receipts.currency", receipts.tag_id AS "receipts.tag_id", receipts.category_id AS "receipts.category_id", tags.tag_name AS "tags.tag_name" FROM receipts INNER JOIN tags ON tags.id = receipts.tag_id ORDER BY receipts.id;',
    );
    // The error is thrown while the text is being built, before a database is involved, hence the
    // wrapping function.
    expect(() => joinedSelect(new Stores(), [new Categories()], 'stores.id')).toThrow(
      'stores does not reference categories',
    );
  });
});

describe('the live receipt list', () => {
  it('runs the exact joined query and emits an empty list at once on an empty database', async () => {
    const stream = record(dao.getReceipts());
    await settle();
    // One emission holding an empty list. A stream that had not emitted yet would give an empty
    // array here.
    expect(stream.values).toEqual([[]]);
    expect(listQueries()).toBe(1);
    expect(await dao.getStoreNames()).toEqual([]);
    expect(await dao.getTagNames()).toEqual([]);
    expect(await dao.getCategoryNames()).toEqual([]);
  });

  it('emits once per stored receipt, after its transaction, with the receipt in it', async () => {
    const stream = record(dao.getReceipts());
    await settle();
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1, 10, 0, 0)));
    await settle();

    // Storing a receipt writes five rows in five tables, yet the listener sees one new list. No
    // list shows a state between those writes.
    expect(stream.values.map(stores)).toEqual([[], ['Bakery']]);
    const [holder] = stream.values[1];
    // The query does not select the keys of the joined tables; they are filled in from the
    // receipt's reference columns. These three checks would catch a key taken from the wrong
    // column.
    expect(holder.receipt.storeId).toBe(holder.store.id);
    expect(holder.receipt.tagId).toBe(holder.tag.id);
    expect(holder.receipt.categoryId).toBe(holder.categorie.id);
    expect([holder.tag.tagName, holder.categorie.categoryName, holder.receipt.currency]).toEqual([
      'Food',
      'Home',
      '€',
    ]);
    expect(listQueries()).toBe(2);
    // The category id is not logged, so two lines are the complete output.
    expect(debugLog).toEqual(['[tallybook] Insert store id: 1', '[tallybook] Insert tag id: 1']);
  });

  it('lists newest first, same-second receipts after newer ones, and empty tag names', async () => {
    const second = new Date(2024, 4, 1, 10, 0, 0);
    await dao.insertReceipt(receipt('A', second));
    await dao.insertReceipt(receipt('B', new Date(second.getTime() + 400), { tag: '' }));
    await dao.insertReceipt(receipt('Newer', new Date(2024, 4, 2)));
    const stream = record(dao.getReceipts());
    await settle();
    const [list] = stream.values;
    expect(list[0].store.storeName).toBe('Newer');
    // Dates are stored in whole seconds, so the 400 ms between A and B are lost and both rows
    // carry the same date. The query orders by date alone, which leaves their order open, so the
    // names are sorted before comparing.
    expect(stores(list.slice(1)).sort()).toEqual(['A', 'B']);
    expect(list.find((h) => h.store.storeName === 'B')!.tag.tagName).toBe('');
  });

  it('emits without the receipt after a delete, and nothing for a second delete', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1)));
    await dao.insertReceipt(receipt('Market', new Date(2024, 4, 2)));
    const stream = record(dao.getReceipts());
    await settle();
    const market = stream.values[0][0];

    await dao.deleteReceipt(market);
    await settle();
    expect(stream.values.map(stores)).toEqual([['Market', 'Bakery'], ['Bakery']]);
    expect((await dao.getStoreNames()).map((s) => s.storeName)).toEqual(['Bakery']);
    expect((await dao.getTagNames()).length).toBe(1);
    expect((await dao.getCategoryNames()).length).toBe(1);

    const queries = listQueries();
    // The holder is stale now and its deletes match no row. Since nothing changed, the live query
    // is not run again.
    await dao.deleteReceipt(market);
    await settle();
    expect(stream.values.length).toBe(2);
    expect(listQueries()).toBe(queries);
  });

  it('shares one query between streams and replays the last list to a late listener', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1)));
    const first = dao.getReceipts();
    const second = dao.getReceipts();
    expect(first).not.toBe(second);
    const a = record(first);
    await settle();
    const b = record(second);
    // Checked with no wait in between: the last list is handed over during the subscribe call
    // itself.
    expect(b.values.map(stores)).toEqual([['Bakery']]);
    expect(listQueries()).toBe(1);

    await dao.insertReceipt(receipt('Market', new Date(2024, 4, 2)));
    await settle();
    expect(a.values.at(-1)).toEqual(b.values.at(-1));
    expect(stores(b.values.at(-1)!)).toEqual(['Market', 'Bakery']);
    expect(listQueries()).toBe(2);
  });

  it('keeps the live query for a listener that comes back in the same turn, else drops it', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1)));
    const first = record(dao.getReceipts());
    await settle();
    // Nothing is awaited between this and the next subscription, so both fall in the same turn and
    // the live query survives. Further down, a settle after unsubscribing gives it the time to be
    // dropped.
    first.subscription.unsubscribe();
    const again = record(dao.getReceipts());
    expect(again.values.map(stores)).toEqual([['Bakery']]);
    await settle();
    expect(listQueries()).toBe(1);

    again.subscription.unsubscribe();
    await settle();
    // Dropped: no query runs for changes while nobody listens, and a new listener starts over.
    await dao.insertReceipt(receipt('Market', new Date(2024, 4, 2)));
    expect(listQueries()).toBe(1);
    const later = record(dao.getReceipts());
    // Empty right after subscribing, so no old list was replayed. The list comes from a second run
    // of the query, which also finds the receipt that was stored while nobody listened.
    expect(later.values).toEqual([]);
    await settle();
    expect(later.values.map(stores)).toEqual([['Market', 'Bakery']]);
    expect(listQueries()).toBe(2);
  });

  it('delivers a failing query as a stream error', async () => {
    // The version has to be in the file before the database opens it, so the test changes to a new
    // folder. The old one is removed here because the teardown only sees the folder the variable
    // holds at the end.
    folder.remove();
    folder = useTestFolder();
    const file = new Database(folder.dbPath);
    file.pragma('user_version = 9');
    file.close();
    dao = new ReceiptDao(new AppDatabase(folder.driver));
    const stream = record(dao.getReceipts());
    await settle();
    expect(stream.values).toEqual([]);
    expect(stream.errors).toEqual([expect.any(SchemaVersionError)]);
    await expect(dao.getStoreNames()).rejects.toThrow(SchemaVersionError);
  });
  it('keeps the live query through failed runs for a listener that subscribes again', async () => {
    const faults = failListQueries(folder);
    dao = new ReceiptDao(new AppDatabase(faults.driver));
    const seen: unknown[] = [];
    // The tap sits before retry and so sees each error, while retry swallows it and subscribes
    // again. That is why seen fills up and the recording's own errors stay empty.
    const retrying = record(
      dao.getReceipts().pipe(tap({ error: (error) => seen.push(error) }), retry()),
    );
    const plain = record(dao.getReceipts());
    await settle();

    // Two failures are expected, one for each insert. The spare ones make a run caused by
    // resubscribing fail as well, so that it shows up in seen and in the query count.
    faults.left = 10;
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1)));
    await settle();
    await dao.insertReceipt(receipt('Kiosk', new Date(2024, 4, 1, 12)));
    await settle();
    // One failed run per change, none of its own: the error is not sent again on resubscribing.
    expect(seen).toEqual(Array(2).fill(expect.objectContaining({ message: 'disk I/O error' })));
    expect(listQueries()).toBe(3);
    // A stream ends with its first error, so this listener, which does not retry, never hears of
    // the second failure.
    expect(plain.errors).toHaveLength(1);
    expect(plain.subscription.closed).toBe(true);

    faults.left = 0;
    await dao.insertReceipt(receipt('Market', new Date(2024, 4, 2)));
    await settle();
    // Kiosk is dated noon and Bakery midnight of the same day, so Kiosk comes first of the two.
    // Both were stored while the list query failed, and the first run that succeeds brings them in
    // together.
    const all = ['Market', 'Kiosk', 'Bakery'];
    expect(retrying.errors).toEqual([]);
    // Each resubscription got the last list at once; the live query itself never restarted.
    expect(retrying.values.map(stores)).toEqual([[], [], [], all]);
    expect(listQueries()).toBe(4);

    // A new listener shares the same live query and gets its last list without a query.
    const late = record(dao.getReceipts());
    expect(late.values.map(stores)).toEqual([all]);
    expect(listQueries()).toBe(4);
  });
  it('does not hand a failure of a dropped live query to the listeners of the next one', async () => {
    // The failure comes 30 ms after the query starts. That is later than the 5 ms of settle, so
    // the live query is already dropped by then, and well within the 50 ms waited below, so it has
    // happened before the checks.
    const faults = failListQueries(folder, 30);
    dao = new ReceiptDao(new AppDatabase(faults.driver));
    faults.left = 1;
    record(dao.getReceipts()).subscription.unsubscribe();
    await settle();
    // Dropped while its query is still running; a new listener starts a live query afresh.
    const next = record(dao.getReceipts());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next.errors).toEqual([]);
    expect(next.values).toEqual([[]]);
    expect(next.subscription.closed).toBe(false);
  });
});

describe('inserting and the name lists', () => {
  // Equal names are not merged: Bakery is stored twice, as rows 1 and 2, so each receipt owns its
  // name rows and can be deleted together with them.
  it('adds three name rows per receipt, listed in id order', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1), { tag: 'Work' }));
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 2), { category: 'Car' }));
    expect((await dao.getStoreNames()).map(String)).toEqual([
      'Store(id: 1, storeName: Bakery)',
      'Store(id: 2, storeName: Bakery)',
    ]);
    expect((await dao.getTagNames()).map((t) => t.tagName)).toEqual(['Work', 'Food']);
    expect((await dao.getCategoryNames()).map((c) => c.categoryName)).toEqual(['Home', 'Car']);
  });

  it('sends these statements with their arguments, deletions in issue order', async () => {
    // Uses the database once, so that whatever its first use logs is cleared away before the
    // statements under test.
    await dao.getStoreNames();
    log.length = 0;
    const date = new Date(2021, 2, 4, 14, 5, 9, 750);
    await dao.insertReceipt(receipt('Bakery', date, { tag: 'Work', total: 2.5 }));
    const [stored] = await firstValueFrom(dao.getReceipts());
    // Returns before its statements have run. The reads that follow are queued behind them, so the
    // log has the whole deletion ahead of the first SELECT of a name table.
    await dao.deleteReceipt(stored);
    await dao.getStoreNames();
    await dao.getTagNames();
    await dao.getCategoryNames();
    const seconds = Math.trunc(date.getTime() / 1000);
    // Runs of the list query are filtered out, and the random stable id is matched by its shape.
    // In the deletion, the stable id is read first because it goes with the receipt row, and the
    // receipt row goes before the name rows it refers to.
    expect(log.filter((line) => !line.includes(listQuery))).toEqual([
      'Tallybook SQL: BEGIN; with args []',
      'Tallybook SQL: INSERT INTO stores (store_name) VALUES (?) with args ["Bakery"]',
      'Tallybook SQL: INSERT INTO tags (tag_name) VALUES (?) with args ["Work"]',
      'Tallybook SQL: INSERT INTO categories (category_name) VALUES (?) with args ["Home"]',
      `Tallybook SQL: INSERT INTO receipts (store_id, date, total, currency, tag_id, category_id) VALUES (?, ?, ?, ?, ?, ?) with args [1,${seconds},2.5,"€",1,1]`,
      expect.stringMatching(
        /^Tallybook SQL: INSERT INTO receipt_uuids \(receipt_id, uuid\) VALUES \(\?, \?\) with args \[1,"[0-9a-f-]{36}"\]$/,
      ),
      'Tallybook SQL: COMMIT; with args []',
      'Tallybook SQL: BEGIN; with args []',
      'Tallybook SQL: SELECT uuid FROM receipt_uuids WHERE receipt_id = ?; with args [1]',
      'Tallybook SQL: DELETE FROM receipts WHERE id = ?; with args [1]',
      'Tallybook SQL: DELETE FROM tags WHERE id = ?; with args [1]',
      'Tallybook SQL: DELETE FROM stores WHERE id = ?; with args [1]',
      'Tallybook SQL: DELETE FROM categories WHERE id = ?; with args [1]',
      'Tallybook SQL: COMMIT; with args []',
      'Tallybook SQL: SELECT * FROM stores; with args []',
      'Tallybook SQL: SELECT * FROM tags; with args []',
      'Tallybook SQL: SELECT * FROM categories; with args []',
    ]);
    expect((await dao.getStoreNames()).length).toBe(0);
  });

  it('stops at the first invalid value set and rolls back the name rows written before it', async () => {
    const stream = record(dao.getReceipts());
    // The dao fills in the three name ids itself, so an empty set still lacks its date, total and
    // currency. That is noticed only after the three name rows have been inserted, which gives the
    // rollback something to undo.
    const broken = new InsertReceiptHolder(
      new ReceiptsCompanion(),
      StoresCompanion.insert('Kiosk'),
      TagsCompanion.insert('Food'),
      CategoriesCompanion.insert('Home'),
    );
    await expect(dao.insertReceipt(broken)).rejects.toThrow(InvalidDataException);
    await expect(dao.insertReceipt(broken)).rejects.toThrow(/currency: a value is required/);
    await settle();
    // Puts no number on the emissions: there may be several, as long as none of them shows a
    // receipt.
    expect(stream.values.every((list) => list.length === 0)).toBe(true);
    expect(await dao.getStoreNames()).toEqual([]);

    // The store is the first row to be written, so this insert fails before any other name reaches
    // its table.
    const noStore = new InsertReceiptHolder(
      ReceiptsCompanion.insert({ date: new Date(), total: 1, currency: '€' }),
      new StoresCompanion(),
      TagsCompanion.insert('Food'),
      CategoriesCompanion.insert('Home'),
    );
    await expect(dao.insertReceipt(noStore)).rejects.toThrow(/storeName: a value is required/);
    expect(await dao.getTagNames()).toEqual([]);
    expect(await dao.getCategoryNames()).toEqual([]);
    // One for each of the three refused inserts, including the last, which had not written a row
    // yet.
    expect(log.filter((line) => line.includes('ROLLBACK'))).toHaveLength(3);
  });
});

describe('one transaction per receipt', () => {
  it('rolls back the name rows when the receipt row fails, and keeps what others wrote meanwhile', async () => {
    const failing: SqlDriver = {
      async open(name) {
        const c = await folder.driver.open(name);
        return {
          path: c.path,
          select: (sql, args) => c.select(sql, args),
          // The prefix matches the receipt row but not receipt_uuids, which differs from it after
          // the word receipt. The three name rows are therefore written before the failure.
          run: (sql, args) =>
            sql.startsWith('INSERT INTO receipts')
              ? Promise.reject(new Error('disk I/O error'))
              : c.run(sql, args),
          runInTransaction: (groups) => c.runInTransaction(groups),
        };
      },
    };
    const db = new AppDatabase(failing);
    dao = new ReceiptDao(db);
    // Not awaited, so that the insert below is issued while this transaction is still open.
    const stored = dao.insertReceipt(receipt('Kiosk', new Date(2024, 4, 1)));
    // Issued while the transaction runs: it waits for its end instead of joining it.
    const other = db.insert('INSERT INTO tags (tag_name) VALUES (?)', ['Outside'], 'tags');
    await expect(stored).rejects.toThrow('disk I/O error');
    await other;
    expect(await dao.getStoreNames()).toEqual([]);
    // The tag of the failed receipt, Food, is gone and Outside is kept. Had the outside insert
    // joined the transaction, the rollback would have removed it too.
    expect((await dao.getTagNames()).map((t) => t.tagName)).toEqual(['Outside']);
    expect(await dao.getCategoryNames()).toEqual([]);
  });

  it('keeps the whole receipt when one of its deletions fails', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1)));
    await dao.insertReceipt(receipt('Market', new Date(2024, 4, 2)));
    const stream = record(dao.getReceipts());
    await settle();
    const [market, bakery] = stream.values[0];
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // The call to deleteReceipt resolves even when a deletion fails, and the error is raised on a
    // promise nobody holds. Listening on the process is how the test gets to see it.
    process.on('unhandledRejection', onUnhandled);
    try {
      // Market's receipt with Bakery's store: that store is still in use, so its deletion
      // fails, and the deletion of Market's receipt row is undone with it.
      await dao.deleteReceipt(
        new ReceiptHolder(market.receipt, bakery.store, market.tag, market.categorie),
      );
      await settle();
    } finally {
      // In a finally block, so that the listener does not outlive this test when something above
      // throws.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/FOREIGN KEY/) }),
    ]);
    // Still the single list from before the attempt: a transaction that is rolled back causes no
    // emission.
    expect(stream.values.map(stores)).toEqual([['Market', 'Bakery']]);
    expect((await dao.getStoreNames()).length).toBe(2);
  });
});

describe('the distinct name lists', () => {
  // Names are compared exactly, so upper and lower case and a trailing space make different names,
  // and the empty name counts as one. In the last case just the second empty name is dropped.
  it.each([
    { names: [], expected: [] },
    {
      names: ['Corner Shop', 'CORNER SHOP', 'Corner Shop', 'Bakery'],
      expected: ['Corner Shop', 'CORNER SHOP', 'Bakery'],
    },
    { names: ['', 'b', '', 'B', 'b '], expected: ['', 'b', 'B', 'b '] },
  ])('keep each name where it first occurs: $names', async ({ names, expected }) => {
    // Each name is used as store, tag and category at once, so one expected list serves all three
    // tables.
    for (const [i, name] of names.entries()) {
      await dao.insertReceipt(
        receipt(name, new Date(2024, 4, 1 + i), { tag: name, category: name }),
      );
    }
    expect(await dao.getDistinctStoreNames()).toEqual(expected);
    expect(await dao.getDistinctTagNames()).toEqual(expected);
    expect(await dao.getDistinctCategoryNames()).toEqual(expected);
  });

  it('move a name to its next occurrence when its first row is deleted', async () => {
    for (const name of ['Corner Shop', 'CORNER SHOP', 'Corner Shop']) {
      await dao.insertReceipt(receipt(name, new Date(2024, 4, 1)));
    }
    const list = await firstValueFrom(dao.getReceipts());
    // The three receipts share one date, so their place in the list says nothing and the first is
    // found by its store id. Corner Shop is then left with row 3 alone, which puts it after CORNER
    // SHOP in row 2.
    await dao.deleteReceipt(list.find((h) => h.store.id === 1)!);
    expect(await dao.getDistinctStoreNames()).toEqual(['CORNER SHOP', 'Corner Shop']);
  });
});

describe('putting a deleted receipt back', () => {
  // Turns the four records of each holder into plain data, so that ids and values are compared
  // together.
  const json = (list: ReceiptHolder[]) =>
    list.map((h) => [h.receipt, h.store, h.tag, h.categorie].map((r) => r.toJson()));

  it('brings back the same rows, ids, names and date, also after another receipt came', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1, 8, 0, 0)));
    await dao.insertReceipt(
      receipt('Corner Shop', new Date(2024, 4, 3, 17, 45, 31, 900), {
        tag: 'weekly',
        category: 'Food',
        total: -4.5,
      }),
    );
    const stream = record(dao.getReceipts());
    await settle();
    const before = stream.values.at(-1)!;
    // The newest comes first, so this is Corner Shop of 3 May, the second receipt stored.
    const corner = before[0]!;
    await dao.deleteReceipt(corner);
    // Stored while the card was gone: it takes new ids, not the deleted ones.
    await dao.insertReceipt(receipt('Kiosk', new Date(2024, 4, 2)));
    await settle();

    await dao.reinsertReceipt(corner);
    await settle();
    const after = stream.values.at(-1)!;
    expect(stores(after)).toEqual(['Corner Shop', 'Kiosk', 'Bakery']);
    expect(json([after[0]!])).toEqual(json([corner]));
    // The date was read back from storage before the deletion, so the 900 ms given at the first
    // insert were already gone.
    expect(after[0]!.receipt.date).toEqual(new Date(2024, 4, 3, 17, 45, 31));
    // Kiosk was stored after row 2 had been deleted and still got id 3. If it had been given 2,
    // putting Corner Shop back would have collided with it.
    expect(after[1]!.receipt.id).toBe(3);
    expect(json([after[2]!])).toEqual(json([before[1]!]));

    // A restart reads the same rows from the file.
    const again = new ReceiptDao(new AppDatabase(folder.restart()));
    expect(json(await firstValueFrom(again.getReceipts()))).toEqual(json(after));
  });

  it('writes nothing when the receipt is still stored', async () => {
    await dao.insertReceipt(receipt('Bakery', new Date(2024, 4, 1)));
    const [bakery] = await firstValueFrom(dao.getReceipts());
    // The store row goes in first with its old id, which is still taken, so the transaction fails
    // on its first insert. The counts below confirm that no second set of name rows stayed behind.
    await expect(dao.reinsertReceipt(bakery!)).rejects.toThrow(/UNIQUE/);
    expect(stores(await firstValueFrom(dao.getReceipts()))).toEqual(['Bakery']);
    expect((await dao.getStoreNames()).length).toBe(1);
    expect((await dao.getTagNames()).length).toBe(1);
  });
});
