/*
 * Drives the add-receipt form's controller from typed texts, picked days, pictures and analysis
 * answers to what is stored and what the user is told. Each test gets a fresh World on a new test
 * folder: its fields script what the pickers, the gallery and the uploader answer, and its lists
 * record what the controller asked of them. Repository, photo store and photo scaler do their real
 * work, so results are read back from storage. Controllers made from one World share its services,
 * which is how a page built again meets the draft and the wait of the page before.
 */
import { join } from 'node:path';
import sharp from 'sharp';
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
import { PhotoStorageFullError, type PhotoStore } from '../../../platform/photos/photo_store';
import { SharpPhotoScaler } from '../../../platform/photos/sharp_photo_scaler';
import type { DatePickerOptions } from '../../../platform/picker/date_picker';
import type { SqlDriver } from '../../../platform/sql/sql_driver';
import { MemoryUploader } from '../../../platform/uploader/memory_uploader';
import { nodeRepository, type TestFolder, useTestFolder } from '../../../testing/node_repository';
import { AnswerWait } from './answer_wait';
import { HomeController, type HomeServices } from './home_controller';
import { ReceiptDraft } from './receipt_draft';

interface Bar {
  readonly text: string;
  readonly kind: NotificationKind;
}

/**
 * The surroundings of one test. The services look at the fields when they are called, so a test
 * can change an answer between two calls. The order of the fields matters: `services` takes
 * `uploader` and `photoStore` as they are while the object is being built, so both have to stand
 * above it.
 */
class World {
  readonly photoStore: PhotoStore = new NodePhotoStore(join(folder.dir, 'photos'));
  readonly repository: ReceiptRepository;
  readonly bars: Bar[] = [];
  readonly pushed: File[] = [];
  readonly uploader = new MemoryUploader();
  /**
   * What the next picture choice gives: a file, undefined for a choice that was cancelled, or an
   * Error, which is thrown.
   */
  picked: File | undefined | Error = new File(['jpeg bytes'], 'receipt.jpg', {
    type: 'image/jpeg',
  });
  pickedFrom: string[] = [];
  /**
   * The gallery's answer to a save: true when saved, false when not, or an Error, which is thrown.
   */
  saved: boolean | Error = true;
  savedFiles: File[] = [];
  /**
   * It has a time of day on purpose, so that a test can see the controller drop it. With undefined
   * the picker counts as cancelled.
   */
  day: Date | undefined = new Date(2021, 0, 5, 13, 45);
  dayOptions: DatePickerOptions[] = [];
  redraws = 0;

  /**
   * The controller is bound to a function that reads this field, so a test may put a whole new
   * context here, for example one with another `localeName`.
   */
  context: PageContext = {
    navigator: { push: () => undefined, pop: () => true },
    notifications: { show: (text, kind) => this.bars.push({ text, kind }) },
    localizations: new Map([[S, new S()]]),
    localeName: 'en',
  };

  /**
   * The repository is left out because it is made in the constructor, after these fields, and
   * because a test may pass a failing one to `controller()`.
   */
  readonly services: Omit<HomeServices, 'repository'> = {
    imagePicker: {
      pickImage: async (source) => {
        this.pickedFrom.push(source);
        if (this.picked instanceof Error) throw this.picked;
        return this.picked;
      },
    },
    gallerySaver: {
      saveImage: async (file) => {
        this.savedFiles.push(file);
        if (this.saved instanceof Error) throw this.saved;
        return this.saved;
      },
    },
    datePicker: {
      pickDate: async (options) => {
        this.dayOptions.push(options);
        return this.day;
      },
    },
    currencyPicker: { pickCurrency: async () => currencyOf('USD', 'en') },
    uploader: this.uploader,
    clock: new FixedClock(new Date(2024, 4, 17, 10, 30)),
    answerWait: new AnswerWait(),
    receiptDraft: new ReceiptDraft(),
    photoScaler: new SharpPhotoScaler(),
    photoStore: this.photoStore,
    // The navigator's push does nothing here, so the making of this page is what shows that a
    // picture went on to the upload.
    uploadPage: (file) => {
      this.pushed.push(file);
      return () => null;
    },
  };

  constructor(driver: SqlDriver) {
    this.repository = nodeRepository(driver);
  }

