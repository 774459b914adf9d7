/*
 * Drives EditReceiptController without a screen, against a repository and a photo store in a test
 * folder. Before a test two receipts of the same store are stored; editing() opens the first of
 * them with its pickers and clock replaced by fixed ones. A test then changes the form's texts,
 * calls save() or cancel(), and reads the list back from the repository. The bars and closings
 * that the controller causes are collected in shared variables, with the opener's bars kept apart
 * from the page's own, since a success is told on the one and a failure on the other.
 */
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { currencyOf } from '../../../platform/currency/currency';
import { Locale } from '../../../platform/l10n/locale';
import { Controller } from '../../../platform/page/controller';
import type { NotificationKind, PageContext } from '../../../platform/page/page_context';
import { NodePhotoStore } from '../../../platform/photos/node_photo_store';
import {
  nodeRepository,
  settle,
  type TestFolder,
  useTestFolder,
} from '../../../testing/node_repository';
import { draftOf, EditReceiptController } from './edit_receipt_controller';

let folder: TestFolder;
let repository: ReceiptRepository;
let bars: { text: string; kind: NotificationKind }[];
let pops: number;
/**
 * The day the date picker answers with. It is read when the picker is called, so a test may set
 * another after editing().
 */
let day: Date;

/**
 * Builds a page context that records instead of showing. The closures look up `bars` and `pops`
 * when they are called, so the fresh values set before a test are the ones filled.
 */
const context = (): PageContext => ({
  navigator: {
    push: () => undefined,
    pop: () => {
      pops++;
      return true;
    },
  },
  notifications: { show: (text, kind) => bars.push({ text, kind }) },
  localizations: new Map([[S, new S()]]),
  localeName: 'en',
});

beforeAll(async () => {
  await S.load(new Locale('en'));
});

