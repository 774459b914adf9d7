// First of all: the styles kept at an earlier start must be in the page before the style
// engine's module loads.
import './platform/styling/restore_styles';
import assetManifest from 'virtual:asset-manifest';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { AppServices } from './app/app_services';
import { apiTokenField, settingsBoxName } from './app/constants';
import { sweepOrphanPhotos } from './app/helper/photo_sweep';
import { PhotosAwaitingUndo } from './app/helper/photos_awaiting_undo';
import { KeepingBackup, KeepingRepository, StorageKeeper } from './app/helper/storage_keeper';
import { HistorySearch } from './app/pages/history/history_search';
import { AnswerWait } from './app/pages/home/answer_wait';
import { ReceiptDraft } from './app/pages/home/receipt_draft';
import {
  heldElsewhere,
  type StartupAction,
  StartupErrorPage,
  startupMessageOf,
  tryAgainAction,
} from './app/pages/startup_error/startup_error_page';
import { offerPairing, takePairing } from './app/pairing/pairing_offer';
import { SettingsOpening } from './app/settings_opening';
import { DamagedBoxError } from './app/settings_store/damaged_box_error';
import { loadAppTexts, TallybookApp } from './app/tallybook_app';
import { LazyReceiptBackup } from './data/backup/lazy_receipt_backup';
import { DataReceiptRepository } from './data/repository/data_receipts_repository';
import { appSqlDriver } from './data/storage/app_sql_driver';
import { S } from './generated/l10n';
import { ManifestAssetBundle } from './platform/assets/manifest_asset_bundle';
import { DeviceClock } from './platform/clock/device_clock';
import { LazyCredentialStore } from './platform/credentials/lazy_credentials';
import { SheetCurrencyPicker } from './platform/currency/sheet_currency_picker';
import {
  DocumentsUnavailableError,
  OpfsDocumentsDirectory,
} from './platform/documents/opfs_documents_directory';
import { printError, runGuarded } from './platform/errors/error_zone';
import { StorageUnsupportedError } from './platform/files/files';
import { OpfsFiles } from './platform/files/opfs_files';
import { debugPrint } from './platform/log/debug_console';
import { enableFrameworkLog } from './platform/log/framework_log';
import { registerServiceWorker } from './platform/offline/service_worker';
import { OpfsPhotoStore } from './platform/photos/opfs_photo_store';
import { WorkerPhotoScaler } from './platform/photos/worker_photo_scaler';
import { DialogDatePicker } from './platform/picker/dialog_date_picker';
import { FileInputDocumentPicker } from './platform/picker/file_input_document_picker';
import { DownloadGallerySaver, FileInputImagePicker } from './platform/picker/file_input_picker';
import { OverlayRoot } from './platform/picker/overlay_root';
import { afterFirstPaint } from './platform/scheduling/after_first_paint';
import { whenIdle } from './platform/scheduling/idle_slices';
import { WebFileSharer } from './platform/share/web_file_sharer';
import { NavigatorStoragePersistence } from './platform/storage/navigator_storage_persistence';
import { keepStyles } from './platform/styling/restore_styles';
import { FetchUploader } from './platform/uploader/fetch_uploader';

function showStartupError(
  root: Root,
  error: unknown,
  message: string,
  action?: StartupAction,
): void {
  printError(error, error instanceof Error && error.stack ? error.stack : String(error));
  root.render(<StartupErrorPage message={message} action={action} />);
}

/** The start-up page's reason for a failure; the texts are loaded by then. */
function startupReasonOf(error: unknown, texts: S): string {
  if (error instanceof StorageUnsupportedError) return texts.browserUnsupported;
  if (error instanceof DocumentsUnavailableError) {
    return error.secure ? texts.storageRefused : texts.storageNeedsHttps;
  }
  return startupMessageOf(error, texts);
}

/** The way out of a settings file that cannot be read: set it aside and start afresh. */
function resetDamagedSettings(settings: SettingsOpening, texts: S): StartupAction {
  return {
    label: texts.startWithDefaultSettings,
    note: texts.damagedSettingsKept,
    run: async () => {
      await settings.setDamagedAside();
      window.location.reload();
    },
  };
}

/**
 * The browser set of services, made once; every page is handed this object. Nothing here
 * loads code or opens a file: the database worker and its wasm start with the first
 * statement, the settings store's code with the first opening of the box.
 */
