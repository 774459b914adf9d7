// The message catalogue: one read-only text per message key, for the current locale.

import { setDefaultLocale } from '../platform/l10n/default_locale';
import { Locale } from '../platform/l10n/locale';
import type { LocalizationsDelegate } from '../platform/l10n/localizations_delegate';
import type { PageContext } from '../platform/page/page_context';
import { canonicalizedLocale, initializeMessages, lookupMessage } from './intl/messages_all';

const lookup = lookupMessage;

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
    return lookup('addReceipt', 'Add Receipt');
  }

  get addedSuccessfully(): string {
    return lookup('addedSuccessfully', 'Receipt added successfully');
  }

  get analytics(): string {
    return lookup('analytics', 'Analytics');
  }

  get annualOverview(): string {
    return lookup('annualOverview', 'Annual overview');
  }

  get apiToken(): string {
    return lookup('apiToken', 'API Token');
  }

  get cameraSettings(): string {
    return lookup('cameraSettings', 'Camera settings');
  }

  get category(): string {
    return lookup('category', 'Category');
  }

  get categoryOverview(): string {
    return lookup('categoryOverview', 'Category overview');
  }

  get delete(): string {
    return lookup('delete', 'Delete');
  }

  get developerSettings(): string {
    return lookup('developerSettings', 'Developer settings');
  }

  get edit(): string {
    return lookup('edit', 'Edit');
  }

  get emptyCategory(): string {
    return lookup('emptyCategory', 'Receipt category is empty');
  }

  get emptyReceiptDate(): string {
    return lookup('emptyReceiptDate', 'Receipt date is empty');
  }

  get emptyStoreName(): string {
    return lookup('emptyStoreName', 'Receipt store name is empty');
  }

  get emptyTotal(): string {
    return lookup('emptyTotal', 'Receipt total is empty');
  }

  get enableDebugOutput(): string {
    return lookup('enableDebugOutput', 'Enable Debug Output');
  }

  get expensesOverview(): string {
    return lookup('expensesOverview', 'Expenses overview');
  }

  get failedToUploadReceipt(): string {
    return lookup('failedToUploadReceipt', 'Failed to upload receipt');
  }

  get failedUploadImage(): string {
    return lookup('failedUploadImage', 'Failed to upload image');
  }

  get gaussianBlur(): string {
    return lookup('gaussianBlur', 'Gaussian Blur');
  }

  get grayscaleImage(): string {
    return lookup('grayscaleImage', 'Grayscale Image');
  }

  get invalidInput(): string {
    return lookup('invalidInput', 'Input is invalid');
  }

  get monthlyTotal(): string {
    return lookup('monthlyTotal', 'Monthly Total');
  }

  get networkSettings(): string {
    return lookup('networkSettings', 'Network settings');
  }

  get noReceiptsInserted(): string {
    return lookup('noReceiptsInserted', 'No receipts inserted.');
  }

  get receiptCategory(): string {
    return lookup('receiptCategory', 'Receipt Category');
  }

  get receiptDate(): string {
    return lookup('receiptDate', 'Receipt Date');
  }

  get receiptIsReady(): string {
    return lookup('receiptIsReady', 'Receipt is ready');
  }

  get receiptOverview(): string {
    return lookup('receiptOverview', 'Receipt Overview');
  }

  get receiptSuccessfullyAnalyzed(): string {
    return lookup('receiptSuccessfullyAnalyzed', 'Receipt analysed successfully');
  }

  get receiptTag(): string {
    return lookup('receiptTag', 'Receipt Tag');
  }

  get receiptTotal(): string {
    return lookup('receiptTotal', 'Receipt Total');
  }

  get rotateImage(): string {
    return lookup('rotateImage', 'Rotate Image');
  }

  get serverSettings(): string {
    return lookup('serverSettings', 'Server settings');
  }

  get settings(): string {
    return lookup('settings', 'Settings');
  }

  get showArticles(): string {
    return lookup('showArticles', 'Show Articles');
  }

  get showImage(): string {
    return lookup('showImage', 'Show Image');
  }

  get storeName(): string {
    return lookup('storeName', 'Store Name');
  }

  get submit(): string {
    return lookup('submit', 'Submit');
  }

  get theReceiptCategory(): string {
    return lookup('theReceiptCategory', 'The receipt category');
  }

  get theReceiptDate(): string {
    return lookup('theReceiptDate', 'The receipt date');
  }

  get theReceiptStoreName(): string {
    return lookup('theReceiptStoreName', 'The receipt store name');
  }

  get theReceiptTag(): string {
    return lookup('theReceiptTag', 'The receipt tag');
  }

  get theReceiptTotal(): string {
    return lookup('theReceiptTotal', 'The receipt total');
  }

  get upload(): string {
    return lookup('upload', 'Upload');
  }

  get weeklyOverview(): string {
    return lookup('weeklyOverview', 'Weekly overview');
  }

  get weeklyTotal(): string {
    return lookup('weeklyTotal', 'Weekly total');
  }

  get pictures(): string {
    return lookup('pictures', 'Pictures');
  }

  get gallery(): string {
    return lookup('gallery', 'Gallery');
  }

  get camera(): string {
    return lookup('camera', 'Camera');
  }

  get totalNotANumber(): string {
    return lookup('totalNotANumber', 'Receipt total is not a number');
  }

  get failedToStoreReceipt(): string {
    return lookup('failedToStoreReceipt', 'Failed to store receipt');
  }

  get failedToOpenCamera(): string {
    return lookup('failedToOpenCamera', 'The camera could not be opened');
  }

  get failedToOpenGallery(): string {
    return lookup('failedToOpenGallery', 'The gallery could not be opened');
  }

  get failedToSavePicture(): string {
    return lookup('failedToSavePicture', 'The picture could not be saved');
  }

  get missingServerAddress(): string {
    return lookup(
      'missingServerAddress',
      'No server address is set: enter it in Settings, Server settings',
    );
  }

  get missingApiToken(): string {
    return lookup('missingApiToken', 'No API token is set: enter it in Settings, API Token');
  }

  get missingServerSettings(): string {
    return lookup(
      'missingServerSettings',
      'No server address and no API token are set: enter them in Settings',
    );
  }

  get apiTokenRefused(): string {
    return lookup(
      'apiTokenRefused',
      'The server refused the API token: check it in Settings, API Token',
    );
  }

  get settingsDamaged(): string {
    return lookup(
      'settingsDamaged',
      'The settings file was damaged and was reset to the settings that could be read',
    );
  }

  get receiptMenu(): string {
    return lookup('receiptMenu', 'Receipt menu');
  }

  get categories(): string {
    return lookup('categories', 'Categories');
  }

  get month(): string {
    return lookup('month', 'Month');
  }

  get day(): string {
    return lookup('day', 'Day');
  }

  get amount(): string {
    return lookup('amount', 'Amount');
  }

  /** The swiper fills in the card's number for "{{index}}". */
  get showCard(): string {
    return lookup('showCard', 'Show card {{index}}');
  }
}
