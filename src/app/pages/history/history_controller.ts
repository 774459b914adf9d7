import type { Observable } from 'rxjs';
import type { ReceiptHolder } from '../../../data/storage/receipt_holder';
import type { ReceiptRepository } from '../../../domain/repository/abstract_repository';
import { S } from '../../../generated/l10n';
import type { AssetBundle, AssetImage } from '../../../platform/assets/asset_bundle';
import { debugPrint } from '../../../platform/log/debug_console';
import { Controller } from '../../../platform/page/controller';
import type { PageBuilder, PageContext } from '../../../platform/page/page_context';
import type { PhotoStore } from '../../../platform/photos/photo_store';
import type { AppServices } from '../../app_services';
import { UserNotifier } from '../../helper/notfifier';
import { HistoryPresenter } from './history_presenter';

/** Tried in this order; the first that the bundle has is the store's picture. */
export const storePictureExtensions = ['.png', '.jpeg', '.jpg'] as const;
export const fallbackPicture = 'assets/fallback.png';

/** "Green Market" → "assets/green": the first word, trimmed and lower-cased. */
export function storePictureBase(storeName: string): string {
  const [first = ''] = storeName.split(' ');
  return `assets/${first.trim().toLowerCase()}`;
}

export class HistoryController extends Controller {
  readonly presenter = new HistoryPresenter();
  readonly repository: ReceiptRepository;
  private readonly assets: AssetBundle;

  private readonly photoStore: PhotoStore;

  constructor(
    services: Pick<AppServices, 'repository' | 'assets' | 'photoStore'>,
    /** The edit page of a stored receipt, opened from the page of `opener`. */
    private readonly editPage: (holder: ReceiptHolder, opener: PageContext) => PageBuilder,
    /** The full-screen page of the photo with that id. */
    private readonly photoPage: (id: string) => PageBuilder,
  ) {
    super();
    this.repository = services.repository;
    this.assets = services.assets;
    this.photoStore = services.photoStore;
  }

  /** The stable ids of the receipts that have a photo, by their row ids. */
  async receiptPhotos(): Promise<Map<number, string>> {
    const [ids, kept] = await Promise.all([this.repository.stableIds(), this.photoStore.ids()]);
    const withPhoto = new Set(kept);
    return new Map([...ids].filter(([, id]) => withPhoto.has(id)));
  }

  /** Shows the photo full screen, over the history. */
  openPhoto(id: string, context: PageContext): void {
    context.navigator.push(this.photoPage(id));
  }

  /** The live list of every receipt, newest first. */
  receipts(): Observable<ReceiptHolder[]> {
    return this.repository.getReceipts();
  }

  /** The changed list arrives through `receipts`; nothing is told here. */
  async deleteMethod(holder: ReceiptHolder): Promise<void> {
    await this.repository.deleteReceipt(holder);
  }

  /**
   * Says that the receipt is gone, on a bar whose Undo button stores it again as it was.
   * `onPutBack` runs once it is stored again. The bar may outlive the page, so it keeps the
   * context of the moment.
   */
  offerUndo(holder: ReceiptHolder, onPutBack?: () => void): void {
    const context = this.getContext();
    const texts = S.of(context);
    UserNotifier.success(texts.receiptDeleted, context, {
      label: texts.undo,
      run: () => {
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
  async editMethod(holder: ReceiptHolder, context: PageContext): Promise<void> {
    context.navigator.push(this.editPage(holder, context));
  }

  /**
   * The store's own picture, else the fallback. The probes run one after the other, so a
   * store with both a .png and a .jpg gets the .png.
   */
  async getAssetImage(storeName: string): Promise<AssetImage | undefined> {
    const base = storePictureBase(storeName);
    let found: AssetImage | undefined;
    for (const extension of storePictureExtensions) {
      found = await this.imageExists(base + extension);
      if (found) break;
    }
    found ??= await this.imageExists(fallbackPicture);
    this.logger.fine(`Store picture of "${storeName}": ${found?.path ?? 'none'}`);
    return found;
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
