import type { Locale } from './locale';

/** A loader of one kind of localized resource, asked by the framework for the chosen locale. */
export interface LocalizationsDelegate<T> {
  /** The key under which the loaded resource is installed (usually its class). */
  readonly type: unknown;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Loads every delegate that supports the locale, in order, into one map keyed by type. */
export async function loadLocalizations(
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): Promise<Map<unknown, unknown>> {
  const loaded = new Map<unknown, unknown>();
  for (const delegate of delegates) {
    if (!delegate.isSupported(locale) || loaded.has(delegate.type)) continue;
    loaded.set(delegate.type, await delegate.load(locale));
  }
  return loaded;
}
