/*
 * Tests the search bar, the filter sheet and the result lines of the receipt history against five
 * stored receipts. Each test seeds the storage and opens the history, then narrows the list by
 * text, category, period or amount. It compares the cards, the filter line and the count line with
 * expected values that follow from the seeded data. The seeded dates and the expected months and
 * years are worked out from the moment the file is loaded.
 */
import { expect, type Page, test } from '@playwright/test';
import { HistorySearchModel } from './pages/history_search_page';
import { type Language, languageOf } from './pages/navigator_page';
import { storeReceipts } from './support/app_storage';

/**
 * Read once, so that the seeded dates and the expected filter texts rest on the same moment.
 */
const now = new Date();
/** Today, a few minutes ago, and the 15th of the month before. */
const thisMonth = new Date(
  Math.max(now.getTime() - 5 * 60_000, +new Date(now.getFullYear(), now.getMonth(), 1)),
);
/**
 * In January the month index is -1, which Date takes as December of the year before.
 */
const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15, 12);

/** Each a minute older than the one after it, so that the list's order is fixed. */
function seed(page: Page): Promise<void> {
  // For example, `at(thisMonth, 2)` lies two minutes before `thisMonth`, which puts Kiosk below
  // Café Central in the list, where the newest comes first.
  const at = (date: Date, minutesBefore: number) =>
    new Date(date.getTime() - minutesBefore * 60_000);
  // The sums in `counts` depend on these totals: 25 + 2.50 + 4.80 + 3.20 gives €35.50, and Kiosk's
  // 10 is summed apart in dollars. Receipts without a currency count as euros.
  return storeReceipts(page, [
    { store: 'Baumarkt Nord', total: 25, date: at(lastMonth, 1), tag: '', category: 'Home' },
    { store: 'Bäckerei Schmidt', total: 2.5, date: lastMonth, tag: '', category: 'Food' },
    {
      store: 'Kiosk',
      total: 10,
      date: at(thisMonth, 2),
      tag: '',
      category: 'Drinks',
      currency: '$',
    },
    {
      store: 'Café Central',
      total: 4.8,
      date: at(thisMonth, 1),
      tag: 'weekly',
      category: 'Drinks',
    },
    { store: 'Bäckerei Müller', total: 3.2, date: thisMonth, tag: '', category: 'Food' },
  ]);
}

/** The count and sum line, as each language writes it. */
const counts: Record<string, Record<Language, string>> = {
  all: { de: '5 Kassenbelege · 35,50\u00a0€ · 10,00\u00a0$', en: '5 receipts · €35.50 · $10.00' },
  bakeries: { de: '2 Kassenbelege · 5,70\u00a0€', en: '2 receipts · €5.70' },
  cafe: { de: '1 Kassenbeleg · 4,80\u00a0€', en: '1 receipt · €4.80' },
  muller: { de: '1 Kassenbeleg · 3,20\u00a0€', en: '1 receipt · €3.20' },
  schmidt: { de: '1 Kassenbeleg · 2,50\u00a0€', en: '1 receipt · €2.50' },
  overFour: {
    de: '3 Kassenbelege · 29,80\u00a0€ · 10,00\u00a0$',
    en: '3 receipts · €29.80 · $10.00',
  },
};

/** "December 2026" / "Dezember 2026": the month a date falls in. */
function monthOf(language: Language, date: Date): string {
  // Gives the text expected in the filter line when the period is a whole month.
  return new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(date);
}

/**
 * Gives a date as the sheet's two date buttons and the filter line write it.
 */
function shortDate(language: Language, date: Date): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

async function openHistory(page: Page, language: Language): Promise<HistorySearchModel> {
  const history = new HistorySearchModel(page, language);
  // The receipts are stored before the app is loaded, so that this load finds them. Waiting for
  // all five cards lets each test start from the full list.
  await seed(page);
  await page.goto('./');
  await history.open();
  await expect(history.cards).toHaveCount(5);
  return history;
}

/**
 * Takes the first paragraph of each card in list order; a tag is part of it, as in 'Café Central,
 * #weekly'. It reads once without waiting, so callers wrap it in `expect.poll`.
 */
const stores = (history: HistorySearchModel) =>
  history.cards.evaluateAll((cards) => cards.map((card) => card.querySelector('p')?.textContent));

