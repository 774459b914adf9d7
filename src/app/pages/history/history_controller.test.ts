/*
 * Exercises the history page's controller without drawing a page: picture lookup, deleting,
 * editing, Undo, photo clean-up, disposal and search. The tests build a controller from hand-made
 * services, bind it where a page context is needed, call its methods as the page would, and then
 * look at the repository, the photo store or the recorded notifications. Tests that store receipts
 * get a folder of their own, removed afterwards. The list of opened edit pages and the list of
 * pushed pages belong to the whole module, so a test that counts them must empty them first.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import type { AssetBundle } from '../../../platform/assets/asset_bundle';
import { ManifestAssetBundle } from '../../../platform/assets/manifest_asset_bundle';
import { FixedClock } from '../../../platform/clock/fixed_clock';
import { Logger } from '../../../platform/log/logger';
import { Controller } from '../../../platform/page/controller';
import type {
  NotificationAction,
  NotificationKind,
  PageContext,
} from '../../../platform/page/page_context';
import { NodePhotoStore } from '../../../platform/photos/node_photo_store';
import {
  nodeRepository,
  settle,
  type TestFolder,
  useTestFolder,
} from '../../../testing/node_repository';
import { storedReceipt } from '../../../testing/test_receipts';
import { sweepOrphanPhotos } from '../../helper/photo_sweep';
import { PhotosAwaitingUndo } from '../../helper/photos_awaiting_undo';
import { HistoryController } from './history_controller';
import { HistorySearch } from './history_search';

/** The receipts whose edit page was pushed, in order. */
let editing: string[] = [];
/**
 * Filled by the navigator below and shared by the whole module; emptied in place, since it is a
 * constant.
 */
const pushed: unknown[] = [];
/**
 * Holds just the parts these tests reach, hence the cast. Tests that show notifications spread it
 * and add their own.
 */
const context = {
  localeName: 'en',
  navigator: {
    push: (page: unknown) => {
      pushed.push(page);
    },
    pop: () => true,
  },
} as unknown as PageContext;
/**
 * Stands in for the real edit page: it notes which receipt it was asked to open and returns a
 * builder that draws nothing.
 */
const editPage = (holder: { store: { storeName: string } }, _opener: PageContext) => {
  editing.push(holder.store.storeName);
  return () => null;
};

/** The history's photos: none, unless a test keeps some. */
const photoStore = new NodePhotoStore(join(tmpdir(), `tallybook-no-photos-${process.pid}`));

/** What the search and the Undo need, for pages that use neither. */
const noSearch = () => ({
  clock: FixedClock.at('Europe/Berlin', 2024, 5, 17, 10, 30),
  datePicker: { pickDate: async () => undefined },
  historySearch: new HistorySearch(),
  photosAwaitingUndo: new PhotosAwaitingUndo(),
});

/** The picture lookup reads no receipts: its pages get a repository that has none. */
const noReceipts = {} as ReceiptRepository;

/**
 * Builds a bound controller and records each path its lookup tries. The repository defaults to an
 * empty object, so a caller that reads or deletes receipts must pass a real one.
 */
function controllerWith(
  assets: AssetBundle,
  repository = noReceipts,
): { controller: HistoryController; probes: string[] } {
  const controller = new HistoryController(
    { repository, assets, photoStore, ...noSearch() },
    editPage,
    () => () => null,
  );
  Controller.bind(controller, { refresh: () => {}, context: () => context });
  const probes: string[] = [];
  // Bound before the spy takes the method's place. Calling controller.imageExists from inside the
  // mock would call the mock again without end.
  const probe = controller.imageExists.bind(controller);
  vi.spyOn(controller, 'imageExists').mockImplementation((path) => {
    probes.push(path);
    return probe(path);
  });
  return { controller, probes };
}

