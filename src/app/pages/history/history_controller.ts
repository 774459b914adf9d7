import type { Observable } from 'rxjs';
import type { StableId, StoredReceipt } from '../../../domain/receipt/receipt';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import type { AssetBundle, AssetImage } from '../../../platform/assets/asset_bundle';
import { debugPrint } from '../../../platform/log/debug_console';
import { Controller } from '../../../platform/page/controller';
import type { PageBuilder, PageContext } from '../../../platform/page/page_context';
import type { PhotoStore } from '../../../platform/photos/photo_store';
import { inSlices } from '../../../platform/scheduling/idle_slices';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import type { PhotosAwaitingUndo } from '../../helper/photos_awaiting_undo';
import { HistoryPresenter } from './history_presenter';
import type { HistorySearch } from './history_search';
import { type Day, filterTest, noFilter, type ReceiptFilter } from './receipt_filter';
import { SearchableReceipts, searchWords } from './receipt_search';

/** Tried in this order; the first that the bundle has is the store's picture. */
export const storePictureExtensions = ['.png', '.jpeg', '.jpg'] as const;
export const fallbackPicture = 'assets/fallback.png';

/** "Green Market" → "assets/green": the first word, trimmed and lower-cased. */
export function storePictureBase(storeName: string): string {
  const [first = ''] = storeName.split(' ');
  return `assets/${first.trim().toLowerCase()}`;
}

/** The first day the period's date picker offers. */
export const firstFilterDay = new Date(2000, 0, 1);

export type HistoryServices = Pick<
  AppServices,
  | 'repository'
  | 'assets'
  | 'clock'
  | 'datePicker'
  | 'historySearch'
  | 'photoStore'
  | 'photosAwaitingUndo'
>;

export class HistoryController extends Controller {
  readonly presenter = new HistoryPresenter();
  readonly repository: ReceiptRepository;
  private readonly assets: AssetBundle;
  private readonly search: HistorySearch;
  readonly clock: HistoryServices['clock'];
  private readonly datePicker: HistoryServices['datePicker'];
  /** The list searched last, with its words. */
  private prepared: SearchableReceipts | undefined;
  /** The list whose words are prepared ahead, until it is searched. */
  private preparing: SearchableReceipts | undefined;

  private readonly photoStore: PhotoStore;
  /**
   * The stable ids of the receipts deleted from this page whose Undo is still offered: their
   * photos stay until it lapses, so that Undo brings a receipt back with its photo.
   */
  private readonly deletedIds = new Map<
    StoredReceipt,
    { id: Promise<StableId | undefined>; release: () => void }
  >();
  private readonly awaitingUndo: PhotosAwaitingUndo;

  constructor(
    services: HistoryServices,
    /** The edit page of a stored receipt, opened from the page of `opener`. */
    private readonly editPage: (holder: StoredReceipt, opener: PageContext) => PageBuilder,
    /** The full-screen page of the photo with that id. */
    private readonly photoPage: (id: string) => PageBuilder,
  ) {
    super();
    this.repository = services.repository;
    this.assets = services.assets;
    this.photoStore = services.photoStore;
    this.awaitingUndo = services.photosAwaitingUndo;
    this.search = services.historySearch;
    this.clock = services.clock;
    this.datePicker = services.datePicker;
  }

  /** The stable ids of the receipts that have a photo, by their row ids. */
  async receiptPhotos(): Promise<Map<number, string>> {
    const kept = await this.photoStore.ids();
    // Without a photo there is nothing to match: the ids of a long list are not read at all.
    if (kept.length === 0) return new Map();
    const ids = await this.repository.stableIds();
    const withPhoto = new Set(kept);
    return new Map([...ids].filter(([, id]) => withPhoto.has(id)));
  }

  /** Shows the photo full screen, over the history. */
  openPhoto(id: string, context: PageContext): void {
    context.navigator.push(this.photoPage(id));
  }

  /** Who shows what the search and the filter let through. */
  private readonly searchListeners = new Set<() => void>();

