/*
 * Compares the English and German tables with a hand-written list of keys and texts. The checks
 * work in two directions: each row is looked up in both tables, which finds a wrong or absent
 * text, and the complete key lists are compared, which finds a table key that has no row. The
 * tables are read directly, without S, a locale or a registered lookup, so there is no shared
 * state to reset and the tests can run in any order. Changing a text therefore means changing its
 * table and its row together.
 */
import { describe, expect, it } from 'vitest';
import { messages as de } from './intl/messages_de';
import { messages as en } from './intl/messages_en';

// Every text as the user reads it, written out here rather than read back from the tables,
// so that a changed word in either language fails a row. A key added to the tables needs a
// row of its own.
const rows: readonly (readonly [key: string, english: string, german: string])[] = [
  ['addReceipt', 'Add Receipt', 'Kassenbeleg hinzufügen'],
  ['addedSuccessfully', 'Receipt added successfully', 'Kassenbeleg wurde erfolgreich hinzugefügt'],
  ['analytics', 'Analytics', 'Statistik'],
  ['annualOverview', 'Annual overview', 'Jahres Übersicht'],
  ['apiToken', 'API Token', 'API Token'],
  ['cameraSettings', 'Camera settings', 'Kamera Einstellungen'],
  ['category', 'Category', 'Kategorie'],
  ['categoryOverview', 'Category overview', 'Kategorieübersicht'],
  [
    'clickOnReceipt',
    'Tap the receipt to add it',
    'Tippen Sie auf den Kassenbeleg um Ihn hinzufügen',
  ],
  ['delete', 'Delete', 'Löschen'],
  ['developerSettings', 'Developer settings', 'Entwickler Einstellungen'],
  ['edit', 'Edit', 'Bearbeiten'],
  ['emptyCategory', 'Receipt category is empty', 'Kategorie ist leer'],
  ['emptyReceiptDate', 'Receipt date is empty', 'Datum ist leer'],
  ['emptyStoreName', 'Receipt store name is empty', 'Markenname ist leer'],
  ['emptyTotal', 'Receipt total is empty', 'Kassenbelegssumme ist leer'],
  ['enableDebugOutput', 'Enable Debug Output', 'Entwickler Informationen'],
  ['expensesOverview', 'Expenses overview', 'Ausgabenübersicht'],
  [
    'failedToUploadReceipt',
    'Failed to upload receipt',
    'Kassenbeleg konnte nicht hochgeladen werden',
  ],
  ['failedUploadImage', 'Failed to upload image', 'Bild konnte nicht hochgeladen werden'],
  ['gaussianBlur', 'Gaussian Blur', 'Gaußscher Filter'],
  ['grayscaleImage', 'Grayscale Image', 'Schwarz-Weiß Bild'],
  ['invalidInput', 'Input is invalid', 'Eingabe ist ungültig'],
  ['monthlyTotal', 'Monthly Total', 'Monatliche Ausgaben'],
  ['networkSettings', 'Network settings', 'Netzwerk Einstellungen'],
  ['noReceiptsInserted', 'No receipts inserted.', 'Keine Kassenbelege wurden hinzugefügt'],
  ['receiptCategory', 'Receipt Category', 'Kategorie'],
  ['receiptDate', 'Receipt Date', 'Datum'],
  ['receiptIsReady', 'Receipt is ready', 'Kassenbeleg ist fertig'],
  ['receiptOverview', 'Receipt Overview', 'Kassenbeleg Übersicht'],
  [
    'receiptSuccessfullyAnalyzed',
    'Receipt analysed successfully',
    'Kassenbeleg wurde erfolgreich analysiert',
  ],
  ['receiptTag', 'Receipt Tag', 'Kassenbeleg TAG'],
  ['receiptTotal', 'Receipt Total', 'Gesamtbetrag'],
  ['rotateImage', 'Rotate Image', 'Bild rotieren'],
  ['serverSettings', 'Server settings', 'Server Einstellungen'],
  ['settings', 'Settings', 'Einstellungen'],
  ['showArticles', 'Show Articles', 'Artikel anzeigen'],
  ['showImage', 'Show Image', 'Bild anzeigen'],
  ['storeName', 'Store Name', 'Name des Ladens'],
  ['submit', 'Submit', 'Hinzufügen'],
  ['theReceiptCategory', 'The receipt category', 'Die Kategorie des Kassenbelegs'],
  ['theReceiptDate', 'The receipt date', 'Das Datum des Kassenbeleges'],
  ['theReceiptStoreName', 'The receipt store name', 'Der Name des Einkaufsladen'],
  ['theReceiptTag', 'The receipt tag', 'Der TAG des Kassenbeleges'],
  ['theReceiptTotal', 'The receipt total', 'Der Gesamtbetrag des Kassenbeleges'],
  ['upload', 'Upload', 'Hochladen'],
  ['weeklyOverview', 'Weekly overview', 'Wöchentliche Übersicht'],
  ['weeklyTotal', 'Weekly total', 'Wöchentliche Ausgaben'],
  ['pictures', 'Pictures', 'Bilder'],
  ['gallery', 'Gallery', 'Galerie'],
  ['camera', 'Camera', 'Kamera'],
  ['totalNotANumber', 'Receipt total is not a number', 'Gesamtbetrag ist keine Zahl'],
  [
    'failedToStoreReceipt',
    'Failed to store receipt',
    'Kassenbeleg konnte nicht gespeichert werden',
  ],
  [
    'failedToOpenCamera',
    'The camera could not be opened',
    'Die Kamera konnte nicht geöffnet werden',
  ],
  [
    'failedToOpenGallery',
    'The gallery could not be opened',
    'Die Galerie konnte nicht geöffnet werden',
  ],
  [
    'failedToSavePicture',
    'The picture could not be saved',
    'Das Bild konnte nicht gespeichert werden',
  ],
  [
    'missingServerAddress',
    'No server address is set: enter it in Settings, Server settings',
    'Keine Server Adresse eingestellt: bitte unter Einstellungen, Server Einstellungen eintragen',
  ],
  [
    'missingApiToken',
    'No API token is set: enter it in Settings, API Token',
    'Kein API Token eingestellt: bitte unter Einstellungen, API Token eintragen',
  ],
  [
    'missingServerSettings',
    'No server address and no API token are set: enter them in Settings',
    'Keine Server Adresse und kein API Token eingestellt: bitte unter Einstellungen eintragen',
  ],
  [
    'apiTokenRefused',
    'The server refused the API token: check it in Settings, API Token',
    'Der Server hat den API Token abgelehnt: bitte unter Einstellungen, API Token prüfen',
  ],
  [
    'settingsDamaged',
    'The settings file was damaged and was reset to the settings that could be read',
    'Die Einstellungsdatei war beschädigt und wurde auf die lesbaren Einstellungen zurückgesetzt',
  ],
  ['receiptMenu', 'Receipt menu', 'Kassenbeleg Menü'],
  ['categories', 'Categories', 'Kategorien'],
  ['month', 'Month', 'Monat'],
  ['day', 'Day', 'Tag'],
  ['amount', 'Amount', 'Betrag'],
  ['showCard', 'Show card {{index}}', 'Karte {{index}} zeigen'],
  ['receiptDeleted', 'Receipt deleted', 'Kassenbeleg wurde gelöscht'],
  ['undo', 'Undo', 'Rückgängig'],
  [
    'failedToRestoreReceipt',
    'The receipt could not be put back',
    'Kassenbeleg konnte nicht wiederhergestellt werden',
  ],
  ['cardTotal', 'Total: {{amount}}', 'Summe: {{amount}}'],
  [
    'browserUnsupported',
    "This browser cannot keep Tallybook's data on this device: it lacks the private storage Tallybook needs. Update the browser to its latest version, or open Tallybook in another browser.",
    'Dieser Browser kann die Daten von Tallybook nicht auf diesem Gerät speichern: ihm fehlt der private Speicher, den Tallybook braucht. Bitte den Browser auf die neueste Version bringen oder Tallybook in einem anderen Browser öffnen.',
  ],
  [
    'serverUnreachable',
    "The server could not be reached: check its address, its port and the HTTPS switch, and that the server allows this app's address",
    'Der Server ist nicht erreichbar: bitte Adresse, Port und den HTTPS Schalter prüfen, und ob der Server die Adresse dieser App zulässt',
  ],
  [
    'offline',
    'You are offline: connect to a network and try again',
    'Keine Netzverbindung: bitte mit einem Netz verbinden und noch einmal versuchen',
  ],
  [
    'serverTooSlow',
    'The server took too long to answer: try again later',
    'Der Server hat zu lange gebraucht: bitte später noch einmal versuchen',
  ],
  [
    'uploadRedirected',
    "The server answered with a redirect, so the picture was not sent on: enter the server's own address in Settings",
    'Der Server hat auf eine andere Adresse umgeleitet, das Bild wurde nicht weitergeschickt: bitte die Adresse des Servers selbst in den Einstellungen eintragen',
  ],
  [
    'notAPicture',
    'The server could not read the file as a picture: choose a photo of the receipt',
    'Der Server konnte die Datei nicht als Bild lesen: bitte ein Foto des Kassenbelegs wählen',
  ],
  [
    'originRefused',
    "The server does not allow this app's address: add it to the server's allowed origins",
    'Der Server lässt die Adresse dieser App nicht zu: bitte sie auf dem Server als erlaubte Herkunft eintragen',
  ],
  [
    'pictureTooLarge',
    'The picture is too large for the server: choose a smaller one',
    'Das Bild ist zu groß für den Server: bitte ein kleineres wählen',
  ],
  [
    'pictureTypeUnreadable',
    'The server cannot read this type of picture: choose a JPEG, PNG or WebP picture',
    'Der Server kann diese Art Bild nicht lesen: bitte ein JPEG, PNG oder WebP Bild wählen',
  ],
  [
    'nothingRead',
    'Nothing could be read from the picture: type the receipt in',
    'Auf dem Bild war nichts zu lesen: bitte den Kassenbeleg von Hand eingeben',
  ],
  [
    'serverFailed',
    'The server failed to read the picture: try again',
    'Der Server konnte das Bild nicht verarbeiten: bitte noch einmal versuchen',
  ],
  [
    'serverBusy',
    'The server is busy: try again in a moment',
    'Der Server ist ausgelastet: bitte gleich noch einmal versuchen',
  ],
  ['readingReceipt', 'Reading the receipt…', 'Kassenbeleg wird gelesen…'],
  ['receiptRead', 'Read from the receipt: {{read}}', 'Vom Kassenbeleg gelesen: {{read}}'],
  [
    'notAPictureFile',
    'This file is not a picture: choose a photo of the receipt',
    'Diese Datei ist kein Bild: bitte ein Foto des Kassenbelegs wählen',
  ],
  [
    'alreadyOpen',
    'Tallybook is already open in another tab or window',
    'Tallybook ist bereits in einem anderen Tab oder Fenster geöffnet',
  ],
  [
    'closeOtherTab',
    'Close the other tab or window, then tap Try again',
    'Schließen Sie den anderen Tab oder das andere Fenster und tippen Sie dann auf Erneut versuchen',
  ],
  ['tryAgain', 'Try again', 'Erneut versuchen'],
  ['dataSettings', 'Data', 'Daten'],
  ['backupAndRestore', 'Backup and restore', 'Sichern und wiederherstellen'],
  ['receiptsOnPhone', 'Receipts on this phone: {{count}}', 'Belege auf diesem Telefon: {{count}}'],
  ['lastBackup', 'Last backup: {{date}}', 'Letzte Sicherung: {{date}}'],
  ['never', 'never', 'nie'],
  ['makeBackup', 'Make a backup', 'Sicherung erstellen'],
  ['restoreBackup', 'Restore a backup', 'Sicherung wiederherstellen'],
  ['exportForSpreadsheet', 'Export for a spreadsheet', 'Für eine Tabellenkalkulation exportieren'],
  ['storageKept', "The browser keeps the app's storage", 'Der Browser behält den Speicher der App'],
  [
    'storageMayBeCleared',
    "The browser may clear the app's storage when space runs low: make backups",
    'Der Browser darf den Speicher der App bei Platzmangel löschen: erstellen Sie Sicherungen',
  ],
  ['storageUsed', 'Space used: {{used}} of {{quota}}', 'Belegter Speicher: {{used}} von {{quota}}'],
  ['backupMade', 'Backup made', 'Sicherung erstellt'],
  ['backupFailed', 'The backup could not be made', 'Die Sicherung konnte nicht erstellt werden'],
  ['exportMade', 'Receipts exported', 'Belege exportiert'],
  [
    'exportFailed',
    'The receipts could not be exported',
    'Die Belege konnten nicht exportiert werden',
  ],
  [
    'backupHolds',
    'Receipts in the backup: {{count}}, from {{first}} to {{last}}',
    'Belege in der Sicherung: {{count}}, vom {{first}} bis {{last}}',
  ],
  ['backupHoldsNone', 'The backup holds no receipts', 'Die Sicherung enthält keine Belege'],
  ['mergeBackup', 'Merge', 'Zusammenführen'],
  [
    'mergeHelp',
    'Receipts already on this phone stay as they are; the others are added. This phone keeps its settings.',
    'Belege, die schon auf diesem Telefon sind, bleiben, wie sie sind; die anderen kommen dazu. Dieses Telefon behält seine Einstellungen.',
  ],
  ['replaceBackup', 'Replace', 'Ersetzen'],
  [
    'replaceWarning',
    'Replace deletes every receipt on this phone and takes the receipts and settings of the backup instead.',
    'Ersetzen löscht alle Belege auf diesem Telefon und übernimmt stattdessen die Belege und Einstellungen der Sicherung.',
  ],
  ['cancel', 'Cancel', 'Abbrechen'],
  ['restoreDone', 'Receipts restored: {{count}}', 'Wiederhergestellte Belege: {{count}}'],
  [
    'restoreFailed',
    'The backup could not be restored; nothing was changed',
    'Die Sicherung konnte nicht wiederhergestellt werden; nichts wurde geändert',
  ],
  [
    'backupUnreadable',
    'The file could not be read; nothing was changed',
    'Die Datei konnte nicht gelesen werden; nichts wurde geändert',
  ],
  [
    'backupDamaged',
    'The backup file is damaged; nothing was changed',
    'Die Sicherungsdatei ist beschädigt; nichts wurde geändert',
  ],
  [
    'notABackup',
    'This file is not a Tallybook backup; nothing was changed',
    'Diese Datei ist keine Tallybook-Sicherung; nichts wurde geändert',
  ],
  [
    'backupNewer',
    'This backup was made by a newer version of Tallybook: update the app first',
    'Diese Sicherung stammt von einer neueren Version von Tallybook: aktualisieren Sie zuerst die App',
  ],
  [
    'backupUnsafePath',
    'The backup file holds a path outside the backup; nothing was changed',
    'Die Sicherungsdatei enthält einen Pfad außerhalb der Sicherung; nichts wurde geändert',
  ],
  [
    'backupTooLarge',
    'The backup file holds more than a backup can; nothing was changed',
    'Die Sicherungsdatei enthält mehr, als eine Sicherung fassen kann; nichts wurde geändert',
  ],
  [
    'backupBadSettings',
    'The settings in the backup are invalid; nothing was changed',
    'Die Einstellungen in der Sicherung sind ungültig; nichts wurde geändert',
  ],
  [
    'backupBadReceipt',
    'Receipt {{number}} in the backup is incomplete; nothing was changed',
    'Beleg {{number}} in der Sicherung ist unvollständig; nichts wurde geändert',
  ],
  [
    'backupBadTotal',
    'The total of receipt {{number}} in the backup is not a number; nothing was changed',
    'Der Betrag von Beleg {{number}} in der Sicherung ist keine Zahl; nichts wurde geändert',
  ],
  [
    'backupBadCurrency',
    'Receipt {{number}} in the backup has an unknown currency; nothing was changed',
    'Beleg {{number}} in der Sicherung hat eine unbekannte Währung; nichts wurde geändert',
  ],
  [
    'backupBadDate',
    'The date of receipt {{number}} in the backup is not a date; nothing was changed',
    'Das Datum von Beleg {{number}} in der Sicherung ist kein Datum; nichts wurde geändert',
  ],
  [
    'backupTextTooLong',
    'A text of receipt {{number}} in the backup is too long; nothing was changed',
    'Ein Text von Beleg {{number}} in der Sicherung ist zu lang; nichts wurde geändert',
  ],
  ['editReceipt', 'Edit receipt', 'Kassenbeleg bearbeiten'],
  ['save', 'Save', 'Speichern'],
  ['receiptChanged', 'Receipt changed', 'Kassenbeleg wurde geändert'],
  [
    'failedToChangeReceipt',
    'The receipt could not be changed',
    'Kassenbeleg konnte nicht geändert werden',
  ],
  [
    'photoNotStored',
    'The photo could not be stored; the receipt was stored without it',
    'Das Foto konnte nicht gespeichert werden; der Kassenbeleg wurde ohne Foto gespeichert',
  ],
  ['receiptPhoto', 'Photo of the receipt', 'Foto des Kassenbelegs'],
];

