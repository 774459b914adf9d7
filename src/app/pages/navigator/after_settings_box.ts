import type { SettingsOpening } from '../../settings_opening';

/**
 * Loads a page's module once the box "settings" is open as well: its view hands the open
 * box to its controller without waiting, and the first page is drawn before the box has
 * been opened.
 */
export function afterSettingsBox<T>(
  settings: SettingsOpening,
  load: () => Promise<T>,
): () => Promise<T> {
  return () => Promise.all([load(), settings.open()]).then(([m]) => m);
}