  /**
   * Makes a controller ready for use without a screen: it is bound to this World and the checks of
   * its form are registered. Called twice on one World, it gives two pages that share draft, wait
   * and uploader.
   */
  controller(repository = this.repository): HomeController {
    const controller = new HomeController({ ...this.services, repository });
    Controller.bind(controller, { refresh: () => this.redraws++, context: () => this.context });
    // The form of the screen: its four checked fields and the tag field, which takes any text.
    for (const [check, text] of [
      [controller.validateStoreName, controller.storeNameText],
      [controller.validateTotal, controller.totalText],
      [controller.validateDate, controller.dateText],
      [controller.validateCategory, controller.categoryText],
    ] as const) {
      // The text is read when the form is validated, not when the check is registered, so Submit
      // judges what the field holds then. `check` is called apart from its controller, so a
      // validator must not count on the call to set its `this`.
      controller.formKey.register({ validate: () => check(text.text) === undefined });
    }
    return controller;
  }
}

let folder: TestFolder;
let world: World;

// The tests compare bars and validator messages with the English texts, so these are loaded before
// the first World is built.
beforeAll(async () => {
  await S.load(new Locale('en'));
});

beforeEach(() => {
  // The folder has to come first: a World reads `folder.dir` and `folder.driver` while it is being
  // built.
  folder = useTestFolder();
  world = new World(folder.driver);
  // The controller prints, for example, why a picture was not read. The test that looks at such a
  // line puts its own mock in place of this one.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

async function storedReceipts(): Promise<StoredReceipt[]> {
  return new Promise((resolve) => {
    const subscription = world.repository.getReceipts().subscribe((list) => {
      resolve(list);
      // The first list is enough. A stream that emits during `subscribe` calls this listener
      // before `subscription` has its value, and reading it then would throw; a microtask later it
      // is set.
      queueMicrotask(() => subscription.unsubscribe());
    });
  });
}

/**
 * Fills the whole form. The day goes through the picker, since a typed date text alone does not
 * pass the date check; it is the World's day, 5 January 2021 unless a test changes it. A tag left
 * out empties the tag field.
 */
async function fill(
  controller: HomeController,
  fields: { store: string; total: string; tag?: string; category: string },
) {
  controller.storeNameText.text = fields.store;
  controller.totalText.text = fields.total;
  controller.tagText.text = fields.tag ?? '';
  controller.categoryText.text = fields.category;
  await controller.setDate(world.context);
}

describe('HomeController validators', () => {
  // The controller is new, so no day has been chosen: even the well-formed "Jan 5, 2021" counts as
  // an empty date. "1,234.00" passes because the page is English, where the comma groups
  // thousands.
  it.each([
    ['validateStoreName', '  ', 'Receipt store name is empty'],
    ['validateStoreName', 'Bakery', undefined],
    ['validateTotal', '', 'Receipt total is empty'],
    ['validateTotal', '12,5x', 'Receipt total is not a number'],
    ['validateTotal', '1,234.00', undefined],
    ['validateDate', 'Jan 5, 2021', 'Receipt date is empty'],
    ['validateCategory', '', 'Receipt category is empty'],
    ['validateCategory', 'Food', undefined],
  ] as const)('%s(%j) gives %s', (check, text, expected) => {
    const controller = world.controller();
    expect(controller[check](text)).toBe(expected);
  });
});

describe('HomeController.setDate', () => {
  it('takes the chosen day without its time, shown as yMMMd', async () => {
    const controller = world.controller();
    await controller.setDate(world.context);
    // The picker gave 13:45 on that day; the controller holds its midnight.
    expect(controller.selectedDate).toEqual(new Date(2021, 0, 5));
    expect(controller.dateText.text).toBe('Jan 5, 2021');
    expect(controller.validateDate(controller.dateText.text)).toBeUndefined();
  });

  it('offers 1 January 2000 up to today, and a cancel changes nothing', async () => {
    const controller = world.controller();
    world.day = undefined;
    await controller.setDate(world.context);
    expect(controller.selectedDate).toBeUndefined();
    expect(controller.dateText.text).toBe('');
    const { firstDate, lastDate } = world.dayOptions[0]!;
    expect(firstDate).toEqual(new Date(2000, 0, 1));
    // The upper end is the clock's present moment, 10:30 included, so today's midnight lies within
    // the range.
    expect(lastDate).toEqual(new Date(2024, 4, 17, 10, 30));
  });

  it('opens on the day the field shows, and on today while the field is empty', async () => {
    const controller = world.controller();
    const today = new Date(2024, 4, 17, 10, 30);
    await controller.setDate(world.context);
    // Each opening records its start day before the new choice is made. The second therefore still
    // opens on 5 January 2021, and only the third on the 18 April chosen here.
    world.day = new Date(2024, 3, 18);
    await controller.setDate(world.context);
    await controller.setDate(world.context);
    // Submit empties the field but keeps the day: the picker starts from today again.
    controller.dateText.clear();
    await controller.setDate(world.context);
    expect(world.dayOptions.map((options) => options.initialDate)).toEqual([
      today,
      new Date(2021, 0, 5),
      new Date(2024, 3, 18),
      today,
    ]);
  });
});

describe('HomeController.submit', () => {
  it('refuses the empty form: red "Input is invalid", nothing stored', async () => {
    const controller = world.controller();
    // The tag is the one field without a check, so filling it does not make the form valid. It
    // also shows that a refused Submit clears nothing.
    controller.tagText.text = 'kept';
    await controller.submit();
    expect(world.bars).toEqual([{ text: 'Input is invalid', kind: 'failure' }]);
    expect(controller.tagText.text).toBe('kept');
    expect(await storedReceipts()).toEqual([]);
  });

  it('stores the trimmed receipt in euro, clears the five texts and keeps the currency', async () => {
    const controller = world.controller();
    // No tag is given and no currency chosen: the receipt gets an empty tag name and the euro
    // sign. The spaces around both names are cut off, and the comma is a group mark, so the total
    // is 1234.5.
    await fill(controller, { store: ' Corner Shop ', total: '1,234.50', category: ' Food ' });
    await controller.submit();
    expect(world.bars).toEqual([{ text: 'Receipt added successfully', kind: 'success' }]);
    const [stored] = await storedReceipts();
    expect(stored!.store.storeName).toBe('Corner Shop');
    expect(stored!.categorie.categoryName).toBe('Food');
    expect(stored!.tag.tagName).toBe('');
    expect(stored!.receipt.total).toBe(1234.5);
    expect(stored!.receipt.currency).toBe('€');
    expect(stored!.receipt.date).toEqual(new Date(2021, 0, 5));
    for (const text of [
      controller.storeNameText,
      controller.totalText,
      controller.dateText,
      controller.tagText,
      controller.categoryText,
    ]) {
      expect(text.text).toBe('');
    }
    // The old day is still held, but the empty date field stays invalid.
    expect(controller.selectedDate).toEqual(new Date(2021, 0, 5));
    expect(controller.validateDate(controller.dateText.text)).toBe('Receipt date is empty');
  });

  it('stores the symbol of the chosen currency and keeps it for the next receipt', async () => {
    const controller = world.controller();
    // The picker answers with the US dollar. The controller holds the currency itself, while the
    // receipt stores only its sign, "$".
    await controller.currencyPicker(world.context);
    expect(controller.currency?.code).toBe('USD');
    // How often the page is redrawn is left open; without any redraw it would go on showing the
    // old currency.
    expect(world.redraws).toBeGreaterThan(0);
    await fill(controller, { store: 'Diner', total: '9.99', tag: 'trip', category: 'Food' });
    await controller.submit();
    expect(controller.currency?.code).toBe('USD');
    const [stored] = await storedReceipts();
    expect(stored!.receipt.currency).toBe('$');
  });

  it('never stores a total that is not a number', async () => {
    const controller = world.controller();
    // Four digits follow the comma, so it is no group of thousands in English. The text is refused
    // instead of being read as 123456 or 12.3456, and it stays in the field to be corrected.
    await fill(controller, { store: 'Bakery', total: '12,3456', category: 'Food' });
    await controller.submit();
    expect(world.bars).toEqual([{ text: 'Input is invalid', kind: 'failure' }]);
    expect(await storedReceipts()).toEqual([]);
    expect(controller.totalText.text).toBe('12,3456');
  });

  // The language decides what a mark means: "1.234" is 1234 in German. The last case has German
  // marks on an English page, and still gives 1234.5: the comma after the dot is taken for the
  // decimal mark.
  it.each([
    ['en', '1,234.50', 1234.5],
    ['de', '1.234,50', 1234.5],
    ['de', '1.234', 1234],
    ['en', '1.234,5', 1234.5],
  ])('reads the total in the language of the page (%s: %j)', async (localeName, total, amount) => {
    world.context = { ...world.context, localeName };
    const controller = world.controller();
    await fill(controller, { store: 'Bakery', total, category: 'Food' });
    await controller.submit();
    const [stored] = await storedReceipts();
    expect(stored!.receipt.total).toBe(amount);
  });

  it('stores a receipt once when Submit is pressed again while it is being stored', async () => {
    const controller = world.controller();
    await fill(controller, { store: 'Bakery', total: '4.20', category: 'Food' });
    // Both presses come in the same turn, before the asynchronous store of the first can be over.
    // The second has to end silently: another bar would fail the test just as a second receipt
    // would.
    await Promise.all([controller.submit(), controller.submit()]);
    expect(await storedReceipts()).toHaveLength(1);
    expect(world.bars).toEqual([{ text: 'Receipt added successfully', kind: 'success' }]);
  });

  it('stores nothing more when Submit is pressed again while the form is being cleared', async () => {
    const controller = world.controller();
    await fill(controller, { store: 'Bakery', total: '4.20', category: 'Food' });
    const first = controller.submit();
    // The second press comes once the store name is gone, the other texts still there.
    await new Promise<void>((pressed) => {
      // The listener runs in the middle of the first Submit, when the receipt is stored and the
      // store name has just been emptied. It removes itself before pressing, so a later change of
      // the text does not press again. This needs a `subscribe` that does not call back at once,
      // or `stop` would be read before it is set.
      const stop = controller.storeNameText.subscribe(() => {
        stop();
        // Resolved only when the second Submit has ended, so that a bar it might show, such as
        // "Input is invalid" for the emptied store name, is there to be counted.
        void controller.submit().then(pressed);
      });
    });
    await first;
    expect(await storedReceipts()).toHaveLength(1);
    expect(world.bars).toEqual([{ text: 'Receipt added successfully', kind: 'success' }]);
  });

  it('tells a failed store in red and keeps the texts', async () => {
    // The spread takes own properties only, so methods that a class keeps on its prototype do not
    // come along. The cast lets the result pass as a whole repository.
    const failing = {
      ...world.repository,
      insertReceipt: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')),
    } as unknown as ReceiptRepository;
    const controller = world.controller(failing);
    await fill(controller, { store: 'Bakery', total: '4.20', category: 'Food' });
    await controller.submit();
    expect(world.bars).toEqual([{ text: 'Failed to store receipt', kind: 'failure' }]);
    // The form may be cleared only after the store has succeeded; otherwise the user would have to
    // type the receipt in again.
    expect(controller.storeNameText.text).toBe('Bakery');
    expect(controller.dateText.text).toBe('Jan 5, 2021');
  });
});

describe('HomeController draft', () => {
  const texts = (controller: HomeController) =>
    [
      controller.storeNameText,
      controller.totalText,
      controller.dateText,
      controller.tagText,
      controller.categoryText,
    ].map((text) => text.text);

  it('a page built again holds every field of the one before, until Submit stores it', async () => {
    const first = world.controller();
    await first.currencyPicker(world.context);
    await fill(first, { store: 'Bakery', total: '4.20', tag: 'trip', category: 'Food' });
    // Stands for leaving the page. What the next controller knows can only have come through the
    // services that both share.
    Controller.dispose(first);

    const second = world.controller();
    expect(texts(second)).toEqual(['Bakery', '4.20', 'Jan 5, 2021', 'trip', 'Food']);
    expect(second.currency?.code).toBe('USD');
    // The day has to come back along with its text: with the text alone the date check would
    // refuse the form, and the Submit below would store nothing.
    expect(second.selectedDate).toEqual(new Date(2021, 0, 5));
    await second.submit();
    const [stored] = await storedReceipts();
    expect(stored!.receipt).toMatchObject({ total: 4.2, currency: '$' });
    Controller.dispose(second);

    const third = world.controller();
    // Submit has emptied the draft as well as the fields, or this page would offer the stored
    // receipt a second time. The chosen currency is meant to outlast it.
    expect(texts(third)).toEqual(['', '', '', '', '']);
    expect(third.currency?.code).toBe('USD');
  });

  it('an analysis answer that comes while the page is closed is in the form it opens with', async () => {
    const first = world.controller();
    first.tagText.text = 'trip';
    await first.getImageResult(new File(['x'], 'receipt.jpg'));
    Controller.dispose(first);
    // No page is open at this moment. The wait goes on after its page is disposed, and the texts
    // read join the tag typed earlier, so the page built next shows both.
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Bakery","receiptTotal":"4.20"}',
    });
    expect(texts(world.controller())).toEqual(['Bakery', '4.20', '', 'trip', '']);
  });
});

