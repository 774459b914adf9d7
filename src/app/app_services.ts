// What the composition root hands to the pages: one object, built once in `main.tsx` with
// the browser set and by the tests with the Node set. A page's view gives its controller the
// parts that controller uses.
import type { ReceiptBackup } from '../domain/backup/receipt_backup';
import type { ReceiptRepository } from '../domain/repository/abstract_repository';
import type { AssetBundle } from '../platform/assets/asset_bundle';
import type { Clock } from '../platform/clock/clock';
import type { CredentialStore } from '../platform/credentials/credentials';
import type { CurrencyPicker } from '../platform/currency/currency_picker';
import type { Files } from '../platform/files/files';
import type { PhotoScaler } from '../platform/photos/photo_scaler';
import type { PhotoStore } from '../platform/photos/photo_store';
import type { DatePicker } from '../platform/picker/date_picker';
import type { DocumentPicker } from '../platform/picker/document_picker';
import type { GallerySaver, ImagePicker } from '../platform/picker/image_picker';
import type { FileSharer } from '../platform/share/file_sharer';
import type { SqlDriver } from '../platform/sql/sql_driver';
import type { StoragePersistence } from '../platform/storage/storage_persistence';
import type { Uploader } from '../platform/uploader/uploader';
import type { PhotosAwaitingUndo } from './helper/photos_awaiting_undo';
import type { HistorySearch } from './pages/history/history_search';
import type { AnswerWait } from './pages/home/answer_wait';
import type { ReceiptDraft } from './pages/home/receipt_draft';
import type { SettingsOpening } from './settings_opening';

export interface AppServices {
  readonly files: Files;
  readonly credentials: CredentialStore;
  readonly sqlDriver: SqlDriver;
  /** The one repository every page shares; it opens the database with its first statement. */
  readonly repository: ReceiptRepository;
  /** Backups of the receipts, made and restored where the receipts are. */
  readonly backup: ReceiptBackup;
  /** The settings store and its box "settings", loaded and opened on first use. */
  readonly settings: SettingsOpening;
  /** The one uploader; its uploads go on after the page that queued them has closed. */
  readonly uploader: Uploader;
  readonly imagePicker: ImagePicker;
  readonly gallerySaver: GallerySaver;
  readonly datePicker: DatePicker;
  readonly currencyPicker: CurrencyPicker;
  readonly clock: Clock;
  /** The store pictures delivered with the app. */
  readonly assets: AssetBundle;
  /** The add-receipt page's wait for an analysis answer, shared by each of its instances. */
  readonly answerWait: AnswerWait;
  /** The receipt being entered on the add-receipt page, kept while the app runs. */
  readonly receiptDraft: ReceiptDraft;
  /** Hands a made file to the user: the share sheet, else a download. */
  readonly fileSharer: FileSharer;
  readonly documentPicker: DocumentPicker;
  /** Whether the browser keeps the app's storage, and how much it uses. */
  readonly storage: StoragePersistence;
  /** Makes the stored form of a receipt's photo, off the page's thread. */
  readonly photoScaler: PhotoScaler;
  /** The receipts' photos, beside the database, by the receipts' stable ids. */
  readonly photoStore: PhotoStore;
  /** The photos of deleted receipts whose Undo is still offered, kept from every removal. */
  readonly photosAwaitingUndo: PhotosAwaitingUndo;
  /** The history's search and filter, kept while the app runs. */
  readonly historySearch: HistorySearch;
}
