/*
 * Drives the backup page: making a backup, choosing a file to restore, and merging or replacing.
 * Its locators are built from texts in the test's language and look the element up anew at each
 * use, so they can be taken before the element appears. `restore` is the full path, from the file
 * picker through the dialog to the closing message; `chooseFile` stops after handing over the
 * file, which leaves the outcome to the caller. `open` comes first, with the settings tab showing.
 */
import { expect, type Page } from '@playwright/test';
import type { Language } from './navigator_page';

/** The page's texts, written out here so that a wrong one fails. */
const texts = {
  de: {
    tile: 'Sichern und wiederherstellen',
    makeBackup: 'Sicherung erstellen',
    restoreBackup: 'Sicherung wiederherstellen',
    exportForSpreadsheet: 'Für eine Tabellenkalkulation exportieren',
    count: (n: number) => `Belege auf diesem Telefon: ${n}`,
    never: 'Letzte Sicherung: nie',
    lastBackup: /^Letzte Sicherung: (?!nie)/,
    backupMade: 'Sicherung erstellt',
    merge: 'Zusammenführen',
    replace: 'Ersetzen',
    replaceWarning:
      'Ersetzen löscht alle Belege auf diesem Telefon und übernimmt stattdessen die Belege und Einstellungen der Sicherung.',
    // The colon before the number and the comma after it fence it in: `holds(3)` accepts a line
    // with `: 3, vom` but not one with `: 13, vom` or `: 30, vom`.
    holds: (n: number) => new RegExp(`^Belege in der Sicherung: ${n}, vom .+ bis .+$`),
    restored: (n: number) => `Wiederhergestellte Belege: ${n}`,
    damaged: 'Die Sicherungsdatei ist beschädigt; nichts wurde geändert',
    back: 'Zurück',
  },
  en: {
    tile: 'Backup and restore',
    makeBackup: 'Make a backup',
    restoreBackup: 'Restore a backup',
    exportForSpreadsheet: 'Export for a spreadsheet',
    count: (n: number) => `Receipts on this phone: ${n}`,
    never: 'Last backup: never',
    lastBackup: /^Last backup: (?!never)/,
    backupMade: 'Backup made',
    merge: 'Merge',
    replace: 'Replace',
    replaceWarning:
      'Replace deletes every receipt on this phone and takes the receipts and settings of the backup instead.',
    holds: (n: number) => new RegExp(`^Receipts in the backup: ${n}, from .+ to .+$`),
    restored: (n: number) => `Receipts restored: ${n}`,
    damaged: 'The backup file is damaged; nothing was changed',
    back: 'Back',
  },
} as const;

/** A file for the picker: its path, or its name, type and bytes. */
type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/** The backup page, pushed from the settings tab. */
export class BackupPageModel {
  /**
   * The type is inferred from the constructor's assignment: either the German or the English set,
   * which have the same keys.
   */
  readonly texts;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    this.texts = texts[language];
  }

  /** Opens the page from the settings tab, which must be shown. */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: this.texts.tile, exact: true }).click();
    await expect(this.page.getByRole('heading', { level: 1 })).toHaveText(this.texts.tile);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: this.texts.back, exact: true }).click();
  }

  count(n: number) {
    // `exact` compares the whole text; without it, `count(1)` would also find a line that ends in
    // 12.
    return this.page.getByText(this.texts.count(n), { exact: true });
  }

  get neverBackedUp() {
    return this.page.getByText(this.texts.never, { exact: true });
  }

  get lastBackup() {
    // The pattern's negative lookahead turns down the "never" wording, so this finds the line only
    // once something else stands after the colon.
    return this.page.getByText(this.texts.lastBackup);
  }

  button(name: 'makeBackup' | 'restoreBackup' | 'exportForSpreadsheet') {
    return this.page.getByRole('button', { name: this.texts[name], exact: true });
  }

  /** Makes a backup and yields the path of the downloaded file, with its suggested name. */
  async makeBackup(): Promise<{ path: string; name: string }> {
    // The wait begins before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const download = this.page.waitForEvent('download');
    await this.button('makeBackup').click();
    const file = await download;
    // `path()` waits until the download has finished. Playwright stores the file under a name of
    // its own, so the name offered to the user is returned separately.
    return { path: await file.path(), name: file.suggestedFilename() };
  }

  /** Chooses the file in the picker that Restore a backup opens. */
  async chooseFile(file: ChosenFile) {
    // As with the download, the listener has to be in place before the click that opens the
    // picker.
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('restoreBackup').click();
    await (await chooser).setFiles(file);
  }

  get dialog() {
    return this.page.getByRole('dialog', { name: this.texts.restoreBackup });
  }

  /**
   * The choice and the button that carries it out share the same word, so the role tells them
   * apart: this is the radio, `confirm` is the button.
   */
  radio(mode: 'merge' | 'replace') {
    return this.dialog.getByRole('radio', { name: this.texts[mode], exact: true });
  }

  confirm(mode: 'merge' | 'replace') {
    return this.dialog.getByRole('button', { name: this.texts[mode], exact: true });
  }

  /** Restores the chosen file by merging or replacing, and waits for the message. */
  async restore(file: ChosenFile, mode: 'merge' | 'replace', restored: number): Promise<void> {
    await this.chooseFile(file);
    // Merging must be the preselected choice, which is why the `merge` path goes on to confirm
    // without touching a radio.
    await expect(this.radio('merge')).toBeChecked();
    if (mode === 'replace') {
      // The warning is checked in both states: hidden while merging is selected, shown once
      // replacing is, and before anything is confirmed.
      await expect(this.page.getByText(this.texts.replaceWarning)).toBeHidden();
      await this.radio('replace').check();
      await expect(this.page.getByText(this.texts.replaceWarning, { exact: true })).toBeVisible();
    }
    await this.confirm(mode).click();
    await expect(this.dialog).toBeHidden();
    await expect(
      this.page.getByRole('status').filter({ hasText: this.texts.restored(restored) }),
    ).toBeVisible();
  }

  /**
   * A damaged file is reported with the role `alert`, while the success message in `restore` has
   * the role `status`.
   */
  get damagedAlert() {
    return this.page.getByRole('alert').filter({ hasText: this.texts.damaged });
  }
}
