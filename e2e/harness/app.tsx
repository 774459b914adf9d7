// The whole app, wired as at start-up, with a hand on its storage: `window.receipts` changes
// the stored receipts behind the screens' back, in the same tab and on the same connection.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { firstValueFrom } from 'rxjs';
import { settingsBoxName } from '../../src/app/constants';
import { SettingsStore } from '../../src/app/settings_store/settings_store';
import { TallybookApp } from '../../src/app/tallybook_app';
import { DataReceiptRepository } from '../../src/data/repository/data_receipts_repository';
import { installClock } from '../../src/platform/clock/clock';
import { DeviceClock } from '../../src/platform/clock/device_clock';
import { WebCryptoCredentials } from '../../src/platform/credentials/webcrypto_credentials';
import { installCurrencyPicker } from '../../src/platform/currency/currency_picker';
import { SheetCurrencyPicker } from '../../src/platform/currency/sheet_currency_picker';
import { OpfsDocumentsDirectory } from '../../src/platform/documents/opfs_documents_directory';
import { runGuarded } from '../../src/platform/errors/error_zone';
import { OpfsFiles } from '../../src/platform/files/opfs_files';
import { installDatePicker } from '../../src/platform/picker/date_picker';
import { DialogDatePicker } from '../../src/platform/picker/dialog_date_picker';
import {
  DownloadGallerySaver,
  FileInputImagePicker,
} from '../../src/platform/picker/file_input_picker';
import { installImagePicker } from '../../src/platform/picker/image_picker';
import { installWorkerSqlDriver } from '../../src/platform/sql/worker_sql_driver';
import { installUploader } from '../../src/platform/uploader/uploader';
import { XhrUploader } from '../../src/platform/uploader/xhr_uploader';

export interface ReceiptsHarness {
  /** Deletes every stored receipt, as the history page does one by one. */
  deleteAll(): Promise<void>;
}

/**
 * Types only: `window.receipts` is undefined until `start` has assigned it.
 */
declare global {
  interface Window {
    receipts: ReceiptsHarness;
  }
}

/**
 * The order matters: the documents path is needed by `SettingsStore.init`, and the store gets its
 * files and credentials before its box is opened. The render comes last, so the first screen finds
 * the platform parts installed and the settings box open.
 */
async function start(): Promise<void> {
  const documents = await new OpfsDocumentsDirectory().path();
  SettingsStore.installPlatform(new OpfsFiles(), new WebCryptoCredentials());
  SettingsStore.init(documents);
  installWorkerSqlDriver();
  installImagePicker(new FileInputImagePicker(), new DownloadGallerySaver());
  installDatePicker(new DialogDatePicker());
  installCurrencyPicker(new SheetCurrencyPicker());
  installUploader(new XhrUploader());
  installClock(new DeviceClock());
  await SettingsStore.openBox(settingsBoxName);

  const repository = DataReceiptRepository.instance;
  window.receipts = {
    async deleteAll() {
      // Takes the first list the repository emits and then unsubscribes, so the loop walks a fixed
      // snapshot while its own deletes change the stored receipts. An empty list deletes nothing.
      for (const holder of await firstValueFrom(repository.getReceipts())) {
        // One delete at a time: if one fails, the promise rejects and the receipts after it stay
        // stored.
        await repository.deleteReceipt(holder);
      }
    },
  };
  runGuarded(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <TallybookApp />
      </StrictMode>,
    );
  });
  // Marks that the set-up is done and `window.receipts` can be called. React may draw after
  // `render` returns, so the mark does not promise that a screen is already visible. If an awaited
  // step above rejects, it is never set.
  document.body.dataset.ready = 'true';
}

void start();