describe('HomeController suggestions', () => {
  it('offers the distinct stored names that begin with the typed text, in storage order', async () => {
    const controller = world.controller();
    for (const [store, tag] of [
      ['Corner Shop', ''],
      ['CORNER SHOP', 'Weekend'],
      ['Corner Shop', 'work'],
    ]) {
      await fill(controller, { store: store!, total: '1', tag, category: 'Food' });
      await controller.submit();
    }
    // Upper and lower case are ignored when matching but kept apart in the result: two spellings
    // stay two names, while "Corner Shop", stored twice, is offered once.
    expect(await controller.getStoreNames('co')).toEqual(['Corner Shop', 'CORNER SHOP']);
    expect(await controller.getStoreNames('xyz')).toEqual([]);
    // An empty text matches every name, yet the empty tag of the first receipt is not offered.
    expect(await controller.getTagNames('')).toEqual(['Weekend', 'work']);
    expect(await controller.getTagNames('W')).toEqual(['Weekend', 'work']);
    expect(await controller.getCategoryNames('f')).toEqual(['Food']);
  });
});

describe('HomeController pictures', () => {
  it('saves a camera picture, then hands it to the upload page', async () => {
    const controller = world.controller();
    await controller.cameraPicker();
    // The wait keeps the test from depending on whether the upload page is already made when
    // `cameraPicker` resolves.
    await vi.waitFor(() => expect(world.pushed).toHaveLength(1));
    expect(world.pickedFrom).toEqual(['camera']);
    expect(world.savedFiles).toEqual([world.pushed[0]]);
    // Earlier uploads are cancelled and cleared away before the new picture goes on. No enqueue is
    // in the list: the controller leaves that to the upload page.
    expect(world.uploader.calls).toEqual(['cancelAll', 'clearUploads']);
  });

  it('hands a gallery picture on without saving it again', async () => {
    const controller = world.controller();
    await controller.galleryPicker();
    await vi.waitFor(() => expect(world.pushed).toHaveLength(1));
    expect(world.pickedFrom).toEqual(['gallery']);
    expect(world.savedFiles).toEqual([]);
  });

  // A cancelled choice is no failure and shows no bar. A save answered with false and a save that
  // throws end in the same text. The save answer plays no part for the gallery, whose pictures are
  // not saved again.
  it.each([
    ['a cancelled camera', 'camera', undefined, true, []],
    ['a cancelled gallery', 'gallery', undefined, true, []],
    [
      'a camera that cannot open',
      'camera',
      new Error('NotAllowedError'),
      true,
      ['The camera could not be opened'],
    ],
    [
      'a gallery that cannot open',
      'gallery',
      new Error('NotAllowedError'),
      true,
      ['The gallery could not be opened'],
    ],
    ['a picture that is not saved', 'camera', 'file', false, ['The picture could not be saved']],
    ['a save that fails', 'camera', 'file', new Error('quota'), ['The picture could not be saved']],
  ] as const)('%s opens no upload page', async (_case, source, picked, saved, red) => {
    const controller = world.controller();
    // The word "file" keeps the World's own picture; undefined and an Error take its place.
    if (picked !== 'file') world.picked = picked;
    world.saved = saved;
    await (source === 'camera' ? controller.cameraPicker() : controller.galleryPicker());
    // A page that must not open cannot be waited for, so a late one gets a few milliseconds to
    // show up before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(world.pushed).toEqual([]);
    expect(world.bars).toEqual(red.map((text) => ({ text, kind: 'failure' })));
  });
});

