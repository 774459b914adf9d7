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

  get addReceipt(): string {
    return text('addReceipt');
  }

  get addedSuccessfully(): string {
    return text('addedSuccessfully');
  }

  get analytics(): string {
    return text('analytics');
  }

  get annualOverview(): string {
    return text('annualOverview');
  }

  get apiToken(): string {
    return text('apiToken');
  }

  get cameraSettings(): string {
    return text('cameraSettings');
  }

  get category(): string {
    return text('category');
  }

  get categoryOverview(): string {
    return text('categoryOverview');
  }

  get delete(): string {
    return text('delete');
  }

  get developerSettings(): string {
    return text('developerSettings');
  }

  get edit(): string {
    return text('edit');
  }

  get emptyCategory(): string {
    return text('emptyCategory');
  }

  get emptyReceiptDate(): string {
    return text('emptyReceiptDate');
  }

  get emptyStoreName(): string {
    return text('emptyStoreName');
  }

  get emptyTotal(): string {
    return text('emptyTotal');
  }

  get enableDebugOutput(): string {
    return text('enableDebugOutput');
  }

  get expensesOverview(): string {
    return text('expensesOverview');
  }

  get failedToUploadReceipt(): string {
    return text('failedToUploadReceipt');
  }

  get failedUploadImage(): string {
    return text('failedUploadImage');
  }

  get gaussianBlur(): string {
    return text('gaussianBlur');
  }

  get grayscaleImage(): string {
    return text('grayscaleImage');
  }

  get invalidInput(): string {
    return text('invalidInput');
  }

  get monthlyTotal(): string {
    return text('monthlyTotal');
  }

  get networkSettings(): string {
    return text('networkSettings');
  }

  get noReceiptsInserted(): string {
    return text('noReceiptsInserted');
  }

  get receiptCategory(): string {
    return text('receiptCategory');
  }

  get receiptDate(): string {
    return text('receiptDate');
  }

  get receiptIsReady(): string {
    return text('receiptIsReady');
  }

  get receiptOverview(): string {
    return text('receiptOverview');
  }

  get receiptSuccessfullyAnalyzed(): string {
    return text('receiptSuccessfullyAnalyzed');
  }

  get receiptTag(): string {
    return text('receiptTag');
  }

  get receiptTotal(): string {
    return text('receiptTotal');
  }

  get rotateImage(): string {
    return text('rotateImage');
  }

  get serverSettings(): string {
    return text('serverSettings');
  }

  get settings(): string {
    return text('settings');
  }

  get showArticles(): string {
    return text('showArticles');
  }

  get showImage(): string {
    return text('showImage');
  }

  get storeName(): string {
    return text('storeName');
  }

  get submit(): string {
    return text('submit');
  }

  get theReceiptCategory(): string {
    return text('theReceiptCategory');
  }

  get theReceiptDate(): string {
    return text('theReceiptDate');
  }

  get theReceiptStoreName(): string {
    return text('theReceiptStoreName');
  }

  get theReceiptTag(): string {
    return text('theReceiptTag');
  }

  get theReceiptTotal(): string {
    return text('theReceiptTotal');
  }

  get upload(): string {
    return text('upload');
  }

  get weeklyOverview(): string {
    return text('weeklyOverview');
  }

  get weeklyTotal(): string {
    return text('weeklyTotal');
  }

  get pictures(): string {
    return text('pictures');
  }

  get gallery(): string {
    return text('gallery');
  }

  get camera(): string {
    return text('camera');
  }

  get totalNotANumber(): string {
    return text('totalNotANumber');
  }

  get failedToStoreReceipt(): string {
    return text('failedToStoreReceipt');
  }

  get failedToOpenCamera(): string {
    return text('failedToOpenCamera');
  }

  get failedToOpenGallery(): string {
    return text('failedToOpenGallery');
  }

  get failedToSavePicture(): string {
    return text('failedToSavePicture');
  }

  get missingServerAddress(): string {
    return text('missingServerAddress');
  }

  get missingApiToken(): string {
    return text('missingApiToken');
  }

  get missingServerSettings(): string {
    return text('missingServerSettings');
  }

  get apiTokenRefused(): string {
    return text('apiTokenRefused');
  }

  get settingsDamaged(): string {
    return text('settingsDamaged');
  }

  get receiptMenu(): string {
    return text('receiptMenu');
  }

  get categories(): string {
    return text('categories');
  }

  get month(): string {
    return text('month');
  }

  get day(): string {
    return text('day');
  }

  get amount(): string {
    return text('amount');
  }

  /** The swiper fills in the card's number for "{{index}}". */
  get showCard(): string {
    return text('showCard');
  }

  get receiptDeleted(): string {
    return text('receiptDeleted');
  }

  get undo(): string {
    return text('undo');
  }

  get failedToRestoreReceipt(): string {
    return text('failedToRestoreReceipt');
  }

  /** A statistics card fills in its own formatted total for "{{amount}}". */
  get cardTotal(): string {
    return text('cardTotal');
  }

  get serverUnreachable(): string {
    return text('serverUnreachable');
  }

  get offline(): string {
    return text('offline');
  }

  get serverTooSlow(): string {
    return text('serverTooSlow');
  }

  get uploadRedirected(): string {
    return text('uploadRedirected');
  }

  get notAPicture(): string {
    return text('notAPicture');
  }

  get originRefused(): string {
    return text('originRefused');
  }

  get pictureTooLarge(): string {
    return text('pictureTooLarge');
  }

  get pictureTypeUnreadable(): string {
    return text('pictureTypeUnreadable');
  }

  get nothingRead(): string {
    return text('nothingRead');
  }

  get serverFailed(): string {
    return text('serverFailed');
  }

  get serverBusy(): string {
    return text('serverBusy');
  }

  get readingReceipt(): string {
    return text('readingReceipt');
  }

  /** The home page fills in what was read, store name and total, for "{{read}}". */
  get receiptRead(): string {
    return text('receiptRead');
  }

  get notAPictureFile(): string {
    return text('notAPictureFile');
  }

  get alreadyOpen(): string {
    return text('alreadyOpen');
  }

  get closeOtherTab(): string {
    return text('closeOtherTab');
  }

  /** The start-up page's reason when the settings file cannot be read; `{{reason}}` is the fault. */
  get settingsUnreadable(): string {
    return text('settingsUnreadable');
  }

  get startWithDefaultSettings(): string {
    return text('startWithDefaultSettings');
  }

  get damagedSettingsKept(): string {
    return text('damagedSettingsKept');
  }

  /** The start-up page's reason when the page is not a secure context. */
  get storageNeedsHttps(): string {
    return text('storageNeedsHttps');
  }

  get storageRefused(): string {
    return text('storageRefused');
  }

  get tryAgain(): string {
    return text('tryAgain');
  }

  /** The start-up page's reason when the browser's private storage is too old for the app. */
  get browserUnsupported(): string {
    return text('browserUnsupported');
  }

  get dataSettings(): string {
    return text('dataSettings');
  }

  get backupAndRestore(): string {
    return text('backupAndRestore');
  }

  /** The backup page fills in "{{count}}". */
  get receiptsOnPhone(): string {
    return text('receiptsOnPhone');
  }

  /** The backup page fills in "{{date}}". */
  get lastBackup(): string {
    return text('lastBackup');
  }

  get never(): string {
    return text('never');
  }

  get makeBackup(): string {
    return text('makeBackup');
  }

  get restoreBackup(): string {
    return text('restoreBackup');
  }

  get exportForSpreadsheet(): string {
    return text('exportForSpreadsheet');
  }

  get storageKept(): string {
    return text('storageKept');
  }

  get storageMayBeCleared(): string {
    return text('storageMayBeCleared');
  }

  /** The backup page fills in "{{used}}", "{{quota}}". */
  get storageUsed(): string {
    return text('storageUsed');
  }

  get backupMade(): string {
    return text('backupMade');
  }

  get backupFailed(): string {
    return text('backupFailed');
  }

  get exportMade(): string {
    return text('exportMade');
  }

  get exportFailed(): string {
    return text('exportFailed');
  }

  /** The backup page fills in "{{count}}", "{{first}}", "{{last}}". */
  get backupHolds(): string {
    return text('backupHolds');
  }

  get backupHoldsNone(): string {
    return text('backupHoldsNone');
  }

  get mergeBackup(): string {
    return text('mergeBackup');
  }

  get mergeHelp(): string {
    return text('mergeHelp');
  }

  get replaceBackup(): string {
    return text('replaceBackup');
  }

  get replaceWarning(): string {
    return text('replaceWarning');
  }

  get cancel(): string {
    return text('cancel');
  }

  /** The backup page fills in "{{count}}". */
  get restoreDone(): string {
    return text('restoreDone');
  }

  get restoreFailed(): string {
    return text('restoreFailed');
  }

  get backupUnreadable(): string {
    return text('backupUnreadable');
  }

  get backupDamaged(): string {
    return text('backupDamaged');
  }

  get notABackup(): string {
    return text('notABackup');
  }

  get backupNewer(): string {
    return text('backupNewer');
  }

  get backupUnsafePath(): string {
    return text('backupUnsafePath');
  }

  get backupTooLarge(): string {
    return text('backupTooLarge');
  }

  get backupBadSettings(): string {
    return text('backupBadSettings');
  }

  /** The backup page fills in "{{number}}". */
  get backupBadReceipt(): string {
    return text('backupBadReceipt');
  }

  /** The backup page fills in "{{number}}". */
  get backupBadTotal(): string {
    return text('backupBadTotal');
  }

  /** The backup page fills in "{{number}}". */
  get backupBadCurrency(): string {
    return text('backupBadCurrency');
  }

  /** The backup page fills in "{{number}}". */
  get backupBadDate(): string {
    return text('backupBadDate');
  }

  /** The backup page fills in "{{number}}". */
  get backupTextTooLong(): string {
    return text('backupTextTooLong');
  }

  get editReceipt(): string {
    return text('editReceipt');
  }

  get save(): string {
    return text('save');
  }

  get receiptChanged(): string {
    return text('receiptChanged');
  }

  get failedToChangeReceipt(): string {
    return text('failedToChangeReceipt');
  }

  get photoNotStored(): string {
    return text('photoNotStored');
  }

  get receiptPhoto(): string {
    return text('receiptPhoto');
  }

  get searchReceipts(): string {
    return text('searchReceipts');
  }

  get clearSearchText(): string {
    return text('clearSearchText');
  }

  get filterReceipts(): string {
    return text('filterReceipts');
  }

  get period(): string {
    return text('period');
  }

  get thisMonth(): string {
    return text('thisMonth');
  }

  get lastMonth(): string {
    return text('lastMonth');
  }

  get thisYear(): string {
    return text('thisYear');
  }

  get allTime(): string {
    return text('allTime');
  }

  get betweenDays(): string {
    return text('betweenDays');
  }

  /** The sheet fills in the first day for "{{day}}". */
  get fromDay(): string {
    return text('fromDay');
  }

  /** The sheet fills in the last day for "{{day}}". */
  get toDay(): string {
    return text('toDay');
  }

  get lowestAmount(): string {
    return text('lowestAmount');
  }

  get highestAmount(): string {
    return text('highestAmount');
  }

  get notAnAmount(): string {
    return text('notAnAmount');
  }

  get belowLowestAmount(): string {
    return text('belowLowestAmount');
  }

  get applyFilter(): string {
    return text('applyFilter');
  }

  get resetFilter(): string {
    return text('resetFilter');
  }

  /** The filter line fills in the search text for "{{text}}". */
  get searchedFor(): string {
    return text('searchedFor');
  }

  get clearSearchAndFilter(): string {
    return text('clearSearchAndFilter');
  }

  get noMatchingReceipts(): string {
    return text('noMatchingReceipts');
  }

  get clearTheSearch(): string {
    return text('clearTheSearch');
  }

  /** The history fills in the number of receipts shown for "{{count}}". */
  get shownReceiptsOne(): string {
    return text('shownReceiptsOne');
  }

  /** The history fills in the number of receipts shown for "{{count}}". */
  get shownReceiptsOther(): string {
    return text('shownReceiptsOther');
  }

  get serverSettingsTitle(): string {
    return text('serverSettingsTitle');
  }

  get serverAddress(): string {
    return text('serverAddress');
  }

  get theServerAddress(): string {
    return text('theServerAddress');
  }

  get emptyServerAddress(): string {
    return text('emptyServerAddress');
  }

  get invalidServerAddress(): string {
    return text('invalidServerAddress');
  }

  get serverAddressValid(): string {
    return text('serverAddressValid');
  }

  get serverAddressInvalid(): string {
    return text('serverAddressInvalid');
  }

  get apiTokenSettings(): string {
    return text('apiTokenSettings');
  }

  get theApiToken(): string {
    return text('theApiToken');
  }

  get apiTokenFieldInvalid(): string {
    return text('apiTokenFieldInvalid');
  }

  get apiTokenValid(): string {
    return text('apiTokenValid');
  }

  get apiTokenInvalid(): string {
    return text('apiTokenInvalid');
  }

  get connectToServer(): string {
    return text('connectToServer');
  }

  get connect(): string {
    return text('connect');
  }

  get submitSetting(): string {
    return text('submitSetting');
  }

  get pairingLinkDamaged(): string {
    return text('pairingLinkDamaged');
  }
}
