import { openSettingsBox } from '../../settings_opening';

/**
 * Loads a page's module once the box "settings" is open as well: its controllers look the
 * box up without waiting, and the first page is drawn before the box has been opened.
 */
export function afterSettingsBox<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), openSettingsBox()]).then(([m]) => m);
}