describe('HomeController analysis answers', () => {
  // Choosing a picture starts the wait for its answer. The bytes do not matter, as the tests
  // script the answers. Nothing is enqueued here, so a test that needs a running upload enqueues
  // one itself, in the place of the upload page.
  async function withPicture(controller: HomeController) {
    await controller.getImageResult(new File(['x'], 'receipt.jpg'));
  }

  it('fills store name and total from a 200 answer and leaves the rest; a second answer changes nothing', async () => {
    const controller = world.controller();
    controller.tagText.text = 'trip';
    controller.categoryText.text = 'Food';
    controller.totalText.text = '1.00';
    await withPicture(controller);
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Bakery","receiptTotal":"4.20"}',
    });
    // The first answer that is acted on ends the wait, so nobody hears this one. Otherwise it
    // would overwrite both fields and show a second bar.
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Other","receiptTotal":"9.99"}',
    });
    expect(controller.storeNameText.text).toBe('Bakery');
    expect(controller.totalText.text).toBe('4.20');
    expect(controller.tagText.text).toBe('trip');
    expect(controller.categoryText.text).toBe('Food');
    expect(world.bars).toEqual([{ text: 'Read from the receipt: Bakery, 4.20', kind: 'success' }]);
  });

  it('shows the reading from the queuing to the answer, then slides the form back and marks what it filled', async () => {
    const controller = world.controller();
    const shown: (object | undefined)[] = [];
    // A new listener gets the present state at once, which is the first undefined in the list.
    // Ending a wait while nothing is being read adds no further entry.
    world.services.answerWait.reading.subscribe((reading) => shown.push(reading));
    controller.togglePictures();
    await withPicture(controller);
    // Typed after the picture was chosen, so the answer leaves this field alone and marks only the
    // total. The note still names both texts, as it tells what was read and not what was filled
    // in.
    controller.storeNameText.text = 'Typed meanwhile';
    // A chosen picture is not yet being read; that begins when its upload is queued, at first
    // without a percentage.
    expect(controller.reading).toBeUndefined();
    await world.uploader.enqueue({ url: 'http://192.0.2.10/', method: 'POST', files: [] });
    expect(controller.reading).toEqual({});
    expect(controller.picturesOpen).toBe(false);
    // The user opens the layer again while the picture is being read.
    controller.togglePictures();
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Bakery","receiptTotal":"4.20"}',
    });
    expect(controller.picturesOpen).toBe(false);
    expect([...controller.readFields]).toEqual(['total']);
    expect(world.bars).toEqual([{ text: 'Read from the receipt: Bakery, 4.20', kind: 'success' }]);
    // The marks go away by themselves after a while. The 4000 ms are the longest this test waits
    // for that, not the time the marks stay.
    await vi.waitFor(() => expect(controller.readFields.size).toBe(0), { timeout: 4000 });
    // The memory uploader does not end the task on its own: the answer did.
    expect(shown).toEqual([undefined, {}, undefined]);
  });

  it('follows the progress of its own upload only, and a page built meanwhile sees it', async () => {
    const controller = world.controller();
    await withPicture(controller);
    const taskId = await world.uploader.enqueue({ url: 'http://x/', method: 'POST', files: [] });
    world.uploader.report({ taskId, status: 'running', progress: 40 });
    // The id belongs to no upload of this wait, so its cancel must not end the reading; the 40
    // percent stay.
    world.uploader.report({ taskId: 'an earlier one', status: 'canceled' });
    expect(controller.reading).toEqual({ percent: 40 });
    Controller.dispose(controller);
    const rebuilt = world.controller();
    // The progress lives in the shared wait and not in the page, so a controller built later
    // starts with the present state instead of an empty one.
    expect(rebuilt.reading).toEqual({ percent: 40 });
    world.uploader.report({ taskId, status: 'failed' });
    expect(rebuilt.reading).toBeUndefined();
  });

  it('ignores a cancelled upload or an answer with no body, and uses the next good one', async () => {
    const controller = world.controller();
    controller.storeNameText.text = 'typed';
    await withPicture(controller);
    // Two ways to be ignored: status 200 without a body, and no status at all. Neither ends the
    // wait, or the good answer below would go unheard.
    world.uploader.answer({ statusCode: 200 });
    world.uploader.answer({ status: 'canceled' });
    expect(controller.storeNameText.text).toBe('typed');
    expect(world.bars).toEqual([]);
    // The typed name gives way because it was there before the picture was chosen and has not
    // changed since. The answer has no total, so that field stays empty.
    world.uploader.answer({ statusCode: 200, response: '{"storeName":"Bakery"}' });
    expect(controller.storeNameText.text).toBe('Bakery');
    expect(controller.totalText.text).toBe('');
  });

  // Some statuses have a text that tells the user what to do; 404 has none of its own and gets the
  // general one.
  it.each([
    [401, 'The server refused the API token: check it in Settings, API Token'],
    [422, 'Nothing could be read from the picture: type the receipt in'],
    [404, 'Failed to upload image'],
  ])('tells an answer with status %s once in red and changes nothing', async (statusCode, text) => {
    const controller = world.controller();
    controller.storeNameText.text = 'typed';
    await withPicture(controller);
    // The body could fill the form, but the status rules it out. The failure ends the wait, so the
    // same answer a second time shows no second bar.
    world.uploader.answer({ statusCode, response: '{"storeName":"Bakery"}' });
    world.uploader.answer({ statusCode, response: '{"storeName":"Bakery"}' });
    expect(controller.storeNameText.text).toBe('typed');
    expect(controller.totalText.text).toBe('');
    expect(world.bars).toEqual([{ text, kind: 'failure' }]);
  });

  it("prints the server's reason, cut to one line, and shows only the app's own text", async () => {
    const printed: string[] = [];
    // Collects the printed lines, in place of the mock that only silences them.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
    const controller = world.controller();
    await withPicture(controller);
    // The doubled backslash leaves a JSON escape in the text, so the parsed reason holds a real
    // line break. In the printed line a space stands in its place, and the bar shows nothing of
    // the reason.
    world.uploader.answer({
      statusCode: 415,
      response: '{"error":"Pictures of type HEIC cannot be read\\n<script>"}',
    });
    expect(world.bars).toEqual([
      {
        text: 'The server cannot read this type of picture: choose a JPEG, PNG or WebP picture',
        kind: 'failure',
      },
    ]);
    expect(printed).toEqual([
      'The picture was not read (status 415: Pictures of type HEIC cannot be read <script>)',
    ]);
  });

  it('an answer with neither member says nothing was read', async () => {
    const controller = world.controller();
    await withPicture(controller);
    // This body is a JSON object, so it is read as an answer with two empty texts. With nothing to
    // put into the form, the user gets the red text instead of a note of success that names
    // nothing.
    world.uploader.answer({ statusCode: 200, response: '{"storeName":"","articles":[]}' });
    expect(world.bars).toEqual([
      { text: 'Nothing could be read from the picture: type the receipt in', kind: 'failure' },
    ]);
  });

  it.each([
    [
      'unreachable',
      "The server could not be reached: check its address, its port and the HTTPS switch, and that the server allows this app's address",
    ],
    ['offline', 'You are offline: connect to a network and try again'],
  ] as const)('tells an upload that failed as %s', async (reason, text) => {
    const controller = world.controller();
    await withPicture(controller);
    // Here no answer comes at all, only the reason of the failure. It has to end the reading too,
    // or the page would go on showing it.
    world.uploader.fail(reason);
    expect(world.bars).toEqual([{ text, kind: 'failure' }]);
    expect(controller.reading).toBeUndefined();
  });

  it('a late answer fills only the fields left as they were when the picture was chosen', async () => {
    const controller = world.controller();
    controller.totalText.text = '1.00';
    await withPicture(controller);
    // What counts is a change since the picture was chosen, not whether a field is empty: the
    // total was filled before and is replaced, this name came later and is kept.
    controller.storeNameText.text = 'Typed meanwhile';
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Bakery","receiptTotal":"4.20"}',
    });
    expect(controller.storeNameText.text).toBe('Typed meanwhile');
    expect(controller.totalText.text).toBe('4.20');
  });

  // The limits are those of the picker, from 1 January 2000 to the clock's 17 May 2024, 10:30.
  // Midnight of 17 May lies before that moment and is taken, 18 May is not. For "2021-02-30" the
  // Date rolls over to 2 March, which no longer matches the text, so there is no day.
  it.each<[string, boolean, string, string, Date | undefined]>([
    [
      'an untouched empty field takes the day read',
      false,
      '2020-05-12',
      'May 12, 2020',
      new Date(2020, 4, 12),
    ],
    [
      'today is a day the picker offers',
      false,
      '2024-05-17',
      'May 17, 2024',
      new Date(2024, 4, 17),
    ],
    // The picker gave 5 January 2021 while the picture was being read.
    [
      'a field changed since the picture was chosen is kept',
      true,
      '2020-05-12',
      'Jan 5, 2021',
      new Date(2021, 0, 5),
    ],
    ['a day after today is not taken', false, '2024-05-18', '', undefined],
    ['a day before the first receipt day is not taken', false, '1999-12-31', '', undefined],
    ['a day no calendar has is not taken', false, '2021-02-30', '', undefined],
    ['a date in another form is not taken', false, '12.05.2020', '', undefined],
  ])('the date: %s', async (_case, picked, receiptDate, shown, day) => {
    const controller = world.controller();
    await withPicture(controller);
    // The pick comes after the picture, so the date field counts as changed and the day read must
    // not replace it.
    if (picked) await controller.setDate(world.context);
    world.uploader.answer({
      statusCode: 200,
      response: JSON.stringify({ storeName: 'Bakery', receiptTotal: '4.20', receiptDate }),
    });
    expect(controller.dateText.text).toBe(shown);
    expect(controller.selectedDate).toEqual(day);
    // A day that is not taken does not hold back the rest: name and total are filled in each of
    // these cases.
    expect(controller.storeNameText.text).toBe('Bakery');
    // A day filled in is marked with the other fields and named in the note.
    const filled = !picked && day !== undefined;
    expect(controller.readFields.has('date')).toBe(filled);
    expect(world.bars).toEqual([
      {
        text: `Read from the receipt: Bakery, 4.20${filled ? `, ${shown}` : ''}`,
        kind: 'success',
      },
    ]);
  });

  it('a day read is stored with the receipt', async () => {
    const controller = world.controller();
    await withPicture(controller);
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Bakery","receiptTotal":"4.20","receiptDate":"2020-05-12"}',
    });
    // The category is required and does not come from the answer. The date picker is not used
    // here, so the form passes only if the answer has set the chosen day and not just its text.
    controller.categoryText.text = 'Food';
    await controller.submit();
    const [stored] = await storedReceipts();
    expect(stored?.receipt.date).toEqual(new Date(2020, 4, 12));
  });

  it('takes numbers as text and other member types as absent', async () => {
    const controller = world.controller();
    controller.storeNameText.text = 'typed';
    await withPicture(controller);
    world.uploader.answer({ statusCode: 200, response: '{"storeName":null,"receiptTotal":4.2}' });
    // An absent member empties its field: null becomes an empty text, which replaces the untouched
    // "typed". The number 4.2 turns into "4.2", without a second decimal.
    expect(controller.storeNameText.text).toBe('');
    expect(controller.totalText.text).toBe('4.2');
  });

  it('tells an answer that is not a JSON object once as a failed upload, changing nothing', async () => {
    const controller = world.controller();
    controller.storeNameText.text = 'typed';
    await withPicture(controller);
    world.uploader.answer({ statusCode: 200, response: '<html>Bad gateway</html>' });
    // The first body is no JSON, this one is valid JSON but a list; either would be a failure. The
    // wait ended with the first, so only one bar is shown.
    world.uploader.answer({ statusCode: 200, response: '[1]' });
    expect(controller.storeNameText.text).toBe('typed');
    expect(world.bars).toEqual([{ text: 'Failed to upload image', kind: 'failure' }]);
  });

  it('after two pictures, one failed upload is told once and only the newest wait fills the form', async () => {
    const controller = world.controller();
    await withPicture(controller);
    // The wait for the second picture replaces the first one's. If both were listening, the
    // failure below would be told twice.
    await withPicture(controller);
    world.uploader.fail('timeout');
    expect(world.bars).toEqual([
      { text: 'The server took too long to answer: try again later', kind: 'failure' },
    ]);
    // The failure has ended the wait, so a further picture is needed before an answer can fill the
    // form again.
    await withPicture(controller);
    world.uploader.answer({
      statusCode: 200,
      response: '{"storeName":"Bakery","receiptTotal":"4.20"}',
    });
    expect(controller.storeNameText.text).toBe('Bakery');
    expect(world.pushed).toHaveLength(3);
  });

  it('a wait set up by a page since closed ends when a new page takes a picture', async () => {
    const first = world.controller();
    await withPicture(first);
    // Closing the page does not end its wait; the next picture does, whichever page takes it. Both
    // pages write to the same bars, so a wait left over would show up as a second one.
    Controller.dispose(first);
    const second = world.controller();
    await withPicture(second);
    world.uploader.fail();
    expect(world.bars).toHaveLength(1);
  });
});

