// The message catalogue: one read-only text per message key, for the current locale.

import { setDefaultLocale } from '../platform/l10n/default_locale';
import { Locale } from '../platform/l10n/locale';
import type { LocalizationsDelegate } from '../platform/l10n/localizations_delegate';
import type { PageContext } from '../platform/page/page_context';
import { canonicalizedLocale, initializeMessages, lookupMessage } from './intl/messages_all';
import { messages as englishMessages } from './intl/messages_en';

/**
 * The key's text for the current locale name. Where no table or no entry is found, the
 * English table's text stands in, so every default is the English text by construction.
 */
function text(key: string): string {
  return lookupMessage(key, englishMessages().get(key) ?? key);
}

export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  get type(): unknown {
    return S;
  }

  get supportedLocales(): readonly Locale[] {
    return [new Locale('en'), new Locale('de')];
  }

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }
}

/** Holds nothing: every text reads the current locale name and the registered tables. */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new S();
  }

  static maybeOf(context: PageContext): S | undefined {
    const loaded = context.localizations.get(S);
    return loaded instanceof S ? loaded : undefined;
  }

  static of(context: PageContext): S {
    const loaded = S.maybeOf(context);
    if (!loaded) throw new Error('No S installed for this context: is the delegate registered?');
    return loaded;
  }

  declare readonly addReceipt: string;
  declare readonly addedSuccessfully: string;
  declare readonly analytics: string;
  declare readonly annualOverview: string;
  declare readonly apiToken: string;
  declare readonly cameraSettings: string;
  declare readonly category: string;
  declare readonly categoryOverview: string;
  declare readonly delete: string;
  declare readonly developerSettings: string;
  declare readonly edit: string;
  declare readonly emptyCategory: string;
  declare readonly emptyReceiptDate: string;
  declare readonly emptyStoreName: string;
  declare readonly emptyTotal: string;
  declare readonly enableDebugOutput: string;
  declare readonly expensesOverview: string;
  declare readonly failedToUploadReceipt: string;
  declare readonly failedUploadImage: string;
  declare readonly gaussianBlur: string;
  declare readonly grayscaleImage: string;
  declare readonly invalidInput: string;
  declare readonly monthlyTotal: string;
  declare readonly networkSettings: string;
  declare readonly noReceiptsInserted: string;
  declare readonly receiptCategory: string;
  declare readonly receiptDate: string;
  declare readonly receiptIsReady: string;
  declare readonly receiptOverview: string;
  declare readonly receiptSuccessfullyAnalyzed: string;
  declare readonly receiptTag: string;
  declare readonly receiptTotal: string;
  declare readonly rotateImage: string;
  declare readonly serverSettings: string;
  declare readonly settings: string;
  declare readonly showArticles: string;
  declare readonly showImage: string;
  declare readonly storeName: string;
  declare readonly submit: string;
  declare readonly theReceiptCategory: string;
  declare readonly theReceiptDate: string;
  declare readonly theReceiptStoreName: string;
  declare readonly theReceiptTag: string;
  declare readonly theReceiptTotal: string;
  declare readonly upload: string;
  declare readonly weeklyOverview: string;
  declare readonly weeklyTotal: string;
  declare readonly pictures: string;
  declare readonly gallery: string;
  declare readonly camera: string;
  declare readonly totalNotANumber: string;
  declare readonly failedToStoreReceipt: string;
  declare readonly failedToOpenCamera: string;
  declare readonly failedToOpenGallery: string;
  declare readonly failedToSavePicture: string;
  declare readonly missingServerAddress: string;
  declare readonly missingApiToken: string;
  declare readonly missingServerSettings: string;
  declare readonly apiTokenRefused: string;
  declare readonly settingsDamaged: string;
  declare readonly receiptMenu: string;
  declare readonly categories: string;
  declare readonly month: string;
  declare readonly day: string;
  declare readonly amount: string;
  /** The swiper fills in the card's number for "{{index}}". */
  declare readonly showCard: string;
  declare readonly receiptDeleted: string;
  declare readonly undo: string;
  declare readonly failedToRestoreReceipt: string;
  /** A statistics card fills in its own formatted total for "{{amount}}". */
  declare readonly cardTotal: string;
  declare readonly serverUnreachable: string;
  declare readonly offline: string;
  declare readonly serverTooSlow: string;
  declare readonly uploadRedirected: string;
  declare readonly notAPicture: string;
  declare readonly originRefused: string;
  declare readonly pictureTooLarge: string;
  declare readonly pictureTypeUnreadable: string;
  declare readonly nothingRead: string;
  declare readonly serverFailed: string;
  declare readonly serverBusy: string;
  declare readonly readingReceipt: string;
  /** The home page fills in what was read, store name and total, for "{{read}}". */
  declare readonly receiptRead: string;
  declare readonly notAPictureFile: string;
  declare readonly alreadyOpen: string;
  declare readonly closeOtherTab: string;
  /** The start-up page's reason when the settings file cannot be read; `{{reason}}` is the fault. */
  declare readonly settingsUnreadable: string;
  declare readonly startWithDefaultSettings: string;
  declare readonly damagedSettingsKept: string;
  /** The start-up page's reason when the page is not a secure context. */
  declare readonly storageNeedsHttps: string;
  declare readonly storageRefused: string;
  declare readonly tryAgain: string;
  /** The start-up page's reason when the browser's private storage is too old for the app. */
  declare readonly browserUnsupported: string;
  declare readonly dataSettings: string;
  declare readonly backupAndRestore: string;
  /** The backup page fills in "{{count}}". */
  declare readonly receiptsOnPhone: string;
  /** The backup page fills in "{{date}}". */
  declare readonly lastBackup: string;
  declare readonly never: string;
  declare readonly makeBackup: string;
  declare readonly restoreBackup: string;
  declare readonly exportForSpreadsheet: string;
  declare readonly storageKept: string;
  declare readonly storageMayBeCleared: string;
  /** The backup page fills in "{{used}}", "{{quota}}". */
  declare readonly storageUsed: string;
  declare readonly backupMade: string;
  declare readonly backupFailed: string;
  declare readonly exportMade: string;
  declare readonly exportFailed: string;
  /** The backup page fills in "{{count}}", "{{first}}", "{{last}}". */
  declare readonly backupHolds: string;
  declare readonly backupHoldsNone: string;
  declare readonly mergeBackup: string;
  declare readonly mergeHelp: string;
  declare readonly replaceBackup: string;
  declare readonly replaceWarning: string;
  declare readonly cancel: string;
  /** The backup page fills in "{{count}}". */
  declare readonly restoreDone: string;
  declare readonly restoreFailed: string;
  declare readonly backupUnreadable: string;
  declare readonly backupDamaged: string;
  declare readonly notABackup: string;
  declare readonly backupNewer: string;
  declare readonly backupUnsafePath: string;
  declare readonly backupTooLarge: string;
  declare readonly backupBadSettings: string;
  /** The backup page fills in "{{number}}". */
  declare readonly backupBadReceipt: string;
  /** The backup page fills in "{{number}}". */
  declare readonly backupBadTotal: string;
  /** The backup page fills in "{{number}}". */
  declare readonly backupBadCurrency: string;
  /** The backup page fills in "{{number}}". */
  declare readonly backupBadDate: string;
  /** The backup page fills in "{{number}}". */
  declare readonly backupTextTooLong: string;
  declare readonly editReceipt: string;
  declare readonly save: string;
  declare readonly receiptChanged: string;
  declare readonly failedToChangeReceipt: string;
  declare readonly photoNotStored: string;
  declare readonly receiptPhoto: string;
  declare readonly searchReceipts: string;
  declare readonly clearSearchText: string;
  declare readonly filterReceipts: string;
  declare readonly period: string;
  declare readonly thisMonth: string;
  declare readonly lastMonth: string;
  declare readonly thisYear: string;
  declare readonly allTime: string;
  declare readonly betweenDays: string;
  /** The sheet fills in the first day for "{{day}}". */
  declare readonly fromDay: string;
  /** The sheet fills in the last day for "{{day}}". */
  declare readonly toDay: string;
  declare readonly lowestAmount: string;
  declare readonly highestAmount: string;
  declare readonly notAnAmount: string;
  declare readonly belowLowestAmount: string;
  declare readonly applyFilter: string;
  declare readonly resetFilter: string;
  /** The filter line fills in the search text for "{{text}}". */
  declare readonly searchedFor: string;
  declare readonly clearSearchAndFilter: string;
  declare readonly noMatchingReceipts: string;
  declare readonly clearTheSearch: string;
  /** The history fills in the number of receipts shown for "{{count}}". */
  declare readonly shownReceiptsOne: string;
  /** The history fills in the number of receipts shown for "{{count}}". */
  declare readonly shownReceiptsOther: string;
  declare readonly serverSettingsTitle: string;
  declare readonly serverAddress: string;
  declare readonly theServerAddress: string;
  declare readonly emptyServerAddress: string;
  declare readonly invalidServerAddress: string;
  declare readonly serverAddressValid: string;
  declare readonly serverAddressInvalid: string;
  declare readonly apiTokenSettings: string;
  declare readonly theApiToken: string;
  declare readonly apiTokenFieldInvalid: string;
  declare readonly apiTokenValid: string;
  declare readonly apiTokenInvalid: string;
  declare readonly connectToServer: string;
  declare readonly connect: string;
  declare readonly submitSetting: string;
  declare readonly pairingLinkDamaged: string;
}

// One getter per text on the prototype, made from the English table's keys rather than
// written out: the table names every key once, in the code the first page waits for. The one
// text that no page shows has no getter.
const unshownKey = 'clickOnReceipt';
for (const key of englishMessages().keys()) {
  if (key === unshownKey) continue;
  Object.defineProperty(S.prototype, key, { get: () => text(key), configurable: true });
}
