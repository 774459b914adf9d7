import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TallybookApp } from './app/tallybook_app';
import { OpfsDocumentsDirectory } from './platform/documents/opfs_documents_directory';
import { runGuarded } from './platform/errors/error_zone';
import { enableFrameworkLog } from './platform/log/framework_log';
import { registerServiceWorker } from './platform/offline/service_worker';

/** Start-up, strictly in order; only the root object runs inside the guarded zone. */
async function main(): Promise<void> {
  // The platform is ready once the document is: the root element exists from here on.
  const root = createRoot(document.getElementById('root')!);
  enableFrameworkLog();
  const documents = await new OpfsDocumentsDirectory().path();
  void documents; // the settings store is initialised with it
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
