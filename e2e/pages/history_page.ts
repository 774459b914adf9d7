import { expect, type Locator, type Page } from '@playwright/test';
import { textOf } from './home_page';
import { type Language, NavigatorPageModel } from './navigator_page';

/** The texts of the bar after a deletion, written out here so that a wrong one fails. */
const deletedTexts = {
  de: { deleted: 'Kassenbeleg wurde gelöscht', undo: 'Rückgängig' },
  en: { deleted: 'Receipt deleted', undo: 'Undo' },
} as const;

/** The history tab: the receipt cards, their slide actions and the slide-away menu. */
export class HistoryPageModel {
  readonly nav: NavigatorPageModel;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    this.nav = new NavigatorPageModel(page, language);
  }

  text(key: string): string {
    return textOf(this.language, key);
  }

  async open(): Promise<void> {
    await this.nav.open(1);
    await expect(this.nav.heading()).toHaveText(this.text('receiptOverview'));
  }

  get list() {
    return this.page.getByRole('list');
  }

  get cards() {
    return this.page.getByRole('listitem');
  }

  /** The card whose sentence (store, tag, date, category, amount) matches. */
  card(sentence: string | RegExp) {
    return this.page.getByRole('listitem', { name: sentence });
  }

  deleteButton(card: Locator) {
    return card.getByRole('button', { name: this.text('delete'), exact: true });
  }

  editButton(card: Locator) {
    return card.getByRole('button', { name: this.text('edit'), exact: true });
  }

  /** The green bar that says a receipt was deleted. */
  get deletedBar() {
    return this.page.getByRole('status').filter({ hasText: deletedTexts[this.language].deleted });
  }

  get undoButton() {
    return this.deletedBar.getByRole('button', {
      name: deletedTexts[this.language].undo,
      exact: true,
    });
  }

  /** The amount a card shows at its trailing end. */
  total(card: Locator, text: string) {
    return card.getByText(text, { exact: true });
  }

  picture(card: Locator) {
    return card.locator('img');
  }

  get emptyText() {
    return this.page.getByText(this.text('noReceiptsInserted'), { exact: true });
  }

  get emptyPicture() {
    return this.page.locator('main img');
  }

  get menuButton() {
    return this.page.getByRole('button', { name: this.text('receiptMenu'), exact: true });
  }

  get categoriesTile() {
    return this.page.getByRole('button', { name: this.text('categories'), exact: true });
  }

  /** Slides the card sideways with one finger, in small steps, as a thumb does. */
  async swipe(card: Locator, dx: number): Promise<void> {
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width * 0.8;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: at === undefined ? [] : [{ x: at, y }],
      });
    await touch('touchStart', x);
    for (let step = 1; step <= 10; step++) await touch('touchMove', x + (dx * step) / 10);
    // The thumb rests before it lifts: a lift in motion flings, and the browser swallows
    // the next tap to stop the fling.
    await this.page.waitForTimeout(150);
    await touch('touchMove', x + dx);
    await touch('touchEnd');
    await cdp.detach();
  }

  /** True when the card's actions are uncovered. */
  isOpen(card: Locator): Promise<boolean> {
    return card.evaluate((element) => element.getAttribute('data-open') === 'true');
  }

  /** From the heading, Tab reaches Delete of the top card, which uncovers it. */
  async tabToDelete(card: Locator): Promise<void> {
    await this.nav.heading().click();
    await this.page.keyboard.press('Tab');
    await expect(this.deleteButton(card)).toBeFocused();
    await expect.poll(() => this.isOpen(card)).toBe(true);
  }
}
