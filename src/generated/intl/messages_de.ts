// The German message table.
import type { MessageLookup } from './message_lookup';

/**
 * Stays undefined until the first messages() call, which is the one place that assigns it. The
 * variable belongs to this module, so it is separate from the variable of the same name beside the
 * English texts.
 */
let table: MessageLookup | undefined;

/** Built on first use and kept for the life of the process. */
export function messages(): MessageLookup {
  // The right side of ??= runs only while table is undefined, so the Map is built once and later
  // calls skip it. A key left out here does not fail at run time: lookupMessage gets undefined and
  // returns the English default. If a key were listed twice, the Map would keep the later text
  // without a word.
  table ??= new Map<string, string>([
    ['addReceipt', 'Kassenbeleg hinzufügen'],
    ['addedSuccessfully', 'Kassenbeleg wurde erfolgreich hinzugefügt'],
    ['analytics', 'Statistik'],
    ['annualOverview', 'Jahres Übersicht'],
    ['apiToken', 'API Token'],
    ['cameraSettings', 'Kamera Einstellungen'],
    ['category', 'Kategorie'],
    ['categoryOverview', 'Kategorieübersicht'],
    ['clickOnReceipt', 'Tippen Sie auf den Kassenbeleg um Ihn hinzufügen'],
    ['delete', 'Löschen'],
    ['developerSettings', 'Entwickler Einstellungen'],
    ['edit', 'Bearbeiten'],
    ['emptyCategory', 'Kategorie ist leer'],
    ['emptyReceiptDate', 'Datum ist leer'],
    ['emptyStoreName', 'Markenname ist leer'],
    ['emptyTotal', 'Kassenbelegssumme ist leer'],
    ['enableDebugOutput', 'Entwickler Informationen'],
    ['expensesOverview', 'Ausgabenübersicht'],
    ['failedToUploadReceipt', 'Kassenbeleg konnte nicht hochgeladen werden'],
    ['failedUploadImage', 'Bild konnte nicht hochgeladen werden'],
    ['gaussianBlur', 'Gaußscher Filter'],
    ['grayscaleImage', 'Schwarz-Weiß Bild'],
    ['invalidInput', 'Eingabe ist ungültig'],
    ['monthlyTotal', 'Monatliche Ausgaben'],
    ['networkSettings', 'Netzwerk Einstellungen'],
    ['noReceiptsInserted', 'Keine Kassenbelege wurden hinzugefügt'],
    ['receiptCategory', 'Kategorie'],
    ['receiptDate', 'Datum'],
    ['receiptIsReady', 'Kassenbeleg ist fertig'],
    ['receiptOverview', 'Kassenbeleg Übersicht'],
    ['receiptSuccessfullyAnalyzed', 'Kassenbeleg wurde erfolgreich analysiert'],
    ['receiptTag', 'Kassenbeleg TAG'],
    ['receiptTotal', 'Gesamtbetrag'],
    ['rotateImage', 'Bild rotieren'],
    ['serverSettings', 'Server Einstellungen'],
    ['settings', 'Einstellungen'],
    ['showArticles', 'Artikel anzeigen'],
    ['showImage', 'Bild anzeigen'],
    ['storeName', 'Name des Ladens'],
    ['submit', 'Hinzufügen'],
    ['theReceiptCategory', 'Die Kategorie des Kassenbelegs'],
    ['theReceiptDate', 'Das Datum des Kassenbeleges'],
    ['theReceiptStoreName', 'Der Name des Einkaufsladen'],
    ['theReceiptTag', 'Der TAG des Kassenbeleges'],
    ['theReceiptTotal', 'Der Gesamtbetrag des Kassenbeleges'],
    ['upload', 'Hochladen'],
    ['weeklyOverview', 'Wöchentliche Übersicht'],
    ['weeklyTotal', 'Wöchentliche Ausgaben'],
  ]);
  // Callers share this one Map; CompositeMessageLookup stores the same object under each name it
  // registers. The ReadonlyMap type is what keeps them from changing it, since at run time it is
  // an ordinary Map.
  return table;
}