beforeEach(async () => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The receipts get ids 1 and 2 in the order of these inserts, and the tests tell them apart by
  // those ids.
  repository = nodeRepository(folder.driver);
  bars = [];
  pops = 0;
  day = new Date(2024, 2, 9);
  await repository.insertReceipt({
    date: new Date(2024, 4, 3),
    total: 1234.5,
    currency: '€',
    storeName: 'Lidl',
    tagName: 'weekly',
    categoryName: 'Food',
  });
  // Another receipt of the same store: its name stays whatever the first becomes.
  await repository.insertReceipt({
    date: new Date(2024, 4, 1),
    total: 2,
    currency: '€',
    storeName: 'Lidl',
    tagName: '',
    categoryName: 'Home',
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * Reads the list as it stands after pending work has settled: the first value that a new
 * subscription to getReceipts() delivers.
 */
async function stored(): Promise<StoredReceipt[]> {
  await settle();
  return firstValueFrom(repository.getReceipts());
}

/** The history page the edit page is opened from: it tells the saved change. */
let openerBars: { text: string; kind: NotificationKind }[];
/**
 * Replaces the notifications of an ordinary context, so that a bar shown on the opener lands in
 * `openerBars` and not in `bars`. A message told on the wrong page then fails a test.
 */
const opener = {
  ...context(),
  notifications: { show: (text, kind) => openerBars.push({ text, kind }) },
} as PageContext;

/**
 * Opens the first receipt of the list, which the tests expect to be receipt 1, and makes the
 * controller usable without React: it is bound to a context, and its form gets the checks the
 * screen's fields would register.
 */
async function editing(): Promise<EditReceiptController> {
  openerBars = [];
  const [lidl] = await stored();
  const controller = new EditReceiptController(
    {
      repository,
      datePicker: { pickDate: async () => day },
      currencyPicker: { pickCurrency: async () => currencyOf('USD', 'en') },
      clock: new FixedClock(new Date(2024, 5, 1, 10, 30)),
      photoStore: new NodePhotoStore(join(folder.dir, 'photos')),
    },
    lidl!,
    'en',
    opener,
  );
  // Made once, so the controller sees the same context object at each call, as it would on one
  // open page.
  const shown = context();
  Controller.bind(controller, { refresh: () => {}, context: () => shown });
  // The form of the screen: its four checked fields.
  for (const [check, text] of [
    [controller.validateStoreName, controller.storeNameText],
    [controller.validateTotal, controller.totalText],
    [controller.validateDate, controller.dateText],
    [controller.validateCategory, controller.categoryText],
  ] as const) {
    // A field is valid when its check returns no error text. The text is read at validation and
    // not at registration, so what a test types later is what gets checked.
    controller.formKey.register({ validate: () => check(text.text) === undefined });
  }
  return controller;
}

type Field = 'storeNameText' | 'totalText' | 'tagText' | 'categoryText';

/** Types `text` into the field, as the user would. */
const typing = (field: Field, text: string) => (c: EditReceiptController) => {
  c[field].text = text;
};

/**
 * Flattens a stored receipt into plain values, so that one comparison covers the receipt and its
 * store, tag and category.
 */
const fieldsOf = (h: StoredReceipt) => ({
  id: h.receipt.id,
  store: h.store.storeName,
  total: h.receipt.total,
  currency: h.receipt.currency,
  date: h.receipt.date,
  tag: h.tag.tagName,
  category: h.categorie.categoryName,
});

/**
 * Receipt 1 as beforeEach stores it. A test of a change lays its expected fields over this, so a
 * field changed by accident fails as well.
 */
const lidl = {
  id: 1,
  store: 'Lidl',
  total: 1234.5,
  currency: '€',
  date: new Date(2024, 4, 3),
  tag: 'weekly',
  category: 'Food',
};

describe('the edit page of a stored receipt', () => {
  it('starts with the receipt in the form, its total in the marks of the language', async () => {
    const controller = await editing();
    expect(controller.storeNameText.text).toBe('Lidl');
    // The stored 1234.5 is written with two decimals as 1234.50 and then given the marks of the
    // language: 1,234.50 in English, 1.234,50 in German.
    expect(controller.totalText.text).toBe('1,234.50');
    expect(controller.dateText.text).toBe('May 3, 2024');
    expect(controller.tagText.text).toBe('weekly');
    expect(controller.categoryText.text).toBe('Food');
    // The receipt stores the sign €, not a code; the controller finds EUR from the sign.
    expect(controller.currency?.code).toBe('EUR');
    const [first] = await stored();
    expect(draftOf(first!, 'de').totalText.text).toBe('1.234,50');
  });

  // Each row names a change, makes it and gives the fields that must differ afterwards. The store
  // is typed with spaces around it, and they must be gone once stored. The date and the currency
  // come from the fixed pickers: 9 March 2024 and USD, stored by its sign $. The last row saves an
  // untouched form and expects the same values back.
  it.each<[string, (c: EditReceiptController) => Promise<void> | void, Partial<typeof lidl>]>([
    ['the store', typing('storeNameText', ' Aldi '), { store: 'Aldi' }],
    // A German keypad's comma is read as well.
    ['the total', typing('totalText', '13,05'), { total: 13.05 }],
    ['the date', (c) => c.setDate(context()), { date: new Date(2024, 2, 9) }],
    ['the currency', (c) => c.currencyPicker(context()), { currency: '$' }],
    ['the tag', typing('tagText', ''), { tag: '' }],
    ['the category', typing('categoryText', 'Drinks'), { category: 'Drinks' }],
    ['nothing', () => undefined, {}],
  ])('saves a change of %s alone, tells it and closes', async (_, change, expected) => {
    const controller = await editing();
    // The date and currency changes go through asynchronous pickers, so saving without this wait
    // could store the old value.
    await change(controller);
    await controller.save();

    const list = await stored();
    // Found by id and not by place, because a change may reorder the list: the date row moves
    // receipt 1 from 3 May to 9 March, before receipt 2 of 1 May.
    const first = list.find((h) => h.receipt.id === 1);
    const second = list.find((h) => h.receipt.id === 2);
    expect(fieldsOf(first!)).toEqual({ ...lidl, ...expected });
    expect(fieldsOf(second!)).toMatchObject({ store: 'Lidl', total: 2, category: 'Home' });
    // Told on the page below, as this one closes.
    expect(openerBars).toEqual([{ text: 'Receipt changed', kind: 'success' }]);
    expect(bars).toEqual([]);
    expect(pops).toBe(1);
    const names = await repository.getStoreNames();
    // A store name is kept for each receipt, even when two are equal. After the change to Aldi the
    // names are Aldi and Lidl, otherwise Lidl twice; both sides are sorted, as the order does not
    // matter here.
    expect(names.map((s) => s.storeName).sort()).toEqual([expected.store ?? 'Lidl', 'Lidl'].sort());
  });

  // Each row breaks one field and leaves the others valid, so the refusal can come from that field
  // alone.
  it.each([
    ['an empty store', typing('storeNameText', '  ')],
    ['a total that is no amount', typing('totalText', '12,3,4')],
    ['an empty category', typing('categoryText', '')],
  ])('refuses %s with the form errors and stores nothing', async (_, change) => {
    const controller = await editing();
    // Not awaited, unlike above: these changes just set a text and are done when the call returns.
    change(controller);
    await controller.save();
    expect(bars).toEqual([{ text: 'Input is invalid', kind: 'failure' }]);
    expect(pops).toBe(0);
    expect(fieldsOf((await stored())[0]!)).toEqual(lidl);
  });

  it('shows the error line of each refused field', async () => {
    const controller = await editing();
    expect(controller.validateStoreName('')).toBe('Receipt store name is empty');
    expect(controller.validateTotal('')).toBe('Receipt total is empty');
    expect(controller.validateCategory('')).toBe('Receipt category is empty');
  });

  it('finds the photo kept under the receipt, and none for a receipt without one', async () => {
    const controller = await editing();
    // The receipt has a stable id, but nothing is stored under it yet, so the answer is undefined
    // and not an error.
    expect(await controller.photo()).toBeUndefined();
    const id = await repository.stableIdOf(controller.stored);
    // Stored under the stable id and not the numeric one, because photo() looks it up that way.
    // The bytes 7 and 8 must come back; the separate 9 shows that the two arrays are not mixed up.
    await new NodePhotoStore(join(folder.dir, 'photos')).put(
      id!,
      new Uint8Array([7, 8]),
      new Uint8Array([9]),
    );
    const photo = await controller.photo();
    expect(new Uint8Array(await photo!.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  });

  it('stores nothing on Cancel, whatever the form holds', async () => {
    const controller = await editing();
    controller.storeNameText.text = 'Aldi';
    controller.totalText.text = '1';
    controller.cancel();
    expect(pops).toBe(1);
    expect(bars).toEqual([]);
    expect((await stored()).map(fieldsOf)[0]).toEqual(lidl);
  });

  it('says so and stays open when the receipt was deleted meanwhile', async () => {
    const controller = await editing();
    // Deleted behind the controller's back: it still holds the receipt it was opened with, so
    // save() passes the form's checks and fails in changeReceipt.
    await repository.deleteReceipt(controller.stored);
    await settle();
    controller.storeNameText.text = 'Aldi';
    await controller.save();
    // The failure is told on the edit page itself, which stays open with the typed text, so pop()
    // must not have been called.
    expect(bars).toEqual([{ text: 'The receipt could not be changed', kind: 'failure' }]);
    expect(pops).toBe(0);
    expect((await stored()).map((h) => h.store.storeName)).toEqual(['Lidl']);
  });
});