// Neither test loads a locale, because messages() of each language module builds its own table on
// the first call and returns the same Map afterwards. That is why this suite needs no hook to
// reset anything, unlike the one for S.
describe('the catalogue texts', () => {
  // Each row is an array, so it.each spreads it into the three parameters, and the same three
  // values fill the %s marks of the title in that order. The order key, English, German therefore
  // matters: swapping the two texts of a row would still compile, since both are strings, and
  // would show up only as failed comparisons. Every row becomes a test of its own, so one wrong
  // text does not hide the result of the others.
  it.each(rows)('%s reads "%s" in English and "%s" in German', (key, english, german) => {
    // The comparison is exact, including case, punctuation and typographic characters: the full
    // stop in "No receipts inserted." has to be in the table too. Marks such as "{{count}}" are
    // compared as plain characters, because filling them in is left to whoever shows the text. A
    // key that is absent from the table gives undefined, which is never equal to the string in the
    // row, so a missing entry fails here as well as a changed one.
    expect(en().get(key)).toBe(english);
    // Reading the German Map directly matters here. Through S, a key without a German entry would
    // come back as its English text, and for a row whose two texts are the same, such as "API
    // Token", the gap would go unnoticed. The direct read gives undefined instead. It also reaches
    // "clickOnReceipt", which is in the tables but has no getter on S. English is compared first,
    // so when both texts of a row are wrong, only the English one is reported until it is put
    // right.
    expect(de().get(key)).toBe(german);
  });

  // The row tests start from the list, so they cannot notice a table key that nobody wrote down.
  // This test compares whole key lists instead: an extra key on either side, table or list, makes
  // the arrays differ. It looks at keys only; the texts are left to the row tests.
  it('has a row for every key of both tables, and no row for a key they lack', () => {
    // map returns a new array, so sorting it in place leaves rows in its written order. The
    // default sort compares code units, which puts "failedToUploadReceipt" before
    // "failedUploadImage" because "T" comes before "U". The exact order is unimportant as long as
    // the table keys below are sorted in the same way; giving one side a comparison function of
    // its own could break the match even with equal keys.
    const written = rows.map(([key]) => key).sort();
    // A Set drops repeats, so a key written in two rows makes its size one smaller than the array:
    // three rows with the keys "edit", "edit" and "undo" give 2 against 3. Checking this first
    // gives a repeated row its own clear failure, ahead of the longer comparison of lists below,
    // where it would appear only as a shifted array.
    expect(new Set(written).size).toBe(written.length);
    // The keys are spread into a new array because a Map iterator has no order to compare and
    // cannot be sorted itself. A key entered twice in the table's source is not noticed here: the
    // Map holds it once, with the later text, so it still appears once in this list, and it is
    // then the row test that compares the text that was kept.
    expect([...en().keys()].sort()).toEqual(written);
    // Both tables are compared with the same list, so when the two comparisons pass, the tables
    // also hold the same keys as each other. The German one needs its own check because a missing
    // entry would not show in the app as an error, only as an English text among German ones. A
    // failed expect ends the test, so this comparison is reached only after the English keys have
    // matched.
    expect([...de().keys()].sort()).toEqual(written);
  });
});
