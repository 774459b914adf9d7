// Registers the message tables and looks texts up for the current locale name.
import { getDefaultLocale } from '../../platform/l10n/default_locale';
import type { MessageLookup } from './message_lookup';
import { messages as englishMessages } from './messages_en';

type Table = () => MessageLookup;

/**
 * English comes with the app: its texts are every text's default. The German table loads only
 * for a German start, ahead of the first frame; the page asks for its chunk while the app's
 * code is still loading (see the build's texts script), so that it is there when asked for.
 */
const tables: Readonly<Record<string, () => Promise<Table>>> = {
  de: () => import('./messages_de').then((m) => m.messages),
  en: () => Promise.resolve(englishMessages),
};

/** "de-at" → "de_AT"; names shorter than five or without a separator stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

export function shortLocale(name: string): string {
  return name.length < 2 ? name : name.substring(0, 2).toLowerCase();
}

/** The name itself, its canonical form or its short form, whichever is known first. */
export function verifiedLocale(
  name: string,
  isKnown: (name: string) => boolean,
): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (isKnown(candidate)) return candidate;
  }
  return undefined;
}

function _messagesExistFor(locale: string): boolean {
  return Object.hasOwn(tables, locale);
}

/** The tables loaded so far, by their name in `tables`. */
const loadedTables = new Map<string, Table>();

function _findExact(localeName: string): MessageLookup | undefined {
  return loadedTables.get(localeName)?.();
}

function _findGeneratedMessagesFor(locale: string): MessageLookup | undefined {
  const actual = verifiedLocale(locale, _messagesExistFor);
  return actual === undefined ? undefined : _findExact(actual);
}

/** The tables registered so far, with a memory of the last name looked up. */
class CompositeMessageLookup {
  private readonly available = new Map<string, MessageLookup>();
  private lastName: string | undefined;
  private lastTable: MessageLookup | undefined;

  has(localeName: string): boolean {
    return this.available.has(localeName);
  }

  addLocale(localeName: string, find: (name: string) => MessageLookup | undefined): void {
    if (this.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = find(canonical);
    if (!table) return;
    this.available.set(localeName, table);
    this.available.set(canonical, table);
    // A name looked up before its table was registered must not keep answering "none".
    this.lastName = undefined;
    this.lastTable = undefined;
  }

  lookup(localeName: string, key: string): string | undefined {
    if (localeName !== this.lastName) {
      const resolved = verifiedLocale(localeName, (n) => this.has(n)) ?? localeName;
      this.lastName = localeName;
      this.lastTable = this.available.get(resolved);
    }
    return this.lastTable?.get(key);
  }
}

let messageLookup: CompositeMessageLookup | undefined;

/** Registers the table for a locale name; true when one was found. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, _messagesExistFor);
  if (available === undefined) return false;
  if (!loadedTables.has(available)) loadedTables.set(available, await tables[available]!());
  messageLookup ??= new CompositeMessageLookup();
  messageLookup.addLocale(available, _findGeneratedMessagesFor);
  return true;
}

/** The name Intl assumes while no locale has been loaded. */
const systemLocale = 'en_US';

/** The text for a key in the current locale, or the given default. */
export function lookupMessage(key: string, defaultText: string): string {
  if (!messageLookup) return defaultText;
  return messageLookup.lookup(getDefaultLocale() ?? systemLocale, key) ?? defaultText;
}

/** Forgets every registered table; for tests that start from a fresh process. */
export function resetMessagesForTests(): void {
  messageLookup = undefined;
}