describe('the store picture lookup', () => {
  const fallback = 'assets/fallback.png';

  // The rows fix the naming rule: the part before the first space, in lower case, tried as png,
  // jpeg and jpg, then the fallback. "Corner Shop" thus becomes assets/corner.png, then .jpeg,
  // then .jpg, where it stops. The leading space of " Kiosk" leaves an empty first word, so
  // assets/.png is tried and the fallback wins. Without even a fallback in the bundle the result
  // is undefined.
  it.each([
    {
      store: 'KIOSK',
      bundle: ['assets/kiosk.png', fallback],
      probes: ['assets/kiosk.png'],
      picture: 'assets/kiosk.png',
    },
    {
      store: 'Corner Shop',
      bundle: ['assets/corner.jpg', fallback],
      probes: ['assets/corner.png', 'assets/corner.jpeg', 'assets/corner.jpg'],
      picture: 'assets/corner.jpg',
    },
    {
      store: 'Bakery',
      bundle: ['assets/bakery.jpg', 'assets/bakery.png', fallback],
      probes: ['assets/bakery.png'],
      picture: 'assets/bakery.png',
    },
    {
      store: ' Kiosk',
      bundle: ['assets/kiosk.png', fallback],
      probes: ['assets/.png', 'assets/.jpeg', 'assets/.jpg', fallback],
      picture: fallback,
    },
    {
      store: 'Green Market',
      bundle: [fallback],
      probes: ['assets/green.png', 'assets/green.jpeg', 'assets/green.jpg', fallback],
      picture: fallback,
    },
    {
      store: 'Green Market',
      bundle: [],
      probes: ['assets/green.png', 'assets/green.jpeg', 'assets/green.jpg', fallback],
      picture: undefined,
    },
  ])('$store with $bundle gets $picture', async ({ store, bundle, probes, picture }) => {
    // A new controller for each row, so that a picture found for one store cannot answer for the
    // next.
    const lookup = controllerWith(new ManifestAssetBundle(bundle));
    const found = await lookup.controller.getAssetImage(store);
    expect(found?.path).toBe(picture);
    expect(lookup.probes).toEqual(probes);
  });

  it('probes once for the stores that share a picture, again where none was found', async () => {
    const lookup = controllerWith(new ManifestAssetBundle(['assets/corner.jpg']));
    // All three names reduce to "corner" and are asked for before the first lookup has finished,
    // so they must share the one in progress: three probes in total rather than nine.
    const found = await Promise.all(
      ['Corner Shop', 'Corner Bakery', 'corner'].map((s) => lookup.controller.getAssetImage(s)),
    );
    expect(found.map((f) => f?.path)).toEqual(Array(3).fill('assets/corner.jpg'));
    expect(lookup.probes).toEqual(['assets/corner.png', 'assets/corner.jpeg', 'assets/corner.jpg']);
    // Emptied in place because the spy keeps pushing into this same array; a new array would stay
    // empty.
    lookup.probes.length = 0;
    const probesOfNone = ['assets/kiosk.png', 'assets/kiosk.jpeg', 'assets/kiosk.jpg', fallback];
    expect(await lookup.controller.getAssetImage('Kiosk')).toBeUndefined();
    // A miss is not remembered. The second call goes through the four paths again, which makes
    // eight probes in all.
    expect(await lookup.controller.getAssetImage('Kiosk')).toBeUndefined();
    expect(lookup.probes).toEqual([...probesOfNone, ...probesOfNone]);
  });

  it('logs each lookup of a store picture but a quiet one, which finds the same', async () => {
    const lines: string[] = [];
    const stop = Logger.onRecord((record) => lines.push(record.message));
    // The listener is taken off even when an expectation fails, so it does not go on collecting
    // during later tests.
    try {
      const { controller } = controllerWith(new ManifestAssetBundle(['assets/corner.jpg']));
      expect((await controller.getAssetImage('Corner Shop'))?.path).toBe('assets/corner.jpg');
      // The second argument makes the lookup quiet: same picture, but no line of its own in the
      // log.
      expect((await controller.getAssetImage('Corner Bakery', true))?.path).toBe(
        'assets/corner.jpg',
      );
      expect(lines.filter((line) => line.startsWith('Store picture'))).toEqual([
        'Store picture of "Corner Shop": assets/corner.jpg',
      ]);
    } finally {
      stop();
    }
  });

  it('runs the probes one after the other', async () => {
    const started: string[] = [];
    const slow: AssetBundle = {
      load: async (path) => {
        started.push(path);
        // The delay keeps the first load pending long enough for the check right after the call to
        // see what has been started by then.
        await new Promise((resolve) => setTimeout(resolve, 2));
        return path === 'assets/corner.jpg' ? { path, url: path } : undefined;
      },
    };
    const lookup = controllerWith(slow);
    const pending = lookup.controller.getAssetImage('Corner Shop');
    // Looked at before anything is awaited. Probes run side by side would already have put all
    // three paths here.
    expect(started).toEqual(['assets/corner.png']);
    expect((await pending)?.path).toBe('assets/corner.jpg');
    expect(started).toEqual(['assets/corner.png', 'assets/corner.jpeg', 'assets/corner.jpg']);
  });

  it('counts a picture that cannot be read as missing and moves on', async () => {
    const broken: AssetBundle = {
      load: async (path) => {
        // Only the png fails by throwing; jpeg and jpg are merely absent. Both count as a miss, so
        // the lookup still gets as far as the fallback.
        if (path === 'assets/kiosk.png') throw new Error('decode failed');
        return path === fallback ? { path, url: path } : undefined;
      },
    };
    const found = await controllerWith(broken).controller.getAssetImage('Kiosk');
    expect(found?.path).toBe(fallback);
  });

  describe('a store name never steers the path outside the pictures', () => {
    // The bundle knows files outside assets/ too; no store name may reach them.
    const bundle = new ManifestAssetBundle([
      fallback,
      'sw.js',
      'assets/sw.png',
      'index.html',
      'assets/x?y#z.png',
      'assets/bäckerei.png',
    ]);

    // Names go into the path as they are, and the bundle must not resolve them: if "../sw" were
    // resolved against assets/ it would leave the folder, and the "?" in "../index.html?" would
    // cut off the extension if the path were used as a URL.
    it.each([
      ['../sw', ['assets/../sw.png', 'assets/../sw.jpeg', 'assets/../sw.jpg']],
      ['a/b', ['assets/a/b.png', 'assets/a/b.jpeg', 'assets/a/b.jpg']],
      ['%2e%2e', ['assets/%2e%2e.png', 'assets/%2e%2e.jpeg', 'assets/%2e%2e.jpg']],
      ['../index.html?', ['assets/../index.html?.png', 'assets/../index.html?.jpeg']],
    ])('%s gets the fallback', async (store, firstProbes) => {
      const lookup = controllerWith(bundle);
      const found = await lookup.controller.getAssetImage(store);
      expect(found).toEqual({ path: fallback, url: fallback });
      // Compares just as many probes as the row lists, so a row may name only the first few; the
      // last one gives two.
      expect(lookup.probes.slice(0, firstProbes.length)).toEqual(firstProbes);
    });

    // The path keeps the name as written while the URL is encoded: "?" becomes %3F, "#" becomes
    // %23 and "ä" its two UTF-8 bytes, %C3%A4. Left as they are, "?" would begin a query and "#" a
    // fragment, and another file would be asked for.
    it.each([
      ['x?y#z', { path: 'assets/x?y#z.png', url: 'assets/x%3Fy%23z.png' }],
      ['Bäckerei Krume', { path: 'assets/bäckerei.png', url: 'assets/b%C3%A4ckerei.png' }],
    ])('%s is percent-encoded in its URL', async (store, picture) => {
      expect(await controllerWith(bundle).controller.getAssetImage(store)).toEqual(picture);
    });
  });
});