  /**
   * Tells `listener` of each change of the search text or the filter; returns its removal.
   * A key in the bar redraws only what listens here, not the whole page.
   */
  onSearchChange(listener: () => void): () => void {
    this.searchListeners.add(listener);
    return () => this.searchListeners.delete(listener);
  }

  private searchChanged(): void {
    for (const listener of this.searchListeners) listener();
  }

  /** The text in the search bar. */
  get query(): string {
    return this.search.query;
  }

  setQuery(text: string): void {
    if (text === this.search.query) return;
    this.search.query = text;
    this.searchChanged();
  }

  get filter(): ReceiptFilter {
    return this.search.filter;
  }

  applyFilter(filter: ReceiptFilter): void {
    this.search.filter = filter;
    this.searchChanged();
  }

  /** Counts the times the search was emptied from outside the bar, which starts it afresh. */
  get searchRevision(): number {
    return this.search.revision;
  }

  /** Empties the search bar and drops the filter. */
  clearSearch(): void {
    this.search.revision++;
    this.search.query = '';
    this.search.filter = noFilter;
    this.searchChanged();
    // The bar starts afresh, empty.
    this.refreshUI();
  }

  /**
   * The receipts of `holders` that the search and the filter let through, in list order.
   * The words of a list are prepared once, ahead or at its first search, and serve every
   * key after.
   */
  shownReceipts(
    holders: readonly StoredReceipt[],
    query: string,
    filter: ReceiptFilter,
  ): readonly StoredReceipt[] {
    const keep = filterTest(filter, this.clock);
    if (searchWords(query).length === 0) return keep ? holders.filter(keep) : holders;
    return this.prepareSearch(holders).narrow(query, keep);
  }

  /** The list to search, made at most once per list; its words are prepared as needed. */
  prepareSearch(holders: readonly StoredReceipt[]): SearchableReceipts {
    if (this.prepared?.holders !== holders) {
      this.prepared =
        this.preparing?.holders === holders
          ? this.preparing
          : SearchableReceipts.of(holders, this.prepared);
    }
    return this.prepared;
  }

  /** Whether a search of `holders` finds their words ready. */
  isPrepared(holders: readonly StoredReceipt[]): boolean {
    const list = this.prepared?.holders === holders ? this.prepared : this.preparing;
    return list?.holders === holders && list.prepared;
  }

  /**
   * Prepares the list's words a slice at a time, so that a key finds them ready, and then
   * tells `ready`: while the page is idle, or, `soon`, in tasks of their own one after the
   * other. The list searched until then stays as it is; a search of this one that comes
   * first prepares the rest. The result stops the slices.
   */
  prepareAhead(
    holders: readonly StoredReceipt[],
    { soon = false, ready }: { soon?: boolean; ready?: () => void } = {},
  ): () => void {
    let list = this.prepared?.holders === holders ? this.prepared : this.preparing;
    if (list?.holders !== holders) list = SearchableReceipts.of(holders, this.prepared);
    this.preparing = list;
    const prepared = list;
    return inSlices(
      (goOn) => {
        if (!prepared.prepare(goOn)) return false;
        ready?.();
        return true;
      },
      { idle: !soon },
    );
  }

  /** A day from the date picker, opened on `shown`; nothing when the user cancels. */
  async pickDay(shown: Day): Promise<Day | undefined> {
    const today = this.clock.now();
    const chosen = await this.datePicker.pickDate({
      initialDate: new Date(shown.year, shown.month - 1, shown.day),
      firstDate: firstFilterDay,
      lastDate: today,
      localeName: this.getContext().localeName,
    });
    if (!chosen) return undefined;
    // The picker answers with the day's midnight in the device's own calendar.
    return { year: chosen.getFullYear(), month: chosen.getMonth() + 1, day: chosen.getDate() };
  }

  /** Today in the clock's calendar. */
  today(): Day {
    const { year, month, day } = this.clock.localDate(this.clock.now());
    return { year, month, day };
  }

  /** The live list of every receipt, newest first. */
  receipts(): Observable<StoredReceipt[]> {
    return this.repository.getReceipts();
  }

