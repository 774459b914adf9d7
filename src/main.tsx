import assetManifest from 'virtual:asset-manifest';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { apiTokenField, settingsBoxName } from './app/constants';
import {
  type StartupAction,
  StartupErrorPage,
  startupMessageOf,
} from './app/pages/startup_error/startup_error_page';
import {
  openSettingsBox,
  prepareSettingsStore,
  setDamagedSettingsAside,
} from './app/settings_opening';
import { DamagedBoxError } from './app/settings_store/damaged_box_error';
import { loadAppTexts, TallybookApp } from './app/tallybook_app';
import { installAssetBundle } from './platform/assets/asset_bundle';
import { ManifestAssetBundle } from './platform/assets/manifest_asset_bundle';
import { installClock } from './platform/clock/clock';
import { DeviceClock } from './platform/clock/device_clock';
import { WebCryptoCredentials } from './platform/credentials/webcrypto_credentials';
import { installCurrencyPicker } from './platform/currency/currency_picker';
import { SheetCurrencyPicker } from './platform/currency/sheet_currency_picker';
import {
  DocumentsUnavailableError,
  OpfsDocumentsDirectory,
} from './platform/documents/opfs_documents_directory';
import { printError, runGuarded } from './platform/errors/error_zone';
import { OpfsFiles } from './platform/files/opfs_files';
import { enableFrameworkLog } from './platform/log/framework_log';
import { registerServiceWorker } from './platform/offline/service_worker';
import { installDatePicker } from './platform/picker/date_picker';
import { DialogDatePicker } from './platform/picker/dialog_date_picker';
import { DownloadGallerySaver, FileInputImagePicker } from './platform/picker/file_input_picker';
import { installImagePicker } from './platform/picker/image_picker';
import { installWorkerSqlDriver } from './platform/sql/worker_sql_driver';
import { installUploader } from './platform/uploader/uploader';
import { XhrUploader } from './platform/uploader/xhr_uploader';

/** Runs `work` once the frame being prepared has been painted. */
function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

function showStartupError(
  root: Root,
  error: unknown,
  message: string,
  action?: StartupAction,
): void {
  printError(error, error instanceof Error && error.stack ? error.stack : String(error));
  root.render(<StartupErrorPage message={message} action={action} />);
}

/** The way out of a settings file that cannot be read: set it aside and start afresh. */
const resetDamagedSettings: StartupAction = {
  label: 'Start with default settings',
  note: 'The damaged file is kept beside the new one as settings.box.damaged.',
  run: async () => {
    await setDamagedSettingsAside();
    window.location.reload();
  },
};

/** Start-up, strictly in order; only the root object runs inside the guarded zone. */
async function main(): Promise<void> {
  // The platform is ready once the document is: the root element exists from here on.
  const root = createRoot(document.getElementById('root')!);
  // The texts load while the documents directory is looked up, so the first frame has them.
  const texts = loadAppTexts().catch(() => undefined);
  enableFrameworkLog();
  let documents: string;
  try {
    documents = await new OpfsDocumentsDirectory().path();
  } catch (error) {
    // Without a place for its data the app cannot start; say why instead of a blank page.
    const message =
      error instanceof DocumentsUnavailableError ? error.message : startupMessageOf(error);
    showStartupError(root, error, message);
    return;
  }
  // The API token is a secret: the store keeps it in the credential store, not in its file.
  prepareSettingsStore(documents, new OpfsFiles(), new WebCryptoCredentials(), {
    [settingsBoxName]: [apiTokenField],
  });
  // The database worker and its wasm start only with the first statement.
  installWorkerSqlDriver();
  // Pictures, pickers and the one uploader of the process.
  installImagePicker(new FileInputImagePicker(), new DownloadGallerySaver());
  installDatePicker(new DialogDatePicker());
  installCurrencyPicker(new SheetCurrencyPicker());
  installUploader(new XhrUploader());
  // The store pictures the build carries, known without asking the network.
  installAssetBundle(new ManifestAssetBundle(assetManifest));
  installClock(new DeviceClock());
  const preloaded = await texts;
  runGuarded(() => {
    root.render(
      <StrictMode>
        <TallybookApp preloaded={preloaded} />
      </StrictMode>,
    );
  });
  // The first page reads no setting, so the box opens once it has been drawn (the navigator
  // starts the same opening); the pages that look the box up load only once it is open.
  afterFirstPaint(() => {
    openSettingsBox().catch((error: unknown) => {
      const action = error instanceof DamagedBoxError ? resetDamagedSettings : undefined;
      showStartupError(root, error, startupMessageOf(error), action);
    });
    registerServiceWorker();
  });
}

void main();