describe('deleting and editing', () => {
  let folder: TestFolder;
  let repository: ReceiptRepository;

  // Each test starts on an empty folder with a repository over it, and with the console silenced.
  beforeEach(() => {
    folder = useTestFolder();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    repository = nodeRepository(folder.driver);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    folder.remove();
  });

  // Stores a receipt on the given day of January 2024, as months count from 0 in Date. The day
  // decides the order in the list.
  async function store(name: string, day: number): Promise<void> {
    await repository.insertReceipt({
      date: new Date(2024, 0, day),
      total: 2,
      currency: '€',
      storeName: name,
      tagName: '',
      categoryName: 'Food',
    });
  }

  it('deletes a receipt with its names; edit opens its page and changes nothing stored', async () => {
    // Both lists live as long as the module, so what earlier tests left is cleared before
    // counting.
    editing = [];
    pushed.length = 0;
    await store('Bakery', 1);
    await store('Kiosk', 2);
    const { controller } = controllerWith(new ManifestAssetBundle([]), repository);
    // The newest receipt comes first: Kiosk of 2 January before Bakery of 1 January. Swapping the
    // days would swap these two names.
    const [kiosk, bakery] = await firstValueFrom(controller.receipts());
    const names = async () => (await repository.getStoreNames()).map((s) => s.storeName);

    await controller.editMethod(kiosk!, context);
    await settle();
    expect(editing).toEqual(['Kiosk']);
    expect(pushed).toHaveLength(1);
    // Opening the edit page must leave both receipts stored; the receipt is not taken out while it
    // is being edited.
    expect((await firstValueFrom(controller.receipts())).map((h) => h.store.storeName)).toEqual([
      'Kiosk',
      'Bakery',
    ]);

    await controller.deleteMethod(kiosk!);
    await settle();
    const left = await firstValueFrom(controller.receipts());
    expect(left.map((h) => h.receipt.id)).toEqual([bakery!.receipt.id]);
    // The name Kiosk goes too, because no receipt uses it any longer, while Bakery stays.
    expect(await names()).toEqual(['Bakery']);
  });
});

