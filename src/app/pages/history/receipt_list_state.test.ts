/*
 * Follows the receipt list through inserts, a deletion and failing queries, and checks the states
 * that the list area would show. Most of it runs against a real repository over a test folder's
 * database, so changes arrive through the live query itself. One test replaces the stream with a
 * subject that has already failed. The states are recorded in order and compared as store names or
 * state kinds.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataReceiptRepository } from '../../../data/repository/data_receipts_repository';
import {
  record,
  settle,
  type TestFolder,
  useTestFolder,
} from '../../../data/storage/node_test_database';
import { receiptListQuery } from '../../../data/storage/receipt_dao';
import { InsertReceiptHolder, type ReceiptHolder } from '../../../data/storage/receipt_holder';
import {
  CategoriesCompanion,
  ReceiptsCompanion,
  StoresCompanion,
  TagsCompanion,
} from '../../../data/storage/scheme/companions';
import { followReceipts, type ReceiptListState } from './receipt_list_state';

let folder: TestFolder;
/**
 * Replaced by failListQueries in the middle of a test, so helpers read this variable when they run
 * and keep no copy of it.
 */
let repository: DataReceiptRepository;

beforeEach(() => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  repository = new DataReceiptRepository(folder.driver);
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * The repository from here on is over a driver whose list query fails while `left` is
 * above zero; every other statement runs.
 */
function failListQueries(): { left: number } {
  // The caller keeps this object and can set off a failure later, after the list is already being
  // followed.
  const faults = { left: 0 };
  const driver = folder.driver;
  repository = new DataReceiptRepository({
    async open(name) {
      const c = await driver.open(name);
      return {
        path: c.path,
        // The count drops only when the list query runs, and may go below zero. Setting it to 1
        // therefore fails exactly the next list query: 1 > 0 rejects and leaves 0, and the one
        // after that runs.
        select: (sql, args) =>
          sql === receiptListQuery && faults.left-- > 0
            ? Promise.reject(new Error('disk I/O error'))
            : c.select(sql, args),
        run: (sql, args) => c.run(sql, args),
        runInTransaction: (groups) => c.runInTransaction(groups),
      };
    },
  });
  return faults;
}

/**
 * The day falls in January 2024; a higher day makes a newer receipt, which the list shows further
 * up.
 */
function store(name: string, day: number): Promise<string> {
  return repository.insertReceipt(
    new InsertReceiptHolder(
      ReceiptsCompanion.insert({ date: new Date(2024, 0, day), total: 1, currency: '€' }),
      StoresCompanion.insert(name),
      TagsCompanion.insert(''),
      CategoriesCompanion.insert('Food'),
    ),
  );
}

const shown = (state: ReceiptListState) =>
  state.kind === 'list' ? state.holders.map((h) => h.store.storeName) : state.kind;

/** The states shown, with runs of the same state counted once. */
const screens = (states: ReceiptListState[]) =>
  states.map(shown).filter((s, i, all) => JSON.stringify(s) !== JSON.stringify(all[i - 1]));

describe('the list area follows the live list', () => {
  it('shows nothing while waiting, then the empty state, then the receipts newest first', async () => {
    const states = record(followReceipts(() => repository.getReceipts()));
    // Checked before anything is awaited: the waiting state is sent during the subscription
    // itself.
    expect(states.values.map(shown)).toEqual(['waiting']);
    await settle();
    await store('Bakery', 1);
    await store('Kiosk', 2);
    await settle();
    expect(screens(states.values)).toEqual(['waiting', 'empty', ['Bakery'], ['Kiosk', 'Bakery']]);
  });

  it('shows the empty state on an error until the next list, and keeps following', async () => {
    // This must come before the first store and subscription, so that both use the repository with
    // the failing driver.
    const faults = failListQueries();
    await store('Bakery', 1);
    const states = record(followReceipts(() => repository.getReceipts()));
    await settle();
    expect(screens(states.values)).toEqual(['waiting', ['Bakery']]);

    // A stored receipt runs the list once; that run fails, and the area shows the empty state.
    faults.left = 1;
    await store('Kiosk', 2);
    await settle();
    // The new subscription is handed the list from before the error right away. Were it not
    // skipped, the last state would be Bakery again and not the empty state.
    expect(states.values.map(shown).at(-1)).toBe('empty');

    // The next change runs the list again, and the area follows it from there on.
    await store('Market', 3);
    await settle();
    const listed = states.values.at(-1) as { holders: readonly ReceiptHolder[] };
    // Kiosk is here too: only the list query failed, not the insert before it.
    expect(shown(states.values.at(-1)!)).toEqual(['Market', 'Kiosk', 'Bakery']);
    // The first holder is the newest receipt, Market. Its removal shows that updates still arrive
    // after the recovery.
    await repository.deleteReceipt(listed.holders[0]!);
    await settle();
    expect(screens(states.values)).toEqual([
      'waiting',
      ['Bakery'],
      'empty',
      ['Market', 'Kiosk', 'Bakery'],
      ['Kiosk', 'Bakery'],
    ]);
    // The query's error turned into an empty state and did not reach the subscriber, whose
    // subscription stays open.
    expect(states.errors).toEqual([]);
    expect(states.subscription.closed).toBe(false);
  });

  it('stops at the empty state when a stream fails while it is being subscribed', () => {
    let subscriptions = 0;
    const states = record(
      followReceipts(() => {
        subscriptions++;
        const failing = new Subject<ReceiptHolder[]>();
        // A subject that has already failed passes its error to a new subscriber during the
        // subscribe call, which is the case that must not be retried.
        failing.error(new Error('no database'));
        return failing;
      }),
    );
    expect(states.values.map(shown)).toEqual(['waiting', 'empty']);
    // Another attempt would get the same error at once, and so would the one after it, without
    // end.
    expect(subscriptions).toBe(1);
  });
});