function browserServices(documents: Promise<string>, overlays: OverlayRoot): AppServices {
  const files = new OpfsFiles();
  const credentials = new LazyCredentialStore(() =>
    import('./platform/credentials/webcrypto_credentials').then(
      ({ WebCryptoCredentials }) => new WebCryptoCredentials(),
    ),
  );
  const sqlDriver = appSqlDriver();
  const storage = new NavigatorStoragePersistence();
  const receipts = new DataReceiptRepository(sqlDriver);
  // Storing the first receipt, by hand or by a restore, asks the browser to keep the app's
  // storage.
  const keeper = new StorageKeeper(storage);
  return {
    files,
    credentials,
    sqlDriver,
    repository: new KeepingRepository(receipts, keeper),
    backup: new KeepingBackup(
      new LazyReceiptBackup(() =>
        import('./data/backup/data_receipt_backup').then(
          ({ DataReceiptBackup }) =>
            new DataReceiptBackup(() => receipts.database(), __APP_VERSION__),
        ),
      ),
      keeper,
    ),
    settings: new SettingsOpening(() =>
      Promise.all([documents, import('./app/settings_store/settings_store')]).then(
        ([path, { SettingsStore }]) =>
          // The API token is a secret: it goes to the credential store, not into the file.
          new SettingsStore(path, files, credentials, { [settingsBoxName]: [apiTokenField] }),
      ),
    ),
    // The one uploader of the app: uploads go on after the page that queued them has closed.
    uploader: new FetchUploader(),
    imagePicker: new FileInputImagePicker(),
    gallerySaver: new DownloadGallerySaver(),
    datePicker: new DialogDatePicker(overlays),
    currencyPicker: new SheetCurrencyPicker(overlays),
    clock: new DeviceClock(),
    // The store pictures the build carries, known without asking the network.
    assets: new ManifestAssetBundle(assetManifest),
    answerWait: new AnswerWait(),
    receiptDraft: new ReceiptDraft(),
    fileSharer: new WebFileSharer(),
    documentPicker: new FileInputDocumentPicker(),
    storage,
    photoScaler: new WorkerPhotoScaler(),
    photoStore: new OpfsPhotoStore(),
    historySearch: new HistorySearch(),
    photosAwaitingUndo: new PhotosAwaitingUndo(),
  };
}

/** Start-up; only the root object runs inside the guarded zone. */
async function main(): Promise<void> {
  // Before the navigation pushes its first entry, which would copy the link's token.
  const pairing = takePairing(window);
  // The platform is ready once the document is: the root element exists from here on.
  const root = createRoot(document.getElementById('root')!);
  // The texts load before the first render, so the first frame has them.
  const texts = loadAppTexts().catch(() => undefined);
  enableFrameworkLog();
  // Only the settings box lives in the documents directory, and the first page reads no
  // setting: the lookup runs beside the first render and only the box waits for it.
  const documents = new OpfsDocumentsDirectory().path();
  let noDocuments = false;
  documents.catch(async (error: unknown) => {
    noDocuments = true;
    // Without a place for its data the app cannot start; say why instead of a blank page, in
    // the user's language.
    await texts;
    showStartupError(root, error, startupReasonOf(error, new S()));
  });
  const overlays = new OverlayRoot();
  const services = browserServices(documents, overlays);
  const preloaded = await texts;
  if (noDocuments) return;
  runGuarded(() => {
    const app = (
      <StrictMode>
        <TallybookApp services={services} overlays={overlays} preloaded={preloaded} />
      </StrictMode>
    );
    // A start the installed app serves is drawn in the task that ran the app's code: the
    // browser makes that code's cache in a long task of its own as soon as this one ends,
    // which would otherwise come before the first frame. A first start makes no cache and
    // is drawn in a task of its own, which measured faster there.
    if (navigator.serviceWorker?.controller) flushSync(() => root.render(app));
    else root.render(app);
  });
  // The first page reads no setting, so the box opens once it has been drawn (the navigator
  // starts the same opening); the pages that read settings load only once it is open.
  afterFirstPaint(() => {
    const opened = services.settings.open();
    if (pairing.kind === 'pairing') {
      const ask = (host: string) =>
        pairingPrompt().then(({ PairingPrompt }) =>
          overlays.show<boolean>((close) => (
            <PairingPrompt host={host} texts={new S()} close={close} />
          )),
        );
      // A box that does not open is told below; a failed write goes to the console.
      opened.then(
        (box) =>
          offerPairing(pairing.pairing, ask, async () => box).catch((error: unknown) =>
            printError(error, error instanceof Error && error.stack ? error.stack : String(error)),
          ),
        () => undefined,
      );
    }
    if (pairing.kind === 'damaged') {
      // Told once the app is up, in its language; nothing else happens.
      opened.then(
        () =>
          pairingPrompt().then(({ DamagedPairingNotice }) =>
            overlays.show<undefined>((close) => (
              <DamagedPairingNotice texts={new S()} close={close} />
            )),
          ),
        () => undefined,
      );
    }
    opened.catch((error: unknown) => {
      // A missing documents directory has its own page, shown above.
      if (noDocuments) return;
      // The texts of the user's language are loaded by now: the app has been drawn with them.
      const texts = new S();
      const action =
        error instanceof DamagedBoxError
          ? resetDamagedSettings(services.settings, texts)
          : heldElsewhere(error)
            ? tryAgainAction(texts, () => window.location.reload())
            : undefined;
      showStartupError(root, error, startupReasonOf(error, texts), action);
    });
    registerServiceWorker();
    // Later still, so that the database does not open for it before the first page needs it.
    setTimeout(() => {
      sweepOrphanPhotos(
        services.repository,
        services.photoStore,
        services.photosAwaitingUndo,
      ).catch((error: unknown) => debugPrint(`Photos not swept: ${String(error)}`));
    }, photoSweepDelay);
    // The first page's styles at once, and those of its suggestion fields, drawn hidden later.
    whenIdle(keepStyles);
    setTimeout(() => whenIdle(keepStyles), keepStylesDelay);
  });
}

/** The pairing prompt and its notice, with their dialog and bar, load only for a link. */
const pairingPrompt = () => import('./app/pairing/pairing_prompt');

/** How long after the first paint the photos of no receipt are swept, in milliseconds. */
const photoSweepDelay = 3000;

/** How long after the first paint the styles made by then are kept again, in milliseconds. */
const keepStylesDelay = 5000;

void main();