describe('undoing a deletion', () => {
  let folder: TestFolder;

  beforeEach(() => {
    folder = useTestFolder();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    folder.remove();
  });

  it('offers Undo on a green bar, which stores the receipt again; a second Undo fails in red', async () => {
    const repository = nodeRepository(folder.driver);
    await repository.insertReceipt({
      date: new Date(2024, 0, 5, 9, 30, 12),
      total: 3,
      currency: '€',
      storeName: 'Kiosk',
      tagName: 'weekly',
      categoryName: 'Food',
    });
    // Keeps the whole action of each bar, so that the test can press Undo by calling it, even a
    // second time.
    const bars: { text: string; kind: NotificationKind; action?: NotificationAction }[] = [];
    // Adds to the shared context a recorder of notifications and the texts that the expected bar
    // messages come from.
    const shown: PageContext = {
      ...context,
      notifications: { show: (text, kind, action) => bars.push({ text, kind, action }) },
      localizations: new Map([[S, new S()]]),
    };
    const controller = new HistoryController(
      { repository, assets: new ManifestAssetBundle([]), photoStore, ...noSearch() },
      editPage,
      () => () => null,
    );
    Controller.bind(controller, { refresh: () => {}, context: () => shown });
    const [kiosk] = await firstValueFrom(controller.receipts());
    let putBack = 0;

    await controller.deleteMethod(kiosk!);
    // Offering Undo is a separate call made after the deletion. The callback counts how often the
    // receipt really came back.
    controller.offerUndo(kiosk!, () => putBack++);
    await settle();
    expect(await firstValueFrom(controller.receipts())).toEqual([]);
    expect(bars.map(({ text, kind, action }) => [text, kind, action?.label])).toEqual([
      ['Receipt deleted', 'success', 'Undo'],
    ]);

    // Running the action hands back nothing to wait for here, so the test settles before it reads
    // the list.
    bars[0]!.action!.run();
    await settle();
    const [back] = await firstValueFrom(controller.receipts());
    // The same rows as before, ids and names alike.
    const rows = ({ receipt, store, tag, categorie }: StoredReceipt) => [
      receipt,
      store,
      tag,
      categorie,
    ];
    // Ids are compared as well as names, so a receipt merely inserted anew under another id would
    // fail.
    expect(rows(back!)).toEqual(rows(kiosk!));
    expect(putBack).toBe(1);

    // The receipt is already back, so the same action has nothing to restore. It must report a
    // failure, leave the count at 1 and not store a second copy.
    bars[0]!.action!.run();
    await settle();
    // Skips the first bar, which announced the deletion; what remains is the failure alone.
    expect(bars.slice(1).map(({ text, kind }) => [text, kind])).toEqual([
      ['The receipt could not be put back', 'failure'],
    ]);
    expect(putBack).toBe(1);
    expect((await firstValueFrom(controller.receipts())).length).toBe(1);
  });
});

