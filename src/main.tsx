import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settingsBoxName } from './app/constants';
import { StartupErrorPage, startupMessageOf } from './app/pages/startup_error/startup_error_page';
import { SettingsStore } from './app/settings_store/settings_store';
import { TallybookApp } from './app/tallybook_app';
import { WebCryptoCredentials } from './platform/credentials/webcrypto_credentials';
import { OpfsDocumentsDirectory } from './platform/documents/opfs_documents_directory';
import { printError, runGuarded } from './platform/errors/error_zone';
import { OpfsFiles } from './platform/files/opfs_files';
import { enableFrameworkLog } from './platform/log/framework_log';
import { registerServiceWorker } from './platform/offline/service_worker';
import { installWorkerSqlDriver } from './platform/sql/worker_sql_driver';

/** Start-up, strictly in order; only the root object runs inside the guarded zone. */
async function main(): Promise<void> {
  // The platform is ready once the document is: the root element exists from here on.
  const root = createRoot(document.getElementById('root')!);
  enableFrameworkLog();
  const documents = await new OpfsDocumentsDirectory().path();
  SettingsStore.installPlatform(new OpfsFiles(), new WebCryptoCredentials());
  SettingsStore.init(documents);
  // The database worker and its wasm start only with the first statement.
  installWorkerSqlDriver();
  // Pages look the box up without waiting, so its first opening completes before any is shown.
  try {
    await SettingsStore.openBox(settingsBoxName);
  } catch (error) {
    printError(error, error instanceof Error && error.stack ? error.stack : String(error));
    root.render(<StartupErrorPage message={startupMessageOf(error)} />);
    return;
  }
  runGuarded(() => {
    root.render(
      <StrictMode>
        <TallybookApp />
      </StrictMode>,
    );
  });
  registerServiceWorker();
}

void main();
