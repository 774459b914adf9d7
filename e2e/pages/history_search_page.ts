/*
 * Adds searching and filtering to the history model, whose cards, menu button and tiles it
 * inherits. A test uncovers the search bar with `openMenu`, opens the filter dialog with
 * `openSheet`, makes its choices there and taps Apply or Reset; the results are then read from the
 * lines in the page's main part. Locators for the sheet's controls start from `sheet`, so they
 * find nothing while it is closed.
 */
import type { Page } from '@playwright/test';
import { HistoryPageModel } from './history_page';
import type { Language } from './navigator_page';

/** The texts of the search and the filter, written out here so that a wrong one fails. */
export const searchTexts = {
  de: {
    search: 'Kassenbelege durchsuchen',
    clearText: 'Suchtext löschen',
    sheet: 'Kassenbelege filtern',
    categories: 'Kategorien',
    period: 'Zeitraum',
    thisMonth: 'Dieser Monat',
    lastMonth: 'Letzter Monat',
    thisYear: 'Dieses Jahr',
    all: 'Alle',
    between: 'Zwischen zwei Tagen',
    from: 'Von: ',
    to: 'Bis: ',
    lowest: 'Mindestbetrag',
    highest: 'Höchstbetrag',
    notAnAmount: 'Kein Betrag',
    belowLowest: 'Kleiner als der Mindestbetrag',
    apply: 'Anwenden',
    reset: 'Zurücksetzen',
    clearAll: 'Suche und Filter löschen',
    noMatches: 'Kein Kassenbeleg passt zur Suche.',
    clearTheSearch: 'Suche zurücksetzen',
  },
  en: {
    search: 'Search receipts',
    clearText: 'Clear search text',
    sheet: 'Filter receipts',
    categories: 'Categories',
    period: 'Period',
    thisMonth: 'This month',
    lastMonth: 'Last month',
    thisYear: 'This year',
    all: 'All',
    between: 'Between two days',
    from: 'From: ',
    to: 'To: ',
    lowest: 'Lowest amount',
    highest: 'Highest amount',
    notAnAmount: 'Not an amount',
    belowLowest: 'Below the lowest amount',
    apply: 'Apply',
    reset: 'Reset',
    clearAll: 'Clear search and filter',
    noMatches: 'No receipt matches the search.',
    clearTheSearch: 'Clear the search',
  },
} as const;

/** The history's search bar, filter sheet and the lines above the list. */
export class HistorySearchModel extends HistoryPageModel {
  /**
   * The type is the union of the two language sets, so only keys that both have can be read from
   * it.
   */
  readonly words: (typeof searchTexts)[Language];

  /**
   * Plain parameters, not `readonly` properties: the base class already declares and stores both.
   */
  constructor(page: Page, language: Language) {
    super(page, language);
    this.words = searchTexts[language];
  }

  get searchField() {
    return this.page.getByRole('searchbox', { name: this.words.search, exact: true });
  }

  get clearTextButton() {
    return this.page.getByRole('button', { name: this.words.clearText, exact: true });
  }

  /** The line with the number of receipts shown and their sums. */
  get countLine() {
    // The bar after a deletion is a `status` as well. That one is known by its text; this line's
    // text varies with the result, so it is known by its place inside `main`.
    return this.page.getByRole('main').getByRole('status');
  }

  /** The line that says what narrows the list, and its clear button. */
  filterLine(text: string) {
    // The caller passes the complete line, since `exact` compares the whole text and part of it
    // would not match.
    return this.page.getByRole('main').getByText(text, { exact: true });
  }

  get clearAllButton() {
    return this.page.getByRole('button', { name: this.words.clearAll, exact: true });
  }

  get noMatches() {
    return this.page.getByText(this.words.noMatches, { exact: true });
  }

  get clearTheSearchButton() {
    return this.page.getByRole('button', { name: this.words.clearTheSearch, exact: true });
  }

  get sheet() {
    return this.page.getByRole('dialog', { name: this.words.sheet });
  }

  chip(category: string) {
    // Looked up inside the sheet, so a button of the same name on the page behind it is not taken
    // for the chip.
    return this.sheet.getByRole('button', { name: category, exact: true });
  }

  period(key: 'thisMonth' | 'lastMonth' | 'thisYear' | 'all' | 'between') {
    // The key is also the key in `words`: `period('all')` looks for the radio "Alle" in German and
    // "All" in English.
    return this.sheet.getByRole('radio', { name: this.words[key], exact: true });
  }

  amountField(end: 'lowest' | 'highest') {
    // The accessible name tells the two fields apart, so `end` picks the label from `words` and no
    // position is relied on.
    return this.sheet.getByRole('textbox', { name: this.words[end], exact: true });
  }

  get applyButton() {
    return this.sheet.getByRole('button', { name: this.words.apply, exact: true });
  }

  /** Uncovers the bar with the round button. */
  async openMenu(): Promise<void> {
    await this.menuButton.click();
    // Waits until the field is visible, so a caller can type at once even if the bar takes a
    // moment to appear.
    await this.searchField.waitFor();
  }

  async openSheet(): Promise<void> {
    // The inherited tile bears the name for categories, but it opens the whole filter, with period
    // and amounts as well.
    await this.categoriesTile.click();
    await this.sheet.waitFor();
  }
}