describe('the photo of a deleted receipt', () => {
  let folder: TestFolder;

  beforeEach(() => {
    folder = useTestFolder();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    folder.remove();
  });

  /**
   * The page over two stored receipts with photos, and the bar of the newer one's deletion;
   * `failing` deletes nothing, as a deletion rolled back would.
   */
  async function pageWithPhotos(failing = false) {
    const stored = nodeRepository(folder.driver);
    // The failing variant inherits everything from the real repository and replaces only
    // deleteReceipt, which resolves without touching the row. Inserting and listing therefore
    // still work on real data.
    const repository: ReceiptRepository = failing
      ? Object.assign(Object.create(stored), { deleteReceipt: async () => undefined })
      : stored;
    // Lies inside the test folder, so removing that folder takes the photos along.
    const photos = new NodePhotoStore(join(folder.dir, 'photos'));
    const ids: Record<string, string> = {};
    // Kiosk is dated 6 January and Bakery the 5th, which makes Kiosk the first in the list and the
    // one deleted below.
    for (const storeName of ['Bakery', 'Kiosk']) {
      ids[storeName] = await repository.insertReceipt({
        date: new Date(2024, 0, storeName === 'Kiosk' ? 6 : 5),
        total: 3,
        currency: '€',
        storeName,
        tagName: '',
        categoryName: 'Food',
      });
      // The id returned by the insertion is also the photo's id; that link is what the sweep and
      // the Undo rely on. The three bytes are the photo, the single one its thumbnail.
      await photos.put(ids[storeName]!, new Uint8Array([1, 2, 3]), new Uint8Array([4]));
    }
    const bars: NotificationAction[] = [];
    const shown: PageContext = {
      ...context,
      notifications: { show: (_text, _kind, action) => action && bars.push(action) },
      localizations: new Map([[S, new S()]]),
    };
    // Passed after the spread of noSearch, which brings one of its own. The later key wins, so the
    // test and the controller watch the same object.
    const awaiting = new PhotosAwaitingUndo();
    const controller = new HistoryController(
      {
        repository,
        assets: new ManifestAssetBundle([]),
        photoStore: photos,
        ...noSearch(),
        photosAwaitingUndo: awaiting,
      },
      editPage,
      () => () => null,
    );
    Controller.bind(controller, { refresh: () => {}, context: () => shown });
    const [kiosk] = await firstValueFrom(controller.receipts());
    await controller.deleteMethod(kiosk!);
    controller.offerUndo(kiosk!);
    await settle();
    return { controller, repository, photos, awaiting, ids, bar: bars[0]! };
  }

  it('outlives the sweep of photos of no receipt while Undo is offered, and comes back on Undo', async () => {
    const { repository, photos, awaiting, ids, bar } = await pageWithPhotos();
    // Kiosk's receipt is gone by now, so only its entry among the photos awaiting Undo keeps the
    // sweep from removing its photo.
    await sweepOrphanPhotos(repository, photos, awaiting);
    expect((await photos.ids()).sort()).toEqual([ids.Bakery, ids.Kiosk].sort());

    bar.run();
    await settle();
    expect(await photos.thumbnail(ids.Kiosk!)).toBeDefined();
    // Once Undo has run, the receipt itself protects the photo and the entry must be gone.
    expect(await awaiting.ids()).toEqual(new Set());
  });

  it('is swept once its Undo has lapsed, if its removal failed', async () => {
    const { repository, photos, awaiting, ids, bar } = await pageWithPhotos();
    // The removal of a lapsed deletion fails as it would with storage gone.
    vi.spyOn(photos, 'remove').mockRejectedValueOnce(new Error('gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bar.lapsed!();
    // The entry is given up even though the removal failed. If it stayed, each later sweep would
    // spare the photo.
    await vi.waitFor(async () => expect(await awaiting.ids()).toEqual(new Set()));
    await settle();
    // Nothing was removed so far. Both sides are sorted because the order of the ids does not
    // matter.
    expect((await photos.ids()).sort()).toEqual([ids.Bakery, ids.Kiosk].sort());

    // The rejection was set for one call only, so this sweep reaches the real removal and takes
    // Kiosk's photo, leaving Bakery's.
    await sweepOrphanPhotos(repository, photos, awaiting);
    expect(await photos.ids()).toEqual([ids.Bakery]);
  });

  it('stays while Undo is offered and goes once it lapses, the other photos kept', async () => {
    const { photos, ids, bar } = await pageWithPhotos();
    expect((await photos.ids()).sort()).toEqual([ids.Bakery, ids.Kiosk].sort());

    bar.lapsed!();
    // The lapse works in the background, so the check is repeated until only Bakery's photo is
    // left.
    await vi.waitFor(async () => expect(await photos.ids()).toEqual([ids.Bakery]));
    expect(await photos.photo(ids.Kiosk!)).toBeUndefined();
    expect(await photos.thumbnail(ids.Kiosk!)).toBeUndefined();
  });

  it('stays with a receipt whose deletion failed, when the Undo lapses', async () => {
    const { photos, ids, bar } = await pageWithPhotos(true);
    bar.lapsed!();
    // Here nothing should change, and a repeated check would pass at once, before a wrong removal
    // had its chance. Settling twice gives the work time to happen first.
    await settle();
    await settle();
    expect((await photos.ids()).sort()).toEqual([ids.Bakery, ids.Kiosk].sort());
  });

  it('comes back with the receipt on Undo, under the same id', async () => {
    const { controller, photos, ids, bar } = await pageWithPhotos();
    bar.run();
    await settle();
    const [back] = await firstValueFrom(controller.receipts());
    expect(back!.store.storeName).toBe('Kiosk');
    // Maps a receipt's numeric row id to the text id of its photo. Bakery's number is left open,
    // as only the link matters.
    expect(await controller.receiptPhotos()).toEqual(
      new Map([
        [back!.receipt.id, ids.Kiosk],
        [expect.any(Number), ids.Bakery],
      ]),
    );
    // The stored photo comes back as a blob, so its bytes are unpacked before they are compared.
    expect(new Uint8Array(await (await photos.photo(ids.Kiosk!))!.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });
});

describe('the lifecycle', () => {
  it('prints its hooks and disposes its use case with the page', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    const logged: string[] = [];
    // Listens to the logger separately from the console: the hooks print to the console, while the
    // use case reports its disposal through the logger.
    const stop = Logger.onRecord((r) => logged.push(r.message));
    const { controller } = controllerWith(new ManifestAssetBundle([]));
    controller.onResumed();
    Controller.dispose(controller);
    // Disposing a second time must do nothing: the hook's line and the use case's record are each
    // expected once.
    Controller.dispose(controller);
    // Both listeners are removed before the expectations, so a failure below does not leave the
    // console replaced.
    stop();
    vi.restoreAllMocks();
    expect(printed).toEqual(['On resumed', 'View is about to be deactivated']);
    expect(logged.filter((m) => m.startsWith('Disposed GetReceiptUseCase'))).toHaveLength(1);
    expect(controller.presenter.getReceiptUseCase.isDisposed).toBe(true);
  });
});

describe('the search and the filter', () => {
  // The total serves as the id too, so totals must differ within a list.
  function holder(store: string, category: string, total: number, date: Date) {
    return storedReceipt({ id: total, date, total, currency: '€', store, tag: '', category });
  }

  it('narrow by words and filter together, and outlive the page but not a new start', () => {
    // The clock of noSearch stands at 17 May 2024. This date falls in its current month; the 10
    // April of the second receipt does not.
    const may = new Date(2024, 4, 10);
    const list = [
      holder('Bäckerei Nord', 'Food', 3, may),
      holder('Bäckerei Süd', 'Food', 4, new Date(2024, 3, 10)),
      holder('Baumarkt', 'Home', 5, may),
    ];
    // Held outside the page and handed to two controllers in turn, which is how a search survives
    // the closing of the tab.
    const search = new HistorySearch();
    const services = { ...noSearch(), historySearch: search, repository: noReceipts };
    const page = new HistoryController(
      { ...services, assets: new ManifestAssetBundle([]), photoStore },
      editPage,
      () => () => null,
    );
    const redraws: number[] = [];
    Controller.bind(page, { refresh: () => redraws.push(1), context: () => context });
    const told: string[] = [];
    // An empty list of categories turns into an empty text, hence the trailing space in the first
    // expected entry.
    page.onSearchChange(() => told.push(`${page.query} ${page.filter.categories}`));
    page.setQuery('backerei');
    page.applyFilter({ categories: ['Food'], period: { kind: 'thisMonth' } });
    // Only the list is told; the page around it is not drawn again.
    expect(told).toEqual(['backerei ', 'backerei Food']);
    expect(redraws).toHaveLength(0);
    // "backerei" finds both bakeries despite the umlaut, and the month then drops the one from
    // April. Baumarkt fails the word as well as the category.
    expect(page.shownReceipts(list, page.query, page.filter)).toEqual([list[0]]);

    // The tab is opened again: a new page finds what was searched.
    Controller.dispose(page);
    const again = new HistoryController(
      { ...services, assets: new ManifestAssetBundle([]), photoStore },
      editPage,
      () => () => null,
    );
    expect([again.query, again.filter.categories]).toEqual(['backerei', ['Food']]);
    again.clearSearch();
    // With nothing to narrow by, the very same array comes back rather than a copy.
    expect(again.shownReceipts(list, again.query, again.filter)).toBe(list);

    // A fresh HistorySearch from noSearch plays the part of a new start: no text and all periods.
    const restarted = new HistoryController(
      { ...noSearch(), repository: noReceipts, assets: new ManifestAssetBundle([]), photoStore },
      editPage,
      () => () => null,
    );
    expect([restarted.query, restarted.filter.period.kind]).toEqual(['', 'all']);
  });

  it('prepare a new list apart from the one searched, and say when a search finds it ready', async () => {
    const may = new Date(2024, 4, 10);
    const before = [holder('Bäckerei Nord', 'Food', 3, may), holder('Baumarkt', 'Home', 5, may)];
    // Baumarkt is the same object in both lists while the bakery differs, so a result taken from
    // the wrong list shows in the store's name.
    const after = [before[1]!, holder('Bäckerei Süd', 'Food', 4, may)];
    const page = new HistoryController(
      { ...noSearch(), repository: noReceipts, assets: new ManifestAssetBundle([]), photoStore },
      editPage,
      () => () => null,
    );
    const bakeries = (list: readonly StoredReceipt[]) =>
      page.shownReceipts(list, 'bäckerei', page.filter).map((h) => h.store.storeName);
    // Searching the list once also prepares it, which the check during the preparation of the
    // other list depends on.
    expect(bakeries(before)).toEqual(['Bäckerei Nord']);
    let told = 0;
    // Turns the ready callback into something to wait for; the counter shows that it is called
    // just once.
    const ready = new Promise<void>((resolve) => {
      page.prepareAhead(after, {
        soon: true,
        ready: () => {
          told++;
          resolve();
        },
      });
    });
    // Meanwhile the list before is searched as it was, its words still ready.
    expect(page.isPrepared(after)).toBe(false);
    expect(bakeries(before)).toEqual(['Bäckerei Nord']);
    expect(page.isPrepared(before)).toBe(true);
    await ready;
    expect(page.isPrepared(after)).toBe(true);
    expect(bakeries(after)).toEqual(['Bäckerei Süd']);
    expect(told).toBe(1);
    // Stopped, a list is never said to be ready.
    const later = [...after];
    // The call returns a function that stops the preparation, and it is invoked at once, before
    // the callback can run.
    page.prepareAhead(later, { soon: true, ready: () => told++ })();
    // Gives a preparation that was not really stopped time to finish and raise the count above 1.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([told, page.isPrepared(later)]).toEqual([1, false]);
  });
});
