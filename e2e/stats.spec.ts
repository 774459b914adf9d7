/*
 * Browser tests of the statistics tab that compare its three charts with the tables behind them.
 * Most tests start with `journey`, which fixes the clock, loads the app and hands out page models
 * for one language; receipts then go in through the form with `enterReceipt`, and navigator tab 2
 * shows the result. The last test seeds the database before the app loads, since it needs receipts
 * from a whole year. Expected texts are built with `money` and the label arrays, so the same test
 * body serves both languages. `rows` and `boundingBox` read once without retrying, so a waiting
 * assertion has to settle the page first.
 */
import { expect, type Page, test } from '@playwright/test';
import { HistoryPageModel } from './pages/history_page';
import { HomePageModel, type ReceiptFields } from './pages/home_page';
import { type Language, languageOf, NavigatorPageModel } from './pages/navigator_page';
import { type CardKey, StatsPageModel } from './pages/stats_page';
import { storeReceipts } from './support/app_storage';

// The app believes it is Wednesday, 15 May 2024, noon in Berlin: the week is 13 to 19 May.
test.use({ timezoneId: 'Europe/Berlin' });
/**
 * The explicit offset makes this the same instant whatever zone the test runner uses. The day
 * numbers passed to `enterReceipt` follow from it: 13 is the Monday and 14 the Tuesday of the
 * current week, while 2 lies in May but outside that week.
 */
const now = new Date('2024-05-15T12:00:00+02:00');

/**
 * Position is the zero-based month number, so `months[language][4]` is May. The order also has to
 * match the table rows and the axis labels, which are compared as whole lists.
 */
const months = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  de: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
};
/**
 * The week starts on Monday: index 0 stands for 13 May and index 1 for 14 May.
 */
const weekdays = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  de: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
};
/**
 * Formats as the table cells do, without a currency sign: 12.5 becomes "12.50" in English and
 * "12,50" in German.
 */
