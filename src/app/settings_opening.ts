// The settings store's code is not needed for the first frame: the composition root names
// the documents directory and the platform here, and the store loads, is set up and opens
// the box "settings" when it is first asked for.
import type { CredentialStore } from '../platform/credentials/credentials';
import type { Files } from '../platform/files/files';
import { settingsBoxName } from './constants';
import type { SettingsBox, SettingsStore } from './settings_store/settings_store';

let prepared: Promise<typeof SettingsStore> | undefined;

/** Called once at start-up, before the first page is drawn. */
export function prepareSettingsStore(
  documents: string,
  files: Files,
  credentials: CredentialStore,
): void {
  prepared = import('./settings_store/settings_store').then(({ SettingsStore }) => {
    SettingsStore.installPlatform(files, credentials);
    SettingsStore.init(documents);
    return SettingsStore;
  });
}

/** Opens the box "settings", or yields it when it is already open. */
export function openSettingsBox(): Promise<SettingsBox> {
  if (!prepared) {
    return Promise.reject(new Error('The settings store was not prepared at start-up'));
  }
  return prepared.then((store) => store.openBox(settingsBoxName));
}
