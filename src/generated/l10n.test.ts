/*
 * Exercises the catalogue from locale name to displayed text: loading a locale, resolving its name
 * to a table, falling back to English, and the agreement between the tables and the getters of S.
 * The current locale name and the registered tables are module state shared by all tests here, so
 * a hook puts both back before each one. Most loading tests go through S.load, which registers a
 * table and then sets the name; some do only one of the two steps to reach the states in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getDefaultLocale, setDefaultLocale } from '../platform/l10n/default_locale';
import { Locale } from '../platform/l10n/locale';
import {
  canonicalizedLocale,
  initializeMessages,
  resetMessagesForTests,
} from './intl/messages_all';
import { messages as de } from './intl/messages_de';
import { messages as en } from './intl/messages_en';
import { AppLocalizationDelegate, S } from './l10n';

/**
 * One instance can serve every test because its getters look the text up at each read; nothing
 * from an earlier load stays in it.
 */
const s = new S();

beforeEach(() => {
  // Drops the registered tables only. The table functions already fetched stay in loadedTables, so
  // a later German load in this file does not import its module again.
  resetMessagesForTests();
  setDefaultLocale('en_US');
});

describe('loading the catalogue', () => {
  // Covers the ways a name finds its table. "de_AT" is not a table name, so verifiedLocale falls
  // through to the short form "de" and the read gives "Löschen". "fr" matches nothing, so no
  // lookup object is even created and the English default is returned.
  it.each([
    { locale: new Locale('de', ''), name: 'de', key: 'settings', text: 'Einstellungen' },
    { locale: new Locale('de'), name: 'de', key: 'settings', text: 'Einstellungen' },
    { locale: new Locale('de', 'AT'), name: 'de_AT', key: 'delete', text: 'Löschen' },
    { locale: new Locale('en', 'GB'), name: 'en_GB', key: 'delete', text: 'Delete' },
    { locale: new Locale('fr'), name: 'fr', key: 'settings', text: 'Settings' },
    { locale: new Locale('fr', 'FR'), name: 'fr_FR', key: 'analytics', text: 'Analytics' },
  ] as const)(
    '$locale loads as "$name" and $key reads "$text"',
    async ({ locale, name, key, text }) => {
      const loaded = await S.load(locale);
      // S.load ignores the result of initializeMessages, so the name is set even when no table
      // exists, as with "fr_FR".
      expect(getDefaultLocale()).toBe(name);
      expect(loaded[key]).toBe(text);
    },
  );

  it('answers with the defaults before the first load', () => {
    // Sets the name without registering a table, so lookupMessage returns the default before it
    // looks at the locale.
    setDefaultLocale('de');
    expect(s.settings).toBe('Settings');
    expect(s.addReceipt).toBe('Add Receipt');
  });

  // The same instance is read after each load, which shows that texts follow the current name and
  // are not fixed when S is created.
  it('follows the most recent load at the next read', async () => {
    await S.load(new Locale('de'));
    expect(s.upload).toBe('Hochladen');
    await S.load(new Locale('en'));
    expect(s.upload).toBe('Upload');
  });

  it('does not keep answering "none" for a name looked up before its table was registered', async () => {
    // Registering English first creates the lookup object. Without it the read below would return
    // early and never store "de" as the last name looked up.
    await initializeMessages('en');
    setDefaultLocale('de');
    // This read remembers "de" together with no table, and the English default is returned.
    expect(s.submit).toBe('Submit');
    await initializeMessages('de');
    // Passes because addLocale clears the remembered name. Otherwise "de" would equal lastName,
    // the stored undefined would be reused and the read would still give "Submit".
    expect(s.submit).toBe('Hinzufügen');
  });
});

describe('locale names', () => {
  // The rows mark the limits of the rule. In "de-at" the rest "at" has at most three characters
  // and is upper-cased; "Hant_TW" has seven and is kept. "deat" is shorter than five, and "de.AT"
  // has neither separator in third place.
  it.each([
    ['de', 'de'],
    ['de-at', 'de_AT'],
    ['en-us', 'en_US'],
    ['en_US', 'en_US'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['deat', 'deat'],
    ['de.AT', 'de.AT'],
  ])('%s is canonical as %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // "DE" succeeds only through the lower-cased short form. "x" is too short to be cut, so it is
  // tried as it stands and not found.
  it.each([
    ['en-us', true],
    ['de_AT', true],
    ['DE', true],
    ['fr', false],
    ['x', false],
  ])('initializeMessages(%s) registers a table: %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
  });

  it('supports a locale by its language code alone', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.supportedLocales.map(String)).toEqual(['en', 'de']);
    // Only language codes are compared, so neither the country "CH" here nor the script in the
    // next case matters.
    expect(delegate.isSupported(new Locale('de', 'CH'))).toBe(true);
    expect(delegate.isSupported(new Locale('en', 'IN', 'Latn'))).toBe(true);
    expect(delegate.isSupported(new Locale('fr'))).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('the tables', () => {
  it('hold the same keys in both languages, each with a text', () => {
    // Maps iterate in insertion order, so both key lists are sorted to compare the sets of keys
    // and not their order in the source.
    expect([...de().keys()].sort()).toEqual([...en().keys()].sort());
    for (const table of [de(), en()]) {
      // Trimming makes a text of nothing but spaces fail as well.
      for (const text of table.values()) expect(text.trim()).not.toBe('');
    }
  });

  it('give every property a default equal to the English text', () => {
    // The getters are defined without the enumerable flag, so Object.keys would miss them;
    // getOwnPropertyNames does not. Static members such as load sit on S itself and do not appear.
    const keys = Object.getOwnPropertyNames(S.prototype).filter((k) => k !== 'constructor');
    expect(keys).not.toContain('clickOnReceipt');
    // One less than the table, for the single key that is skipped when the getters are made.
    expect(keys.length).toBe(en().size - 1);
    for (const key of keys) {
      // No table is registered at this point, so each read takes the default path. The second
      // argument names the key when a comparison fails.
      expect((s as unknown as Record<string, string>)[key], key).toBe(en().get(key));
    }
  });

  it('carry the mended texts', async () => {
    await S.load(new Locale('en'));
    expect(s.addedSuccessfully).toBe('Receipt added successfully');
    expect(s.receiptIsReady).toBe('Receipt is ready');
    expect(s.apiToken).toBe('API Token');
    await S.load(new Locale('de'));
    expect(s.failedToUploadReceipt).toBe('Kassenbeleg konnte nicht hochgeladen werden');
    expect(s.addedSuccessfully).toBe('Kassenbeleg wurde erfolgreich hinzugefügt');
    // Comparing one array checks four German texts together and shows all of them if one differs.
    expect([s.category, s.categoryOverview, s.monthlyTotal, s.storeName]).toEqual([
      'Kategorie',
      'Kategorieübersicht',
      'Monatliche Ausgaben',
      'Name des Ladens',
    ]);
  });
});
