/*
 * Plays the receipt history in a real browser, from the empty page through swiping, deleting,
 * undoing, searching and fast scrolling to use without a network. Tests that need receipts write
 * them to storage before they open the app, then act through page models made for the project's
 * language. Seeded stores are numbered by age, so the highest number is on top and order can be
 * checked by counting down. Results are read from the cards' accessible names, boxes, focus and
 * open state, and polled where the page needs time to settle.
 */
import { expect, type Page, test } from '@playwright/test';
import { HistoryPageModel } from './pages/history_page';
import { HistorySearchModel } from './pages/history_search_page';
import { HomePageModel } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { withStorage } from './support/app_storage';

/** Stores `total` receipts: "Store 1" the oldest, an hour apart, all in 2020. */
function seedReceipts(page: Page, total: number): Promise<void> {
  // The callback uses the page's own `window`, so `total` goes in as an argument instead of being
  // captured from the test.
  return withStorage(page, (n) => window.storage.seed(Number(n)), total);
}

/**
 * Builds the date as a card's accessible name is expected to spell it, for example "Jan 3, 2020"
 * for "en".
 */
function shortDate(language: string, date: Date): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

/** The picture has been fetched and decoded. */
async function expectLoaded(picture: ReturnType<Page['locator']>): Promise<void> {
  // `complete` is also true for a picture that failed to load, but its `naturalWidth` is then 0;
  // only the two together prove a decoded picture.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

test.describe('history', () => {
  test('with no receipts shows the empty picture and text', async ({ page }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    await history.open();
    await expect(history.emptyText).toBeVisible();
    await expect(history.emptyPicture).toHaveAttribute('src', 'assets/empty.png');
    await expectLoaded(history.emptyPicture);
    // Checked after the empty text is visible, since a count of 0 would also hold before the list
    // has been read.
    await expect(history.cards).toHaveCount(0);
  });

  test('a receipt added on the first tab is on top, with its picture', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const history = new HistoryPageModel(page, language);
    const home = new HomePageModel(page, language);
    await seedReceipts(page, 2);
    await home.goto();
    const now = new Date();
    // The third of this month, or today on the first and second, so the day is never in the
    // future: on the 20th it gives 3, on the 2nd it gives 2.
    const day = new Date(now.getFullYear(), now.getMonth(), Math.min(3, now.getDate()));
    await home.fill({ store: 'KIOSK Nord', total: '3', tag: 'weekly', category: 'Food' }, day);
    await home.submitButton.click();
    // The notice confirms that the receipt was stored, so the history is not opened halfway
    // through the insertion.
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
    await history.open();

    // The seeded receipts are from 2020, so one dated this month has to come first.
    const first = history.cards.first();
    await expect(first).toHaveAccessibleName(
      `KIOSK Nord, #weekly, ${shortDate(language, day)}, Food, 3.00€`,
    );
    await expect(first).toContainText('KIOSK Nord, #weekly');
    // "KIOSK Nord" has to find kiosk.png, although the case differs and the name goes on after the
    // first word.
    await expect(history.picture(first)).toHaveAttribute('src', 'assets/kiosk.png');
    await expectLoaded(history.picture(first));
    // A store without a picture of its own gets the fallback.
    await expect(history.picture(history.cards.nth(1))).toHaveAttribute(
      'src',
      'assets/fallback.png',
    );
    await expect(history.cards).toHaveCount(3);
  });

  test('the list is read while the first page is idle and follows a receipt added there', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = new HistoryPageModel(page, language);
    const home = new HomePageModel(page, language);
    await seedReceipts(page, 2);
    let listReads = 0;
    // Attached after the seeding and before the app opens: queries made while seeding stay out of
    // the count, and the app's first read cannot be missed.
    page.on('console', (message) => {
      if (message.text().startsWith('Tallybook SQL: SELECT receipts.id')) listReads++;
    });
    await home.goto();
    // Read before the tab is ever tapped.
    await expect.poll(() => listReads).toBe(1);
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), Math.min(3, now.getDate()));
    await home.fill({ store: 'KIOSK Nord', total: '3', category: 'Food' }, day);
    await home.submitButton.click();
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
    // Read again after the change, with nobody on the history yet.
    await expect.poll(() => listReads).toBe(2);
    await history.open();
    await expect(history.cards).toHaveCount(3);
    await expect(history.cards.first()).toContainText('KIOSK Nord');
    // The tab took the list it found.
    expect(listReads).toBe(2);
  });

  test('sliding a card with a finger uncovers Edit and Delete; Edit keeps, Delete removes', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = new HistoryPageModel(page, language);
    await seedReceipts(page, 3);
    await page.goto('./');
    await history.open();
    // The comma ends the store name in the label; without it, "Store 3" would also match a "Store
    // 30" in a longer list.
    const card = history.card(/^Store 3,/);
    await expect(history.cards).toHaveCount(3);

    // A short slide springs back.
    await history.swipe(card, -40);
    await expect.poll(() => history.isOpen(card)).toBe(false);

    await history.swipe(card, -200);
    // The actions are tapped only once the card has settled open, as they lie covered until then.
    await expect.poll(() => history.isOpen(card)).toBe(true);
    await expect(history.editButton(card)).toBeInViewport();
    await expect(history.deleteButton(card)).toBeInViewport();
    // Edit opens the receipt's page; back leaves it as it was.
    await history.editButton(card).tap();
    const back = page.getByRole('button', { name: language === 'de' ? 'Zurück' : 'Back' });
    await back.click();
    await expect.poll(() => history.isOpen(card)).toBe(false);
    await expect(history.cards).toHaveCount(3);

    await history.swipe(card, -200);
    await expect.poll(() => history.isOpen(card)).toBe(true);
    await history.deleteButton(card).tap();
    await expect(card).toHaveCount(0);
    await expect(history.cards).toHaveCount(2);

    // A reload builds the list from storage again, which shows that the deletion was saved and not
    // merely taken out of the view.
    await page.reload();
    await history.open();
    await expect(history.cards).toHaveCount(2);
    await expect(history.card(/^Store 3,/)).toHaveCount(0);
    await expect(history.card(/^Store 2,/)).toBeVisible();
  });

  test('a slide opens the card past half of the actions, and closes it back from there', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 1);
    await page.goto('./');
    await history.open();
    const card = history.card(/^Store 1,/);
    await expect(card).toBeVisible();
    // The two actions take half of the card: half of them is a quarter of its width.
    const half = (await card.boundingBox())!.width / 4;
    // Each slide starts from the state the one before it left. On a card 400 px wide `half` is
    // 100: -88 springs back, -112 opens, 88 is too short to close it, and 112 closes it. The 12 px
    // keep every slide clear of the threshold itself.
    const steps: [number, boolean][] = [
      [-(half - 12), false],
      [-(half + 12), true],
      // From open, back towards the trailing side.
      [half - 12, true],
      [half + 12, false],
    ];
    for (const [dx, open] of steps) {
      await history.swipe(card, dx);
      // The message names the distance, as all four slides fail at this same line.
      await expect.poll(() => history.isOpen(card), `after a slide of ${dx}`).toBe(open);
    }
  });

  test('a keyboard reaches Delete of a card, which uncovers it, and deletes', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 3);
    await page.goto('./');
    await history.open();
    const card = history.card(/^Store 3,/);
    await expect(card).toBeVisible();
    await history.tabToDelete(card);
    await page.keyboard.press('Enter');
    await expect(card).toHaveCount(0);

    // The focus goes to the card that took its place, which stays closed, and on from there.
    const next = history.card(/^Store 2,/);
    await expect(next).toBeFocused();
    // Uncovering belongs to the focus on Delete; focus on the card itself must leave it closed.
    expect(await history.isOpen(next)).toBe(false);
    await page.keyboard.press('Tab');
    await expect(history.deleteButton(next)).toBeFocused();

    // After the last card, the one before it takes the focus.
    const last = history.card(/^Store 1,/);
    // The first Tab leaves Delete of "Store 2" for the card "Store 1", the second reaches Delete
    // in that card.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(history.deleteButton(last)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(last).toHaveCount(0);
    await expect(next).toBeFocused();
    await expect(history.cards).toHaveCount(1);
  });

  test('Undo on the bar after a deletion puts the receipt back as it was', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = new HistoryPageModel(page, language);
    await seedReceipts(page, 3);
    await page.goto('./');
    await history.open();
    await expect(history.cards).toHaveCount(3);
    // Reads the labels anew at each call, in page order, so one comparison covers both the content
    // and the position of every card built.
    const names = () =>
      history.cards.evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    const before = await names();
    // A locator is looked up again at each use, so this one also finds the card after it has been
    // deleted and put back.
    const card = history.card(/^Store 2,/);
    // The full label is taken before the deletion. Looking for it afterwards demands the same tag,
    // date, category and amount, where the store name alone would accept a receipt restored with
    // other details.
    const sentence = (await card.getAttribute('aria-label'))!;
    const shown = (await card.textContent())!;

    await history.swipe(card, -200);
    await expect.poll(() => history.isOpen(card)).toBe(true);
    await history.deleteButton(card).tap();
    await expect(card).toHaveCount(0);
    await expect(history.deletedBar).toBeVisible();
    await history.undoButton.tap();

    await expect(history.card(sentence)).toBeVisible();
    await expect(history.card(sentence)).toHaveText(shown);
    expect(await names()).toEqual(before);
    await expect(history.deletedBar).toHaveCount(0);

    // Reading from storage again shows that Undo wrote the receipt back, in its old place, and did
    // not just redraw it.
    await page.reload();
    await history.open();
    await expect(history.cards).toHaveCount(3);
    expect(await names()).toEqual(before);

    // From the keyboard: the card put back takes the focus again.
    await history.deleteButton(card).focus();
    await page.keyboard.press('Enter');
    await expect(card).toHaveCount(0);
    // The focus lands on the next card first; only then does the user move on to Undo.
    await expect(page.locator('[role="listitem"]:focus')).toHaveCount(1);
    await history.undoButton.focus();
    await expect(history.undoButton).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(history.card(sentence)).toBeFocused();
    expect(await names()).toEqual(before);
  });

  test('the round button leaves the last amount of the list readable', async ({ page }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 20);
    await page.goto('./');
    await history.open();
    await expect(history.card(/^Store 20,/)).toBeVisible();
    await history.list.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const last = history.card(/^Store 1,/);
    await expect(last).toBeVisible();
    // The oldest receipt's amount is the last text of the list, and so the one the round button
    // could cover.
    const amount = history.total(last, '0.10€');
    await expect(amount).toBeInViewport();
    // Waits for the scroll to come to rest before measuring.
    await expect
      .poll(() => history.list.evaluate((l) => l.scrollTop + l.clientHeight - l.scrollHeight))
      .toBeGreaterThanOrEqual(-1);
    const text = (await amount.boundingBox())!;
    const button = (await history.menuButton.boundingBox())!;
    // Two boxes are clear of each other when they are separated on at least one axis; touching
    // edges count as clear. An amount from x 300 to 340 beside a button starting at 350 passes by
    // the first line, whatever their heights.
    const apart =
      text.x + text.width <= button.x ||
      button.x + button.width <= text.x ||
      text.y + text.height <= button.y ||
      button.y + button.height <= text.y;
    expect(apart, `amount ${JSON.stringify(text)}, button ${JSON.stringify(button)}`).toBe(true);
  });

  test('a card that comes into view shows its picture at once when another store had it', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 200);
    await page.goto('./');
    await history.open();
    // Every "Store …" shows the fallback picture, found for the first of them.
    await expect(history.picture(history.card(/^Store 200,/))).toHaveAttribute(
      'src',
      'assets/fallback.png',
    );
    // The whole scroll runs inside the page, because the cards have to be noted at the moment they
    // change. A mutation callback runs before the next paint, so a card whose picture is filled in
    // by a later task is noted without one.
    const built = await history.list.evaluate(async (list) => {
      const cards: { name: string; picture: boolean }[] = [];
      const note = (card: Element) =>
        cards.push({
          name: card.getAttribute('aria-label')!,
          picture: card.querySelector('img') !== null,
        });
      // A card comes into view in a row box of its own, or in the box of one that went.
      const seen = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'attributes') {
            const card = record.target as Element;
            // Setting an attribute to the value it already has is reported too; only a changed
            // label means that the box now shows another receipt.
            if (card.getAttribute('aria-label') !== record.oldValue) note(card);
            continue;
          }
          // Added nodes can be text, which has no `querySelector`, hence the check for an element.
          // The search covers descendants only: it expects the card inside an added row box.
          for (const node of record.addedNodes) {
            const card = node instanceof Element && node.querySelector('[role="listitem"]');
            if (card) note(card);
          }
        }
      });
      // Naming a filter switches attribute watching on by itself. The old value has to be asked
      // for, or the comparison of labels above would have nothing to compare with.
      seen.observe(list, {
        childList: true,
        subtree: true,
        attributeFilter: ['aria-label'],
        attributeOldValue: true,
      });
      // Twenty steps of 300 px cover 6,000 px. The wait for a frame after each step lets the list
      // build its cards for that position before it moves on.
      for (let i = 0; i < 20; i++) {
        list.scrollBy(0, 300);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Leaves time for the cards of the last step, as disconnecting drops records not yet
      // delivered.
      await new Promise((resolve) => setTimeout(resolve, 100));
      seen.disconnect();
      return cards;
    });
    // Guards the next check, which would pass on an empty list: enough cards must have come into
    // view for it to mean something.
    expect(built.length).toBeGreaterThan(20);
    expect(built.filter((card) => !card.picture)).toEqual([]);
  });

  test('after a fling down and back, the cards stand in the page in their order, each once', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 200);
    await page.goto('./');
    await history.open();
    await expect(history.card(/^Store 200,/)).toBeVisible();
    await history.list.evaluate(async (list) => {
      // Down 40 * 260 = 10,400 px, then up 17 * 190 = 3,230 px, which adds up to 7,170 px below
      // the top. Turning back makes cards enter at the upper edge too, so both directions can
      // disturb the order.
      for (const step of [...Array(40).fill(260), ...Array(17).fill(-190)]) {
        list.scrollBy(0, step);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
    // At rest, a keyboard and a screen reader meet the cards in the order they are shown:
    // newest first, one store number after the other, none twice.
    const inPageOrder = () =>
      history.cards.evaluateAll((cards) =>
        cards.map((card) => ({
          top: Math.round(card.getBoundingClientRect().top),
          store: Number(/^Store (\d+),/.exec(card.getAttribute('aria-label')!)![1]),
        })),
      );
    // Compares each card with the one before it in the page: it must stand lower and carry the
    // next smaller number. 110, 109, 108 passes; 110, 108 fails for the missing card and 110, 110
    // for the double. An empty list passes, which is why the count is checked below.
    const inOrder = (cards: { top: number; store: number }[]) =>
      cards.every(
        (card, i) =>
          i === 0 || (card.top > cards[i - 1]!.top && card.store === cards[i - 1]!.store - 1),
      );
    // Polled, because the order is promised for the list at rest and not for the moment the last
    // step ends.
    await expect.poll(async () => inOrder(await inPageOrder())).toBe(true);
    const cards = await inPageOrder();
    expect(cards.length).toBeGreaterThan(5);
    // Store 200 is at the top of the list, so a first number below 150 proves that the list really
    // is far down.
    expect(cards[0]!.store).toBeLessThan(150);
  });

  test('in every frame of a fast fling, down and back, cards fill the list with no gap and none twice', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 200);
    await page.goto('./');
    await history.open();
    await expect(history.card(/^Store 200,/)).toBeVisible();
    const faults = await history.list.evaluate(async (list) => {
      const found: string[] = [];
      // Where the last row ends, counted from the top of the content: 8 + 200 * 75 = 15,008 px.
      // Below that point no card is expected.
      const rowsEnd = 8 + 200 * 75;
      // Sixty steps of 140 px go 8,400 px down, and as many lead back to the top.
      for (const step of [...Array(60).fill(140), ...Array(60).fill(-140)]) {
        // What the frame shows once the list has followed the last step.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Card positions are taken relative to the list's own box, so they can be compared with
        // heights inside it wherever the list stands on the page.
        const view = list.getBoundingClientRect();
        const boxes = [...list.querySelectorAll<HTMLElement>('[data-receipt-id]')].map((box) => {
          const rect = box.getBoundingClientRect();
          return {
            id: box.dataset.receiptId!,
            top: rect.top - view.top,
            bottom: rect.bottom - view.top,
          };
        });
        const ids = boxes.map((box) => box.id);
        // A set drops repeated ids, so a smaller size means that one receipt stands in two boxes
        // in the same frame.
        if (new Set(ids).size !== ids.length) found.push(`a receipt twice at ${list.scrollTop}`);
        // The part of the view that rows must fill starts at 8 px while the list is at the top,
        // and at 0 once it has scrolled 8 px or more. It ends at the lower edge, or at the last
        // row when that is higher up.
        const first = Math.max(0, 8 - list.scrollTop);
        const last = Math.min(list.clientHeight, rowsEnd - list.scrollTop);
        // Probes the view every 5 px, at the top of the list at 9, 14, 19 and so on. A box owns
        // its upper edge but not its lower one, so adjoining rows leave no point uncovered.
        for (let y = first + 1; y < last; y += 5) {
          if (!boxes.some((box) => box.top <= y && y < box.bottom)) {
            found.push(`nothing at ${y} px at ${list.scrollTop}`);
            // One gap is enough for this frame; the remaining probes would mostly repeat it.
            break;
          }
        }
        // Scrolls last, so the frame awaited at the start of the next round is the one that
        // answers this step.
        list.scrollBy(0, step);
      }
      return found;
    });
    // Comparing with an empty list, rather than checking a length, prints the faults and their
    // scroll positions on failure.
    expect(faults).toEqual([]);
  });

  test('an open card scrolled far away leaves no other receipt open or focused', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 200);
    await page.goto('./');
    await history.open();
    const card = history.card(/^Store 200,/);
    await expect(card).toBeVisible();
    // Focus on Delete also uncovers the card, so this one step sets up both states that must not
    // pass to another receipt.
    await history.tabToDelete(card);
    // The card's elements go on to show a receipt further down.
    await history.list.evaluate((list) => list.scrollTo(0, 6_000));
    await expect(card).toHaveCount(0);
    // With the 8 px and 75 px rows counted in the fling test, the 80 cards above "Store 120" put
    // its top at 8 + 80 * 75 = 6,008 px, just inside the view after scrolling to 6,000.
    await expect(history.card(/^Store 120,/)).toBeVisible();
    // Both facts are read in one call, so they describe the same moment. `contains` also holds for
    // the card itself, so focus on a card counts as well as focus on a button in it.
    const state = await history.cards.evaluateAll((cards) => ({
      open: cards.filter((c) => c.getAttribute('data-open') === 'true').length,
      focused: cards.some((c) => c.contains(document.activeElement)),
    }));
    expect(state).toEqual({ open: 0, focused: false });
    // Back at the top, the card first opened shows its receipt closed again.
    await history.list.evaluate((list) => list.scrollTo(0, 0));
    await expect(card).toBeVisible();
    expect(await history.isOpen(card)).toBe(false);
    await expect(history.deleteButton(card)).not.toBeFocused();
  });

  test('a list narrowed after a far scroll scrolls no further than its cards', async ({
    page,
  }, info) => {
    const history = new HistorySearchModel(page, languageOf(info.project.name));
    await seedReceipts(page, 200);
    await page.goto('./');
    await history.open();
    await history.list.evaluate((list) => list.scrollTo(0, 6_000));
    await expect(history.card(/^Store 120,/)).toBeVisible();
    await history.openMenu();
    await history.searchField.fill('Store 200');
    await expect(history.cards).toHaveCount(1);
    await expect(history.card(/^Store 200,/)).toBeVisible();
    // The boxes of the cards that went are laid out still, out of sight: none of them
    // makes room to scroll into.
    const room = await history.list.evaluate((list) => list.scrollHeight - list.clientHeight);
    // `scrollHeight` is never smaller than `clientHeight`, so a difference of 0 means there is
    // nothing to scroll.
    expect(room).toBeLessThanOrEqual(0);
    // Tries the old position once more: the only card left must not be pushed out of view.
    await history.list.evaluate((list) => list.scrollTo(0, 6_000));
    await expect(history.card(/^Store 200,/)).toBeInViewport();
  });

  test('each key of a search leaves the cards in the page in their order, each once', async ({
    page,
  }, info) => {
    const history = new HistorySearchModel(page, languageOf(info.project.name));
    await seedReceipts(page, 200);
    await page.goto('./');
    await history.open();
    await history.openMenu();
    const inPage = () =>
      history.cards.evaluateAll((cards) =>
        cards.map((card) => ({
          top: Math.round(card.getBoundingClientRect().top),
          store: /^Store (\d+),/.exec(card.getAttribute('aria-label')!)![1],
        })),
      );
    // Cards kept from one key to the next stand further down, or further up, than before.
    for (const [text, stores] of [
      ['Store 1', ['199', '198', '197']],
      [
        'Store 18',
        ['189', '188', '187', '186', '185', '184', '183', '182', '181', '180', '118', '18'],
      ],
      ['Store 1', ['199', '198', '197']],
      [
        'Store 17',
        ['179', '178', '177', '176', '175', '174', '173', '172', '171', '170', '117', '17'],
      ],
    ] as const) {
      // Digits count wherever they stand in the number: "Store 18" has to find 180 to 189, but
      // also 118 and 18. Going back to "Store 1" between the longer searches makes the same cards
      // leave and return.
      await history.searchField.fill(text);
      await expect
        .poll(async () => (await inPage()).slice(0, stores.length).map((card) => card.store))
        .toEqual(stores);
      const cards = await inPage();
      // The two longer lists name every match, so the number of cards must agree; for "Store 1"
      // the three stores are only the head of the result.
      if (stores.length > 3) expect(cards).toHaveLength(stores.length);
      // Strictly growing tops rule out cards out of order as well as two cards laid over each
      // other.
      expect(cards.every((card, i) => i === 0 || card.top > cards[i - 1]!.top)).toBe(true);
    }
  });

  test('with 500 receipts only the cards on screen are built and look up a picture', async ({
    page,
  }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await seedReceipts(page, 500);
    const lookups: string[] = [];
    // Listens from before the app opens and keeps the store name out of each logged lookup,
    // repeats included.
    page.on('console', (message) => {
      const found = /Store picture of "([^"]*)"/.exec(message.text());
      if (found) lookups.push(found[1]!);
    });
    await page.goto('./');
    await history.open();
    await expect(history.card(/^Store 500,/)).toBeVisible();
    const built = await history.cards.count();
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(30);
    // The label up to its first comma is the store name, the same form in which the lookups are
    // logged.
    const names = await history.cards.evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('aria-label')!.split(',')[0]!),
    );
    // Every card built looked its picture up; no card beyond the few built did.
    await expect.poll(() => names.filter((name) => !lookups.includes(name))).toEqual([]);
    // The set counts a store once however often it was looked up. The margin of 4 allows a few
    // lookups beyond the cards counted at that moment.
    expect(new Set(lookups).size).toBeLessThanOrEqual(built + 4);

    // A mouse drags a card open as a finger does; scrolling the list closes it.
    const top = history.card(/^Store 500,/);
    const box = (await top.boundingBox())!;
    // Drags from 80% to 20% of the width, on a 400 px card from x 320 to 80. That is well past the
    // quarter at which a card stays open.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    // The eight steps send moves in between, so the card sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => history.isOpen(top)).toBe(true);
    await history.list.evaluate((list) => list.scrollBy(0, 30));
    await expect.poll(() => history.isOpen(top)).toBe(false);

    await history.list.evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await expect(history.card(/^Store 1,/)).toBeVisible();
    expect(await history.cards.count()).toBeLessThan(30);
    // The jump to the end must not build the cards it passes over: 500 receipts would otherwise
    // bring far more lookups than this.
    expect(lookups.length).toBeLessThan(80);
  });

  test('the red button slides the list aside and back; the category tile opens the filter sheet', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const history = new HistoryPageModel(page, language);
    await seedReceipts(page, 2);
    await page.goto('./');
    await history.open();
    const heading = history.nav.heading();
    await expect(history.cards).toHaveCount(2);
    // The resting place of the heading, measured before the menu opens, is what both the slide
    // aside and the return are compared with.
    const home = (await heading.boundingBox())!;

    await history.menuButton.click();
    await expect(history.menuButton).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(async () => (await heading.boundingBox())!.x).toBeLessThan(home.x - 50);
    await history.categoriesTile.click();
    const sheet = page.getByRole('dialog', {
      name: language === 'de' ? 'Kassenbelege filtern' : 'Filter receipts',
    });
    await expect(sheet).toBeVisible();
    // Closed without Apply, it changes nothing.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(history.cards).toHaveCount(2);

    await history.menuButton.click();
    await expect(history.menuButton).toHaveAttribute('aria-expanded', 'false');
    // Precision 0 accepts a difference below half a pixel, which leaves room for fractions after
    // the animation.
    await expect.poll(async () => (await heading.boundingBox())!.x).toBeCloseTo(home.x, 0);
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeCloseTo(home.y, 0);
  });
});

test.describe('history offline', () => {
  // The page can only be reloaded without a network if a service worker answers for it, so this
  // group lets workers run.
  test.use({ serviceWorkers: 'allow' });

  test('shows the store pictures with the network gone', async ({ page, context }, info) => {
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await withStorage(page, (store) => window.storage.insert(String(store), 2.5), 'Bäckerei Krume');
    await page.goto('./');
    await page.evaluate(async () => {
      // Resolves once a worker is active. Cutting the network before that would leave nothing to
      // serve the reload.
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    // From here on, the page, its code and its pictures have to come from what the browser already
    // holds.
    await page.reload();
    await history.open();
    const picture = history.picture(history.card(/^Bäckerei Krume,/));
    // "%C3%A4" is "ä" in UTF-8, percent-encoded as a URL needs it: the store "Bäckerei Krume"
    // finds the file named after its first word.
    await expect(picture).toHaveAttribute('src', 'assets/b%C3%A4ckerei.png');
    await expectLoaded(picture);
  });
});