test.describe('searching the history', () => {
  test('typing narrows the list and its sum, without regard to case or accents', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    await expect(history.countLine).toHaveText(counts.all![language]);

    await history.openMenu();
    // The clear button comes with the text and goes with it.
    await expect(history.clearTextButton).toBeHidden();
    // Typed key by key, as a user would; the `fill` calls further down set the whole text at once.
    await history.searchField.pressSequentially('backerei');
    await expect(history.clearTextButton).toBeVisible();
    await expect.poll(() => stores(history)).toEqual(['Bäckerei Müller', 'Bäckerei Schmidt']);
    await expect(history.countLine).toHaveText(counts.bakeries![language]);
    // The line quotes the text as it was typed, not as the stores spell it, in the quotation marks
    // of the language.
    await expect(history.filterLine(language === 'de' ? '„backerei“' : '“backerei”')).toBeVisible();

    await history.searchField.fill('CAFE');
    await expect.poll(() => stores(history)).toEqual(['Café Central, #weekly']);
    await expect(history.countLine).toHaveText(counts.cafe![language]);

    // A word of the tag, and the words spread over store and category.
    await history.searchField.fill('weekly');
    await expect(history.cards).toHaveCount(1);
    // Extra spaces do not count, and 'mueller' finds 'Müller'. Bäckerei Schmidt has the category
    // Food as well but lacks the second word, so it drops out.
    await history.searchField.fill('  food   mueller ');
    await expect.poll(() => stores(history)).toEqual(['Bäckerei Müller']);

    await history.clearTextButton.click();
    await expect(history.searchField).toHaveValue('');
    // The focus returns to the field, so that typing can go on after the click.
    await expect(history.searchField).toBeFocused();
    await expect(history.clearTextButton).toBeHidden();
    await expect(history.cards).toHaveCount(5);
    await expect(history.countLine).toHaveText(counts.all![language]);
  });

  test('a category and a period narrow the list, the line says so, and its button clears it', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    await history.openMenu();
    await history.openSheet();
    // The categories in use, in alphabetical order; none chosen.
    await expect(
      history.sheet.getByRole('group', { name: history.words.categories }).getByRole('button'),
    ).toHaveText(['Drinks', 'Food', 'Home']);
    await expect(history.chip('Food')).toHaveAttribute('aria-pressed', 'false');
    await expect(history.period('all')).toBeChecked();

    await history.chip('Food').click();
    await history.period('thisMonth').check();
    await history.applyButton.click();
    await expect(history.sheet).toBeHidden();
    await expect(history.filterLine(`Food · ${monthOf(language, now)}`)).toBeVisible();
    // Schmidt is in Food too, but dates from last month.
    await expect.poll(() => stores(history)).toEqual(['Bäckerei Müller']);
    await expect(history.countLine).toHaveText(counts.muller![language]);

    // The sheet opens on the filter in force.
    await history.openSheet();
    await expect(history.chip('Food')).toHaveAttribute('aria-pressed', 'true');
    await expect(history.period('thisMonth')).toBeChecked();
    await history.period('lastMonth').check();
    // Food is still pressed, so this adds a second category. Of last month's two receipts,
    // Baumarkt Nord belongs to Home and drops out, which leaves Schmidt with 2.50.
    await history.chip('Drinks').click();
    await history.applyButton.click();
    await expect(
      history.filterLine(`Drinks, Food · ${monthOf(language, lastMonth)}`),
    ).toBeVisible();
    await expect.poll(() => stores(history)).toEqual(['Bäckerei Schmidt']);
    await expect(history.countLine).toHaveText(counts.schmidt![language]);

    // The line's button empties the bar too.
    await history.searchField.fill('bäckerei');
    // The parts stand in the order text, categories, period, and the categories are listed
    // alphabetically, not in the order they were chosen.
    await expect(
      history.filterLine(
        `${language === 'de' ? '„bäckerei“' : '“bäckerei”'} · Drinks, Food · ${monthOf(language, lastMonth)}`,
      ),
    ).toBeVisible();
    // One click drops the text, the categories and the period; the button then goes, as nothing is
    // left to clear.
    await history.clearAllButton.click();
    await expect(history.cards).toHaveCount(5);
    await expect(history.clearAllButton).toBeHidden();
    await expect(history.searchField).toHaveValue('');
    await expect(history.clearTextButton).toBeHidden();
    await expect(history.countLine).toHaveText(counts.all![language]);
  });

  test('two days come from the date picker; an amount is read with the comma of a German keypad', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    await history.openMenu();
    await history.openSheet();
    await history.period('between').check();
    // Choosing 'between' fills in the first of this month and today, which the two buttons must
    // show before anything is picked.
    const first = new Date(now.getFullYear(), now.getMonth(), 1);
    const from = history.sheet.getByRole('button', {
      name: `${history.words.from}${shortDate(language, first)}`,
    });
    await expect(from).toBeVisible();
    await expect(
      history.sheet.getByRole('button', { name: `${history.words.to}${shortDate(language, now)}` }),
    ).toBeVisible();
    // The picker opens on the first day of the month; OK keeps it.
    await from.click();
    // The grid of days tells the picker apart from any other dialog.
    const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    await expect(from).toBeVisible();

    // A text that is no amount is said so and kept; the sheet stays open.
    await history.amountField('lowest').fill('vier');
    await history.applyButton.click();
    await expect(history.sheet.getByText(history.words.notAnAmount, { exact: true })).toBeVisible();
    await expect(history.amountField('lowest')).toHaveValue('vier');
    // The comma is used in both languages and read as 4.5. With 4 as the highest amount the range
    // is then refused, and the sheet stays open for the correction.
    await history.amountField('lowest').fill('4,5');
    await history.amountField('highest').fill('4');
    await history.applyButton.click();
    await expect(history.sheet.getByText(history.words.belowLowest, { exact: true })).toBeVisible();
    // An empty field sets no upper limit.
    await history.amountField('highest').fill('');
    await history.applyButton.click();
    await expect(history.sheet).toBeHidden();
    const amount = language === 'de' ? '≥ 4,50' : '≥ 4.50';
    await expect(
      history.filterLine(`${shortDate(language, first)} – ${shortDate(language, now)} · ${amount}`),
    ).toBeVisible();
    // Of this month's receipts, 4.80 and 10 reach the limit and Müller's 3.20 does not. The number
    // alone is compared: Kiosk's 10 is in dollars.
    await expect.poll(() => stores(history)).toEqual(['Café Central, #weekly', 'Kiosk']);

    // All time, from 4.50 up.
    await history.openSheet();
    await history.period('all').check();
    await history.applyButton.click();
    await expect(history.filterLine(amount)).toBeVisible();
    // Baumarkt Nord's 25 from last month now joins in: 25 + 4.80 gives €29.80, with the $10.00
    // beside it.
    await expect(history.countLine).toHaveText(counts.overFour![language]);
  });

  test('a search that matches nothing says so and offers to clear it', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    await history.openMenu();
    // This word occurs in none of the seeded stores, tags or categories.
    await history.searchField.fill('zeitung');
    await expect(history.noMatches).toBeVisible();
    await expect(history.cards).toHaveCount(0);
    // The count line is absent altogether, rather than showing a count of zero.
    await expect(history.countLine).toHaveCount(0);
    // Not the empty state of a history without receipts.
    await expect(history.emptyText).toHaveCount(0);
    await expect(history.emptyPicture).toHaveCount(0);

    await history.clearTheSearchButton.click();
    await expect(history.cards).toHaveCount(5);
    await expect(history.searchField).toHaveValue('');
    await expect(history.clearTextButton).toBeHidden();
    await expect(history.noMatches).toHaveCount(0);
  });

  test('a receipt deleted while the list is narrowed leaves the sum', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    const heading = history.nav.heading();
    // The heading's place at rest, measured before the menu moves the page; the check after
    // closing compares with it.
    const home = (await heading.boundingBox())!;
    await history.openMenu();
    await history.searchField.fill('bäckerei');
    await expect(history.countLine).toHaveText(counts.bakeries![language]);
    await history.menuButton.click();
    // A finger slides the card once the page has come back to rest.
    await expect.poll(async () => (await heading.boundingBox())!.x).toBeCloseTo(home.x, 0);
    const card = history.card(/^Bäckerei Müller,/);
    await history.swipe(card, -200);
    // The card has to be open before its delete button is tapped, as a tap during the slide could
    // miss.
    await expect.poll(() => history.isOpen(card)).toBe(true);
    await history.deleteButton(card).tap();
    await expect(card).toHaveCount(0);
    // €5.70 less Müller's 3.20 leaves 2.50, which is Schmidt's line.
    await expect(history.countLine).toHaveText(counts.schmidt![language]);
    await expect(history.cards).toHaveCount(1);
  });

  test('the search and the filter last across tabs and are gone after a new start', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    await history.openMenu();
    await history.searchField.fill('cafe');
    await history.openSheet();
    await history.chip('Drinks').click();
    await history.applyButton.click();
    await expect(history.cards).toHaveCount(1);

    // Going to another tab and back does not reload the page, and the search must still be in
    // force. The reload below stands for the new start.
    await history.nav.open(2);
    await history.open();
    await expect(history.cards).toHaveCount(1);
    await expect(history.countLine).toHaveText(counts.cafe![language]);
    const line = language === 'de' ? '„cafe“ · Drinks' : '“cafe” · Drinks';
    await expect(history.filterLine(line)).toBeVisible();
    await history.openMenu();
    await expect(history.searchField).toHaveValue('cafe');
    await expect(history.clearTextButton).toBeVisible();

    await page.reload();
    await history.open();
    // The receipts themselves are stored and outlast the reload; only the narrowing is gone.
    await expect(history.cards).toHaveCount(5);
    await expect(history.filterLine(line)).toHaveCount(0);
  });

  test('the bar and the sheet work from the keyboard', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const history = await openHistory(page, language);
    // From here to the amount field the keys alone move the focus, so the steps depend on the
    // order of the controls on the page.
    await history.menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(history.searchField).toBeFocused();
    await page.keyboard.type('kiosk');
    await expect(history.cards).toHaveCount(1);
    // Escape empties the field and leaves the focus in it.
    await page.keyboard.press('Escape');
    await expect(history.searchField).toHaveValue('');
    await expect(history.searchField).toBeFocused();
    await expect(history.clearTextButton).toBeHidden();
    await expect(history.cards).toHaveCount(5);

    // Back to the tile above the bar, and into the sheet.
    await page.keyboard.press('Shift+Tab');
    await expect(history.categoriesTile).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(history.sheet).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(history.chip('Drinks')).toBeFocused();
    // The second Tab goes from Drinks to Food, and Space presses that chip.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(history.chip('Food')).toHaveAttribute('aria-pressed', 'true');
    // One Tab reaches the Home chip and the next the period group, which is a single stop and
    // takes the focus on its chosen option.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(history.period('all')).toBeFocused();
    // Arrow keys move and choose at once. Down from 'all' chooses 'between'; the two Ups then go
    // back over 'all' to 'thisYear'.
    await page.keyboard.press('ArrowDown');
    await expect(history.period('between')).toBeChecked();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(history.period('thisYear')).toBeChecked();
    await history.amountField('lowest').focus();
    await page.keyboard.type('3');
    // Enter in the amount field applies the sheet without its button.
    await page.keyboard.press('Enter');
    await expect(history.sheet).toBeHidden();
    await expect(
      history.filterLine(
        `Food · ${now.getFullYear()} · ${language === 'de' ? '≥ 3,00' : '≥ 3.00'}`,
      ),
    ).toBeVisible();
    // Both bakeries are in Food, but Schmidt's 2.50 is below 3.00.
    await expect.poll(() => stores(history)).toEqual(['Bäckerei Müller']);
    // The focus goes back to the tile that opened the sheet.
    await expect(history.categoriesTile).toBeFocused();

    // Escape closes the sheet and keeps the filter in force.
    await page.keyboard.press('Enter');
    await expect(history.sheet).toBeVisible();
    // The first Tab stop is the Drinks chip, and Space presses it. Escape must drop that change:
    // with Drinks in force, Café Central at 4.80 and Kiosk at 10 would pass the amount limit and
    // join the list.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await page.keyboard.press('Escape');
    await expect(history.sheet).toBeHidden();
    await expect.poll(() => stores(history)).toEqual(['Bäckerei Müller']);
  });
});
