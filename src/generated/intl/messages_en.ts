// The English message table.
import type { MessageLookup } from './message_lookup';

/**
 * Filled as soon as l10n.ts is loaded, because that module walks the keys of this table to define
 * its getters. resetMessagesForTests leaves it in place.
 */
let table: MessageLookup | undefined;

/** Built on first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // These entries do double duty: they are the table registered for "en" and the defaults for
  // every other locale. The keys also decide which getters S.prototype receives, so a key added
  // here gets a getter at run time, while its typed declaration in S must be written by hand.
  // Renaming a key here without renaming it there leaves a declared property that reads as
  // undefined.
  table ??= new Map<string, string>([
    ['addReceipt', 'Add Receipt'],
    ['addedSuccessfully', 'Receipt added successfully'],
    ['analytics', 'Analytics'],
    ['annualOverview', 'Annual overview'],
    ['apiToken', 'API Token'],
    ['cameraSettings', 'Camera settings'],
    ['category', 'Category'],
    ['categoryOverview', 'Category overview'],
    ['clickOnReceipt', 'Tap the receipt to add it'],
    ['delete', 'Delete'],
    ['developerSettings', 'Developer settings'],
    ['edit', 'Edit'],
    ['emptyCategory', 'Receipt category is empty'],
    ['emptyReceiptDate', 'Receipt date is empty'],
    ['emptyStoreName', 'Receipt store name is empty'],
    ['emptyTotal', 'Receipt total is empty'],
    ['enableDebugOutput', 'Enable Debug Output'],
    ['expensesOverview', 'Expenses overview'],
    ['failedToUploadReceipt', 'Failed to upload receipt'],
    ['failedUploadImage', 'Failed to upload image'],
    ['gaussianBlur', 'Gaussian Blur'],
    ['grayscaleImage', 'Grayscale Image'],
    ['invalidInput', 'Input is invalid'],
    ['monthlyTotal', 'Monthly Total'],
    ['networkSettings', 'Network settings'],
    ['noReceiptsInserted', 'No receipts inserted.'],
    ['receiptCategory', 'Receipt Category'],
    ['receiptDate', 'Receipt Date'],
    ['receiptIsReady', 'Receipt is ready'],
    ['receiptOverview', 'Receipt Overview'],
    ['receiptSuccessfullyAnalyzed', 'Receipt analysed successfully'],
    ['receiptTag', 'Receipt Tag'],
    ['receiptTotal', 'Receipt Total'],
    ['rotateImage', 'Rotate Image'],
    ['serverSettings', 'Server settings'],
    ['settings', 'Settings'],
    ['showArticles', 'Show Articles'],
    ['showImage', 'Show Image'],
    ['storeName', 'Store Name'],
    ['submit', 'Submit'],
    ['theReceiptCategory', 'The receipt category'],
    ['theReceiptDate', 'The receipt date'],
    ['theReceiptStoreName', 'The receipt store name'],
    ['theReceiptTag', 'The receipt tag'],
    ['theReceiptTotal', 'The receipt total'],
    ['upload', 'Upload'],
    ['weeklyOverview', 'Weekly overview'],
    ['weeklyTotal', 'Weekly total'],
  ]);
  // The text function in l10n.ts calls this for each property read, even when another language
  // supplies the text, so returning the kept Map matters: a read costs one check and one lookup
  // instead of a rebuild.
  return table;
}