const money = (language: Language, amount: number) =>
  amount.toLocaleString(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

interface Journey {
  language: Language;
  nav: NavigatorPageModel;
  home: HomePageModel;
  stats: StatsPageModel;
}

async function journey(page: Page, projectName: string): Promise<Journey> {
  const language = languageOf(projectName);
  // The clock is fixed before the page loads, so the app's first look at the date already gives
  // May 2024. Set later, the charts could be built for the real week and year.
  await page.clock.setFixedTime(now);
  const home = new HomePageModel(page, language);
  await page.goto('./');
  await expect(home.storeName).toBeVisible();
  return {
    language,
    nav: new NavigatorPageModel(page, language),
    home,
    stats: new StatsPageModel(page, language),
  };
}

/** Enters a receipt on the first tab, dated on a day of May 2024 picked in the date picker. */
async function enterReceipt(home: HomePageModel, fields: ReceiptFields, day: number) {
  await home.storeName.fill(fields.store);
  await home.total.fill(fields.total);
  await home.date.click();
  const dialog = home.page.getByRole('dialog');
  // `exact` matters because a plain string name matches substrings: day 2 would also find 12 and
  // 20 to 29, and the click would fail on several matches.
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
  await home.category.fill(fields.category);
  await home.page.keyboard.press('Escape');
  await home.submitButton.click();
  // The emptied store field is the sign that the form has taken the receipt. Without this wait a
  // second call could fill in fields that are about to be cleared.
  await expect(home.storeName).toHaveValue('');
}

/**
 * Gives table rows as label and amount pairs; the German week starts with `['Mo', '0,00']`.
 */
const zeroRows = (labels: string[], language: Language) =>
  labels.map((label) => [label, money(language, 0)]);

test.describe('statistics tab', () => {
  test('without receipts: a zero line over twelve months, seven zero columns, no category chart', async ({
    page,
  }, info) => {
    const { language, nav, stats } = await journey(page, info.project.name);
    await nav.open(2);
    await expect(nav.heading()).toHaveText(stats.text('analytics'));
    await expect(stats.cards).toHaveCount(3);
    await stats.expectShown('annualOverview');

    expect(await stats.rows('annualOverview')).toEqual(zeroRows(months[language], language));
    await expect(stats.axisLabels('annualOverview')).toHaveText(months[language]);
    // A zero line is checked by its geometry: at most 3 px high, centred within 3 px of the axis
    // label "0", and more than 100 px wide, so that a single dot would not pass.
    const line = (await stats.line('annualOverview').boundingBox())!;
    const zero = (await stats.amountLabel('annualOverview', '0').boundingBox())!;
    expect(line.height).toBeLessThanOrEqual(3);
    expect(Math.abs(line.y + line.height / 2 - (zero.y + zero.height / 2))).toBeLessThan(3);
    expect(line.width).toBeGreaterThan(100);

    expect(await stats.rows('weeklyOverview')).toEqual(zeroRows(weekdays[language], language));
    await expect(stats.axisLabels('weeklyOverview')).toHaveText(weekdays[language]);
    expect(await stats.columnHeights()).toEqual([0, 0, 0, 0, 0, 0, 0]);

    await expect(stats.card('categoryOverview')).toContainText(stats.text('expensesOverview'));
    await expect(stats.chart('categoryOverview')).toHaveCount(0);
  });

  test('a receipt entered on the first tab is in all three charts, and gone again once deleted', async ({
    page,
  }, info) => {
    const { language, nav, home, stats } = await journey(page, info.project.name);
    await enterReceipt(home, { store: 'Corner Shop', total: '12.5', category: 'Food' }, 14);
    await nav.open(2);
    const shown = money(language, 12.5);
    expect((await stats.rows('annualOverview'))[4]).toEqual([months[language][4], shown]);
    expect((await stats.rows('weeklyOverview'))[1]).toEqual([weekdays[language][1], shown]);
    expect(await stats.rows('categoryOverview')).toEqual([['Food', shown]]);

    const history = new HistoryPageModel(page, language);
    await history.open();
    const card = history.card(/^Corner Shop,/);
    await history.swipe(card, -200);
    // `tap()` needs a browser context with touch enabled, so a project running this test has to
    // set `hasTouch`.
    await history.deleteButton(card).tap();
    // Waits until the deletion shows, because the table rows further down are read once and would
    // not be retried.
    await expect(history.cards).toHaveCount(0);
    await nav.open(2);
    expect(await stats.rows('annualOverview')).toEqual(zeroRows(months[language], language));
    expect(await stats.rows('weeklyOverview')).toEqual(zeroRows(weekdays[language], language));
    await expect(stats.chart('categoryOverview')).toHaveCount(0);
  });

  test('one category is one full circle with a one-entry legend', async ({ page }, info) => {
    const { nav, home, stats } = await journey(page, info.project.name);
    await enterReceipt(home, { store: 'Bakery', total: '3', category: 'Food' }, 13);
    // Same category on another day, outside the current week: the two receipts must merge into one
    // slice rather than give one each.
    await enterReceipt(home, { store: 'Market', total: '4', category: 'Food' }, 2);
    await nav.open(2);
    await stats.dot(3).click();
    await stats.expectShown('categoryOverview');
    await expect(stats.slices()).toHaveCount(1);
    const circle = (await stats.slices().boundingBox())!;
    // Equal sides, within 2 px, are what a whole circle gives; a half circle would be twice as
    // long one way as the other.
    expect(Math.abs(circle.width - circle.height)).toBeLessThan(2);
    await expect(stats.legendEntries()).toHaveText(['Food']);
  });

  test('each drawing fills its chart, also once the phone is turned', async ({ page }, info) => {
    const { nav, stats } = await journey(page, info.project.name);
    await nav.open(2);
    await stats.expectShown('annualOverview');
    const drawingOf = (key: CardKey) => stats.chart(key).locator('svg').first();
    // The drawing's box stretches with the figure; the size it was drawn at is its own.
    const fits = async (key: CardKey) => {
      // The three values are read one after another and may disagree while the layout is moving,
      // which is why callers poll this. A missing `width` attribute becomes 0 and counts as not
      // fitting.
      const [figure, drawing, drawnWidth] = [
        await stats.chart(key).boundingBox(),
        await drawingOf(key).boundingBox(),
        Number(await drawingOf(key).getAttribute('width')),
      ];
      // A chart without a box yet yields false, so the poll tries again instead of failing on
      // null.
      if (!figure || !drawing) return false;
      return (
        Math.abs(figure.width - drawing.width) <= 1 &&
        Math.abs(figure.height - drawing.height) <= 1 &&
        Math.abs(figure.width - drawnWidth) <= 1
      );
    };
    const keys: CardKey[] = ['annualOverview', 'weeklyOverview', 'categoryOverview'];
    // Only the first two are measured: no receipt is stored here, and without one the category
    // card has no chart.
    for (const key of keys.slice(0, 2)) await expect.poll(() => fits(key)).toBe(true);
    const before = (await drawingOf('annualOverview').boundingBox())!;
    // On its side the card is as high as the screen allows, and so narrower than before.
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width: height, height: width });
    // Polled because the redraw follows the resize with a delay; the margin of 20 px keeps
    // rounding from passing as a narrower card.
    await expect
      .poll(async () => (await drawingOf('annualOverview').boundingBox())!.width)
      .toBeLessThan(before.width - 20);
    for (const key of keys.slice(0, 2)) await expect.poll(() => fits(key)).toBe(true);
    // Turned back while another tab is shown: the charts come back at the new size, not at
    // the one they were last drawn at.
    await nav.open(0);
    await page.setViewportSize({ width, height });
    await nav.open(2);
    await stats.expectShown('annualOverview');
    for (const key of keys.slice(0, 2)) await expect.poll(() => fits(key)).toBe(true);
    // Precision 0 accepts a difference below half a pixel.
    expect((await drawingOf('annualOverview').boundingBox())!.width).toBeCloseTo(before.width, 0);
  });

  test('the text alternative of each chart holds the numbers the chart draws', async ({
    page,
  }, info) => {
    const { language, nav, home, stats } = await journey(page, info.project.name);
    await enterReceipt(home, { store: 'Bakery', total: '12.5', category: 'Food' }, 14);
    await enterReceipt(home, { store: 'Garage', total: '30', category: 'Fuel' }, 13);
    await enterReceipt(home, { store: 'Market', total: '7.25', category: 'Food' }, 2);
    await nav.open(2);

    // The year: a tap on May shows the amount that the table gives May.
    const year = await stats.rows('annualOverview');
    // May adds up all three receipts: 12.5 + 30 + 7.25 = 49.75.
    expect(year[4]![1]).toBe(money(language, 49.75));
    // Index 4 of twelve points, counted from zero like the table rows.
    await stats.tapPoint('annualOverview', 4, 12);
    await expect(stats.tooltip()).toContainText(year[4]![1]);
    await expect(stats.tooltip().getByText(year[4]![1])).toHaveCSS('font-size', '12px');

    // The week: columns as high as their amounts, and a tap shows the table's number.
    await stats.dot(2).click();
    await stats.expectShown('weeklyOverview');
    const week = await stats.rows('weeklyOverview');
    // The 7.25 of 2 May is left out, as that day belongs to an earlier week.
    expect(week.map(([, amount]) => amount)).toEqual(
      [30, 12.5, 0, 0, 0, 0, 0].map((a) => money(language, a)),
    );
    const [monday, tuesday, wednesday] = await stats.columnHeights();
    expect(wednesday).toBe(0);
    // The ratio does not depend on the chart's scale, but it holds only if the columns start at
    // zero: 30 / 12.5 = 2.4, accepted within 0.05. On an axis starting at 10 it would be 20 / 2.5
    // = 8.
    expect(monday! / tuesday!).toBeCloseTo(30 / 12.5, 1);
    await stats.tapPoint('weeklyOverview', 1, 7);
    await expect(stats.tooltip()).toContainText(week[1]![1]);
    await expect(stats.tooltip()).toContainText(week[1]![0]);

    // The categories: the newest receipt's first, one slice each, a tap shows the slice's sum.
    await stats.dot(3).click();
    await stats.expectShown('categoryOverview');
    // Food sums 12.5 and 7.25 to 19.75 and still precedes the larger Fuel, so sorting by amount
    // would fail here.
    expect(await stats.rows('categoryOverview')).toEqual([
      ['Food', money(language, 19.75)],
      ['Fuel', money(language, 30)],
    ]);
    await expect(stats.slices()).toHaveCount(2);
    await expect(stats.legendEntries()).toHaveText(['Food', 'Fuel']);
    // Slices count from zero, so this is Fuel; the dots count from one.
    await stats.tapSlice(1);
    await expect(stats.tooltip()).toContainText(money(language, 30));
  });

  test('swiping up shows the next card, swiping down the previous one, around the ends', async ({
    page,
  }, info) => {
    const { nav, stats } = await journey(page, info.project.name);
    await nav.open(2);
    await stats.expectShown('annualOverview');
    await expect(stats.dot(1)).toHaveAttribute('aria-current', 'true');

    await stats.swipe('up');
    await stats.expectShown('weeklyOverview');
    await expect(stats.dot(2)).toHaveAttribute('aria-current', 'true');
    await stats.swipe('down');
    await stats.expectShown('annualOverview');
    // From the first card, going back wraps to the last one, and the next swipe up wraps forward
    // again.
    await stats.swipe('down');
    await stats.expectShown('categoryOverview');
    await expect(stats.dot(3)).toHaveAttribute('aria-current', 'true');
    await stats.swipe('up');
    await stats.expectShown('annualOverview');

    // Without swiping: the arrow keys and the dots.
    await page.keyboard.press('ArrowDown');
    await stats.expectShown('weeklyOverview');
    await stats.dot(3).click();
    await stats.expectShown('categoryOverview');
  });

  test('a mouse drags the cards as a finger does; a slow short drag leaves the card where it is', async ({
    page,
  }, info) => {
    const { nav, stats } = await journey(page, info.project.name);
    await nav.open(2);
    await stats.expectShown('annualOverview');
    const box = (await page.getByRole('main').boundingBox())!;
    const x = box.x + box.width / 2;
    // `from` and `to` are fractions of the main area's height, covered in eight equal moves: from
    // 0.4 to 0.6, the fourth lands at 0.5. `pause` is the wait in milliseconds after each move, so
    // 60 makes the drag last at least 480 ms.
    const drag = async (from: number, to: number, pause: number, held?: CardKey) => {
      await page.mouse.move(x, box.y + box.height * from);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) {
        await page.mouse.move(x, box.y + box.height * (from + ((to - from) * step) / 8));
        if (pause) await page.waitForTimeout(pause);
      }
      if (held) {
        // Before it is let go, the card stands where the mouse has moved it.
        const card = (await stats.card(held).boundingBox())!;
        // Offset of the card's centre from the centre of the main area, where a resting card
        // stands. For a drag from 0.4 to 0.6 in an area 800 px high it should be 160 px.
        const moved = card.y + card.height / 2 - (box.y + box.height / 2);
        expect(Math.abs(moved - box.height * (to - from))).toBeLessThan(2);
      }
      await page.mouse.up();
    };

    // Quick, and let go over the chart: the next card, and no tooltip.
    await drag(0.7, 0.3, 0);
    await stats.expectShown('weeklyOverview');
    // Releasing the mouse over the chart must not count as a click on one of its points.
    await expect(stats.tooltip()).toHaveCount(0);
    // Slowly over a fifth of the card: it moves with the mouse and comes back.
    await drag(0.4, 0.6, 60, 'weeklyOverview');
    await stats.expectShown('weeklyOverview');
    await expect(stats.dot(2)).toHaveAttribute('aria-current', 'true');
  });

  test('each card shows its total, and the amount axes start at zero', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    // Wednesday, 18 December 2024: every month of the year has its receipts.
    await page.clock.setFixedTime(new Date('2024-12-18T12:00:00+01:00'));
    // January to November, in order; together 978.40. With the 200 stored for December the year
    // comes to 1,178.40, while the week holds just those 200.
    const amounts = [120, 95.5, 80, 22.9, 150, 60, 75, 90, 110, 130, 45];
    // Seeding leaves the page on `about:blank`, so the app is loaded only afterwards. The dates
    // are built in the runner's own time zone; the tenth at ten o'clock stays in its month
    // whatever that zone is.
    await storeReceipts(page, [
      ...amounts.map((total, month) => ({
        store: `Store ${month + 1}`,
        total,
        date: new Date(2024, month, 10, 10),
      })),
      // Tuesday of this week.
      { store: 'Market', total: 200, date: new Date(2024, 11, 17, 10) },
    ]);
    const nav = new NavigatorPageModel(page, language);
    const stats = new StatsPageModel(page, language);
    await page.goto('./');
    await nav.open(2);
    await stats.expectShown('annualOverview');

    // German puts a no-break space between amount and euro sign, written as an escape so that it
    // can be told from a plain space.
    const totals = {
      de: { year: 'Summe: 1.178,40\u00a0€', week: 'Summe: 200,00\u00a0€' },
      en: { year: 'Total: €1,178.40', week: 'Total: €200.00' },
    }[language];
    await expect(stats.cardText('annualOverview', totals.year)).toBeVisible();
    // The cards not shown are in the DOM as well, so their totals are only checked for being
    // attached; the weekly one is checked for visibility once its card is selected.
    await expect(stats.cardText('weeklyOverview', totals.week)).toBeAttached();
    await expect(stats.cardText('categoryOverview', totals.year)).toBeAttached();

    // The lowest month, April's 22.90, is drawn well above the axis's start.
    expect((await stats.amountLabelsUpwards('annualOverview'))[0]).toBe('0');
    await stats.dot(2).click();
    await stats.expectShown('weeklyOverview');
    await expect(stats.cardText('weeklyOverview', totals.week)).toBeVisible();
    // The first label counted upwards is the lowest, so this pins the start of the axis even
    // though the week's only amount is 200.
    expect((await stats.amountLabelsUpwards('weeklyOverview'))[0]).toBe('0');
  });
});
