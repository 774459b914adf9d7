/*
 * Gives tests the fields, buttons and messages of the page on which a stored receipt is changed.
 * The locators are found by role or label with the visible text of the test's language, so a wrong
 * label fails along with a missing element. They do not touch the page until used; `expectOpen` is
 * the one method here that waits.
 */
import { expect, type Page } from '@playwright/test';
import type { Language } from './navigator_page';

/** The edit page's own texts, written out here so that a wrong one fails. */
const editTexts = {
  de: {
    title: 'Kassenbeleg bearbeiten',
    save: 'Speichern',
    cancel: 'Abbrechen',
    changed: 'Kassenbeleg wurde geändert',
    store: 'Name des Ladens',
    total: 'Gesamtbetrag',
    back: 'Zurück',
  },
  en: {
    title: 'Edit receipt',
    save: 'Save',
    cancel: 'Cancel',
    changed: 'Receipt changed',
    store: 'Store Name',
    total: 'Receipt Total',
    back: 'Back',
  },
} as const;

/** The edit page of a stored receipt, pushed over the history. */
export class EditPageModel {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  private get texts() {
    return editTexts[this.language];
  }

  get heading() {
    return this.page.getByRole('heading', { name: this.texts.title, exact: true });
  }

  get storeName() {
    return this.page.getByRole('combobox', { name: this.texts.store, exact: true });
  }

  get total() {
    return this.page.getByLabel(this.texts.total, { exact: true });
  }

  get saveButton() {
    return this.page.getByRole('button', { name: this.texts.save, exact: true });
  }

  get cancelButton() {
    return this.page.getByRole('button', { name: this.texts.cancel, exact: true });
  }

  get backButton() {
    return this.page.getByRole('button', { name: this.texts.back, exact: true });
  }

  get changedBar() {
    // Filtered by text because other messages can carry the role `status` too, such as the
    // history's bar after a deletion.
    return this.page.getByRole('status').filter({ hasText: this.texts.changed });
  }

  async expectOpen(): Promise<void> {
    // The assertion retries until the heading appears or its time runs out, so it can directly
    // follow the tap that opens the page.
    await expect(this.heading).toBeVisible();
  }
}