describe('HomeController keeping the photo', () => {
  // The scaler has to decode this picture, so it must be a real JPEG and not just some bytes. It
  // is larger than the size that is stored, so that the scaling can be seen.
  const photoOf = async () =>
    new File(
      [
        new Uint8Array(
          await sharp({ create: { width: 3200, height: 2400, channels: 3, background: '#eee' } })
            .jpeg()
            .toBuffer(),
        ),
      ],
      'receipt.jpg',
      { type: 'image/jpeg' },
    );

  // Stores one receipt and gives the id under which its photo is kept. It takes the first receipt
  // of the list, so it is meant for a repository that was empty before.
  async function submitted(controller: HomeController) {
    await fill(controller, { store: 'Bakery', total: '4.20', category: 'Food' });
    await controller.submit();
    const [stored] = await storedReceipts();
    return world.repository.stableIdOf(stored!);
  }

  it('stores the chosen picture as the photo of the receipt, scaled, and forgets it then', async () => {
    const controller = world.controller();
    await controller.getImageResult(await photoOf());
    const id = await submitted(controller);
    const photo = await world.photoStore.photo(id!);
    const meta = await sharp(Buffer.from(await photo!.arrayBuffer())).metadata();
    // Both sides are halved, from 3200 x 2400, so the picture keeps its proportions.
    expect([meta.width, meta.height]).toEqual([1600, 1200]);
    expect(await world.photoStore.thumbnail(id!)).toBeDefined();
    // The draft holds the picture until its receipt is stored. Left there, it would become the
    // photo of the next receipt too.
    expect(world.services.receiptDraft.picture).toBeUndefined();
    // The next receipt, typed by hand, has none.
    await fill(controller, { store: 'Kiosk', total: '1', category: 'Food' });
    await controller.submit();
    expect(await world.photoStore.ids()).toEqual([id]);
  });

  it('stores the receipt without its photo when the storage is full, and says so once', async () => {
    // The spy sits on the very object that the services hold, so the controller's own call is the
    // one that fails.
    vi.spyOn(world.photoStore, 'put').mockRejectedValue(new PhotoStorageFullError('full'));
    const controller = world.controller();
    await controller.getImageResult(await photoOf());
    await submitted(controller);
    expect((await storedReceipts()).map((h) => h.store.storeName)).toEqual(['Bakery']);
    // The order tells how it went: the receipt is stored and reported first, and the photo's
    // failure comes after it without undoing the receipt.
    expect(world.bars).toEqual([
      { text: 'Receipt added successfully', kind: 'success' },
      {
        text: 'The photo could not be stored; the receipt was stored without it',
        kind: 'failure',
      },
    ]);
  });
});
