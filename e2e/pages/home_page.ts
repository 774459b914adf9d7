import { expect, type Page } from '@playwright/test';
import { messages as deTexts } from '../../src/generated/intl/messages_de';
import { messages as enTexts } from '../../src/generated/intl/messages_en';
import type { Language } from './navigator_page';

/** The catalogue text of a key in the test's language. */
export function textOf(language: Language, key: string): string {
  const text = (language === 'de' ? deTexts() : enTexts()).get(key);
  if (text === undefined) throw new Error(`No text for ${key}`);
  return text;
}

export interface ReceiptFields {
  readonly store: string;
  readonly total: string;
  readonly tag?: string;
  readonly category: string;
}

/** The add-receipt page: its form, the currency button and the picture layer. */
export class HomePageModel {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  text(key: string): string {
    return textOf(this.language, key);
  }

  /** A field with suggestions: its title names both the field and its list. */
  private typeAhead(key: string) {
    return this.page.getByRole('combobox', { name: this.text(key), exact: true });
  }

  get storeName() {
    return this.typeAhead('storeName');
  }

  get total() {
    return this.page.getByLabel(this.text('receiptTotal'), { exact: true });
  }

  /**
   * Types into the total key by key, at a thumb's pace. The formatter puts the caret back a
   * moment after each key; keys sent with no pause at all can land before that on a busy
   * machine, which no person's typing does.
   */
  async typeTotal(keys: string): Promise<void> {
    await this.total.pressSequentially(keys, { delay: 60 });
  }

  /** Pastes `text` into the total field from the clipboard, as a long press and Paste do. */
  async pasteTotal(text: string): Promise<void> {
    await this.page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
    await this.total.focus();
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  get date() {
    return this.page.getByLabel(this.text('receiptDate'), { exact: true });
  }

  get tag() {
    return this.typeAhead('receiptTag');
  }

  get category() {
    return this.typeAhead('receiptCategory');
  }

  get fields() {
    return [this.storeName, this.total, this.date, this.tag, this.category];
  }

  get submitButton() {
    return this.page.getByRole('button', { name: this.text('submit'), exact: true });
  }

  currencyButton(code: string) {
    return this.page.getByRole('button', { name: code, exact: true });
  }

  get suggestions() {
    return this.page.getByRole('listbox');
  }

  get picturesButton() {
    return this.page.getByRole('button', { name: this.text('pictures'), exact: true });
  }

  get galleryTile() {
    return this.page.getByRole('button', { name: this.text('gallery'), exact: true });
  }

  /** Opens the pictures menu and picks `file` from the gallery, as a user does. */
  async chooseFromGallery(file: string | { name: string; mimeType: string; buffer: Buffer }) {
    await this.picturesButton.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.galleryTile.click();
    await (await chooser).setFiles(file);
  }

  get cameraTile() {
    return this.page.getByRole('button', { name: this.text('camera'), exact: true });
  }

  notification(key: string, kind: 'success' | 'failure') {
    return this.page.getByRole(kind === 'success' ? 'status' : 'alert').filter({
      hasText: this.text(key),
    });
  }

  async goto(): Promise<void> {
    await this.page.goto('./');
    await expect(this.storeName).toBeVisible();
  }

  get datePicker() {
    return this.page.getByRole('dialog');
  }

  /** The picker's button of a day of the month it shows. */
  dayButton(dayOfMonth: number) {
    return this.datePicker.getByRole('gridcell', { name: String(dayOfMonth), exact: true });
  }

  /** The picker's day shown selected. */
  get selectedDay() {
    return this.datePicker.getByRole('gridcell', { selected: true });
  }

  get datePickerOk() {
    return this.datePicker.getByRole('button', { name: 'OK', exact: true });
  }

  /**
   * Moves the open picker from the month of `from` to the month of `to` with its month
   * buttons.
   */
  async turnMonths(from: Date, to: Date): Promise<void> {
    const months = (to.getFullYear() - from.getFullYear()) * 12 + to.getMonth() - from.getMonth();
    const button = this.datePicker.getByRole('button', {
      name:
        months < 0
          ? this.language === 'de'
            ? 'Vorheriger Monat'
            : 'Previous month'
          : this.language === 'de'
            ? 'Nächster Monat'
            : 'Next month',
    });
    for (let i = 0; i < Math.abs(months); i++) await button.click();
  }

  /** Opens the date picker, goes back to the month of `day` and chooses it. */
  async pickDate(day: Date): Promise<void> {
    await this.date.click();
    await expect(this.datePicker).toBeVisible();
    await this.turnMonths(new Date(), day);
    await this.dayButton(day.getDate()).click();
    await this.datePickerOk.click();
    await expect(this.datePicker).toBeHidden();
  }

  async chooseCurrency(query: string, code: string): Promise<void> {
    await this.currencyButton('EUR').click();
    const sheet = this.page.getByRole('dialog');
    await sheet.getByRole('searchbox').fill(query);
    await sheet.getByRole('button', { name: new RegExp(`^${code}\\b`) }).click();
    await expect(sheet).toBeHidden();
    await expect(this.currencyButton(code)).toBeVisible();
  }

  async fill(fields: ReceiptFields, day: Date): Promise<void> {
    await this.storeName.fill(fields.store);
    await this.total.fill(fields.total);
    await this.pickDate(day);
    if (fields.tag !== undefined) await this.tag.fill(fields.tag);
    await this.category.fill(fields.category);
    // Type-ahead boxes close when the field is left.
    await this.page.keyboard.press('Escape');
  }
}