  /** The changed list arrives through `receipts`; nothing is told here. */
  async deleteMethod(holder: StoredReceipt): Promise<void> {
    // Asked first: statements run in order, and the stable id goes with the receipt.
    const id = this.repository.stableIdOf(holder).catch(() => undefined);
    this.deletedIds.set(holder, { id, release: this.awaitingUndo.hold(id) });
    await this.repository.deleteReceipt(holder);
  }

  /** Removes the photo of a deleted receipt once nothing can bring the receipt back. */
  private async removePhotoOf(holder: StoredReceipt): Promise<void> {
    const deleted = this.deletedIds.get(holder);
    this.deletedIds.delete(holder);
    deleted?.release();
    const id = await deleted?.id;
    if (id === undefined) return;
    try {
      // A deletion that failed left the receipt stored, and its photo with it.
      if ([...(await this.repository.stableIds()).values()].includes(id)) return;
      await this.photoStore.remove(id);
    } catch (error) {
      // The sweep at the next start takes it.
      this.logger.warning(`Removing the photo of a deleted receipt failed`, error);
    }
  }

  /**
   * Says that the receipt is gone, on a bar whose Undo button stores it again as it was.
   * `onPutBack` runs once it is stored again. The bar may outlive the page, so it keeps the
   * context of the moment.
   */
  offerUndo(holder: StoredReceipt, onPutBack?: () => void): void {
    const context = this.getContext();
    const texts = S.of(context);
    UserNotifier.success(texts.receiptDeleted, context, {
      label: texts.undo,
      lapsed: () => void this.removePhotoOf(holder),
      run: () => {
        this.deletedIds.get(holder)?.release();
        this.deletedIds.delete(holder);
        this.repository.reinsertReceipt(holder).then(
          () => onPutBack?.(),
          (error: unknown) => {
            this.logger.warning(`Putting back receipt ${holder.receipt.id} failed`, error);
            UserNotifier.fail(texts.failedToRestoreReceipt, context);
          },
        );
      },
    });
  }

  /** Opens the receipt's edit page over the history; it stores nothing by itself. */
  async editMethod(holder: StoredReceipt, context: PageContext): Promise<void> {
    context.navigator.push(this.editPage(holder, context));
  }

  /**
   * The picture found for each picture base, so that the stores sharing one (a fling builds
   * a few cards in every frame) probe the bundle once. Only a picture found is kept: a base
   * that found none is probed again.
   */
  private readonly pictures = new Map<string, Promise<AssetImage | undefined>>();

  /**
   * The store's own picture, else the fallback. The probes run one after the other, so a
   * store with both a .png and a .jpg gets the .png. A `quiet` lookup logs nothing: a list
   * that moves looks up a picture or two in every frame, and a printed line costs the frame.
   */
  async getAssetImage(storeName: string, quiet = false): Promise<AssetImage | undefined> {
    const base = storePictureBase(storeName);
    let lookup = this.pictures.get(base);
    if (!lookup) {
      lookup = this.probePicture(base);
      this.pictures.set(base, lookup);
      void lookup.then((found) => {
        if (!found) this.pictures.delete(base);
      });
    }
    const found = await lookup;
    if (!quiet) this.logger.fine(`Store picture of "${storeName}": ${found?.path ?? 'none'}`);
    return found;
  }

  private async probePicture(base: string): Promise<AssetImage | undefined> {
    for (const extension of storePictureExtensions) {
      const found = await this.imageExists(base + extension);
      if (found) return found;
    }
    return this.imageExists(fallbackPicture);
  }

  /** The picture at `path`; nothing when it is missing or cannot be read. */
  async imageExists(path: string): Promise<AssetImage | undefined> {
    try {
      return await this.assets.load(path);
    } catch {
      return undefined;
    }
  }

  override onResumed(): void {
    debugPrint('On resumed');
  }

  override onDeactivated(): void {
    debugPrint('View is about to be deactivated');
  }

  override onDisposed(): void {
    this.presenter.dispose();
    super.onDisposed();
  }
}
