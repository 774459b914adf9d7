/*
 * Browser tests that edit a stored receipt through the app's screens and check what the edit
 * leaves behind. Each test begins with `start`, which fixes the clock, stores two receipts and
 * opens the history; it then reaches the form by swiping a card and tapping its edit button.
 * Between them the tests cover a finished save, three ways to leave without saving, and a tab
 * closed in the middle of a save. The cards are checked again after a reload or in a new tab, so
 * that the result comes from storage and not from the page's memory.
 */
import { expect, test } from '@playwright/test';
import { EditPageModel } from './pages/edit_page';
import { HistoryPageModel } from './pages/history_page';
import { type Language, languageOf } from './pages/navigator_page';
import { StatsPageModel } from './pages/stats_page';
import { storeReceipts } from './support/app_storage';
import { countRows, holdAfter } from './support/database_probe';

// The app believes it is Wednesday, 15 May 2024, noon in Berlin.
test.use({ timezoneId: 'Europe/Berlin' });
/**
 * Berlin is on summer time in May, so with this offset the instant is noon there, whatever zone
 * the test runner is in.
 */
const now = new Date('2024-05-15T12:00:00+02:00');

/** The amount as a card shows it, the same in both languages. */
const onCard = (amount: number) => `${amount.toFixed(2)}€`;

/**
 * Follows the language and has no currency sign, unlike `onCard`: 12.5 becomes "12,50" in German
 * and "12.50" in English.
 */
const money = (language: Language, amount: number) =>
  amount.toLocaleString(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** What a German and an English user type into the total field. */
const typedTotal = { de: '20,75', en: '20.75' } as const;

/**
 * The clock is fixed before the app is opened, so that the app already reads `now` as it starts.
 * Both receipts are dated in the same May, one and two days before it.
 */
async function start(page: import('@playwright/test').Page, projectName: string) {
  const language = languageOf(projectName);
  await page.clock.setFixedTime(now);
  await storeReceipts(page, [
    { store: 'Corner Shop', total: 12.5, date: new Date('2024-05-14T10:00:00+02:00') },
    { store: 'Bakery', total: 3, date: new Date('2024-05-13T10:00:00+02:00') },
  ]);
  await page.goto('./');
  const history = new HistoryPageModel(page, language);
  await history.open();
  return { language, history, edit: new EditPageModel(page, language) };
}

test.describe('editing a stored receipt', () => {
  test('Edit opens the receipt in its form; Save shows the change on the card, in the charts and after a reload', async ({
    page,
  }, info) => {
    const { language, history, edit } = await start(page, info.project.name);
    const card = history.card(/^Corner Shop,/);
    await history.swipe(card, -200);
    await history.editButton(card).tap();

    await edit.expectOpen();
    await expect(edit.storeName).toHaveValue('Corner Shop');
    await expect(edit.total).toHaveValue(money(language, 12.5));
    await edit.storeName.fill('Kiosk Nord');
    await page.keyboard.press('Escape');
    await edit.total.fill(typedTotal[language]);
    await edit.saveButton.click();

    await expect(edit.changedBar).toBeVisible();
    await expect(edit.heading).toBeHidden();
    const changed = history.card(/^Kiosk Nord,/);
    await expect(changed).toContainText(onCard(20.75));
    await expect(history.card(/^Corner Shop,/)).toHaveCount(0);
    // Still two cards: the save changed the receipt in place and did not add a third.
    await expect(history.cards).toHaveCount(2);

    await history.nav.open(2);
    const stats = new StatsPageModel(page, language);
    // Both receipts share one category: 20.75 + 3 = 23.75. The total before the edit would have
    // given 15.50.
    expect(await stats.rows('categoryOverview')).toEqual([['Home', money(language, 23.75)]]);
    // Rows count from January at 0, so row 4 is May, and cell 1 is the amount beside the label.
    expect((await stats.rows('annualOverview'))[4]![1]).toBe(money(language, 23.75));

    await page.reload();
    await history.open();
    await expect(history.card(/^Kiosk Nord,/)).toContainText(onCard(20.75));
    await expect(history.cards).toHaveCount(2);
  });

  test('Cancel and back leave the receipt as it was', async ({ page }, info) => {
    const { history, edit } = await start(page, info.project.name);
    const card = history.card(/^Bakery,/);
    // Kept as functions so that each way out runs only in its own round, after the form has been
    // filled again.
    const leaves = [
      () => edit.cancelButton.click(),
      () => edit.backButton.click(),
      // The system back.
      () => page.goBack(),
    ];
    for (const leave of leaves) {
      await history.swipe(card, -200);
      await history.editButton(card).tap();
      await edit.expectOpen();
      await edit.storeName.fill('Changed');
      await page.keyboard.press('Escape');
      await edit.total.fill('99');
      await leave();
      await expect(edit.heading).toBeHidden();
      await expect(card).toContainText(onCard(3));
      await expect(history.card(/^Changed,/)).toHaveCount(0);
    }
    await page.reload();
    await history.open();
    await expect(history.card(/^Bakery,/)).toContainText(onCard(3));
    await expect(history.cards).toHaveCount(2);
  });
});

test.describe('a save cut short', () => {
  test('a tab closed during Save leaves the old receipt or the new one, never a mix', async ({
    page,
  }, info) => {
    const { language, history, edit } = await start(page, info.project.name);
    const card = history.card(/^Corner Shop,/);
    await history.swipe(card, -200);
    await history.editButton(card).tap();
    await edit.expectOpen();
    await edit.storeName.fill('Kiosk Nord');
    await page.keyboard.press('Escape');
    await edit.total.fill(typedTotal[language]);

    // The receipt's row is written; the tab goes before the statement after it runs.
    const held = await holdAfter(page, 'UPDATE receipts');
    await edit.saveButton.click();
    // Closing before the hold is reached could end the tab with nothing written, and the test
    // would miss the half-done save.
    await expect.poll(held).toBe(true);
    await page.close();

    // A new tab of the same context shares its storage, so it opens what the closed tab left
    // behind.
    const reopened = await page.context().newPage();
    await reopened.clock.setFixedTime(now);
    await reopened.goto('./');
    const again = new HistoryPageModel(reopened, language);
    await again.open();
    await expect(again.cards).toHaveCount(2);
    const old = again.card(/^Corner Shop,/);
    const changed = again.card(/^Kiosk Nord,/);
    await expect(old.or(changed)).toHaveCount(1);
    // The total has to belong to the name: Corner Shop with 12.50 or Kiosk Nord with 20.75. One
    // receipt's name with the other's total would be a mix.
    if ((await old.count()) === 1) await expect(old).toContainText(onCard(12.5));
    else await expect(changed).toContainText(onCard(20.75));
    // Each store name is the name of a receipt: none left over from the half of a save.
    expect(await countRows(reopened, 'stores')).toBe(2);
  });
});
