import { settingsBoxName } from '../../constants';
import { SettingsStore } from '../../settings_store/settings_store';

/**
 * Loads a page's module once the box "settings" is open as well: its controllers look the
 * box up without waiting, and the first page is drawn before the box has been opened.
 */
export function afterSettingsBox<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), SettingsStore.openBox(settingsBoxName)]).then(([m]) => m);
}
