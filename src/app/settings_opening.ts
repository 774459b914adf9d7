// The settings store's code is not needed for the first frame: the composition root names
// the documents directory and the platform here, and the store loads, is set up and opens
// the box "settings" when it is first asked for.
import type { CredentialStore } from '../platform/credentials/credentials';
import type { Files } from '../platform/files/files';
import { settingsBoxName } from './constants';
import type { ProtectedKeys, SettingsBox, SettingsStore } from './settings_store/settings_store';

interface Preparation {
  readonly documents: string;
  readonly files: Files;
  readonly credentials: CredentialStore;
  readonly protectedKeys: ProtectedKeys;
}

let preparation: Preparation | undefined;
let prepared: Promise<typeof SettingsStore> | undefined;

/** Called once at start-up, before the first page is drawn; loads nothing yet. */
export function prepareSettingsStore(
  documents: string,
  files: Files,
  credentials: CredentialStore,
  protectedKeys: ProtectedKeys,
): void {
  preparation = { documents, files, credentials, protectedKeys };
}

/** The settings store's code, loaded and set up on first use. */
function loadedStore(): Promise<typeof SettingsStore> {
  const given = preparation;
  if (!given) {
    return Promise.reject(new Error('The settings store was not prepared at start-up'));
  }
  prepared ??= import('./settings_store/settings_store').then(({ SettingsStore }) => {
    SettingsStore.installPlatform(given.files, given.credentials, given.protectedKeys);
    SettingsStore.init(given.documents);
    return SettingsStore;
  });
  // A failed load (the network gone before the code came) is tried again next time.
  prepared.catch(() => {
    prepared = undefined;
  });
  return prepared;
}

/** Opens the box "settings", or yields it when it is already open. */
export function openSettingsBox(): Promise<SettingsBox> {
  return loadedStore().then((store) => store.openBox(settingsBoxName));
}

/** Moves a settings file that cannot be read aside, so that the next start has defaults. */
export function setDamagedSettingsAside(): Promise<void> {
  return loadedStore().then((store) => store.setDamagedBoxAside(settingsBoxName));
}
