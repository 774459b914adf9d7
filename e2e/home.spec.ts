/*
 * Drives the receipt form in a real browser, from typed text to what the app stores and offers
 * again. The page models hold the locators and gestures, while the tests here hold the expected
 * texts, which depend on the language taken from the project name. A test usually opens the form,
 * fills it, submits, and then waits for the notification or the emptied fields before it goes on,
 * since storing and clearing happen after the click returns. Later groups leave the form's logic
 * and compare styles and screenshots of the first page, with and without the styles it brings
 * along.
 */
import { expect, type Page, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf, NavigatorPageModel, tabNames } from './pages/navigator_page';
import { countRows, storeReceipts } from './support/database_probe';

/** A day of the current month that the picker offers (never after today). */
function dayThisMonth(): Date {
  const today = new Date();
  // The smaller of 3 and today's date is taken: on the 20th this gives the 3rd, on the 2nd the
  // 2nd, on the 1st the 1st. The result is local midnight, in the time zone of the test process.
  return new Date(today.getFullYear(), today.getMonth(), Math.min(3, today.getDate()));
}

/** Holds back the suggestion field's code until the returned function is called. */
async function holdSuggestionField(page: Page): Promise<() => void> {
  // The empty function is a starting value for the compiler. The Promise constructor runs its
  // callback at once, so release is already the real resolve when it is returned.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route must be in place before the page is opened, so callers await this function ahead of
  // goto. Matching requests wait on one shared promise: they stay pending until release is called,
  // and later ones pass straight through because the promise stays resolved.
  await page.route(/typeahead_text_field-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Builds the text expected in the date field, such as "Jan 3, 2025" for English. It is worked out
 * in the test process and not read from the page, so it is an independent check of the app's own
 * formatting.
 */
function shown(day: Date, language: string): string {
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(day);
}

test.describe('entering a receipt by hand', () => {
  test('date, US dollar, submit: green bar, five fields cleared, currency kept, stored', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    await expect(home.currencyButton('EUR')).toBeVisible();
    await home.chooseCurrency('dollar', 'USD');
    const day = dayThisMonth();
    await home.fill({ store: 'Corner Shop', total: '1234.5', tag: 'trip', category: 'Food' }, day);
    await expect(home.date).toHaveValue(shown(day, language));
    // The total was entered as 1234.5. The field is expected to group the thousands and pad to two
    // decimals in the style of the language, so the comma and the point swap roles between the
    // two.
    await expect(home.total).toHaveValue(language === 'de' ? '1.234,50' : '1,234.50');
    await home.submitButton.click();
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
    // The notification alone does not prove the form was reset. The currency is checked apart from
    // these fields because it is meant to survive the submit.
    for (const field of home.fields) await expect(field).toHaveValue('');
    await expect(home.currencyButton('USD')).toBeVisible();

    // Stored: after a reload the name is offered again.
    await page.reload();
    await expect(home.storeName).toBeVisible();
    // The lower-case "corn" has to find "Corner Shop", so the match ignores case. An array given
    // to toHaveText also fixes the number of options: a second row would fail.
    await home.storeName.fill('corn');
    await expect(home.suggestions.getByRole('option')).toHaveText(['Corner Shop']);
    await home.tag.fill('t');
    await expect(home.suggestions.getByRole('option')).toHaveText(['trip']);
  });

  test('the empty form shows the four error lines and a red "Input is invalid"', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    await home.submitButton.click();
    await expect(home.notification('invalidInput', 'failure')).toBeVisible();
    for (const key of ['emptyStoreName', 'emptyTotal', 'emptyReceiptDate', 'emptyCategory']) {
      await expect(page.getByText(home.text(key), { exact: true })).toBeVisible();
    }
    // The error line describes its field for a screen reader.
    await expect(home.storeName).toHaveAccessibleDescription(home.text('emptyStoreName'));
  });

  test('typing "co" lists the stored Corner Shop and CORNER SHOP in that order', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    // The third receipt repeats the first name in the same case and the second differs from it in
    // case alone. Three receipts therefore make two distinct names, and one of the three carries a
    // tag, which the last step of the test relies on.
    const receipts = [
      { store: 'Corner Shop', tag: 'Work' },
      { store: 'CORNER SHOP' },
      { store: 'Corner Shop' },
    ];
    for (const { store, tag } of receipts) {
      await home.fill({ store, total: '2', tag, category: 'Food' }, dayThisMonth());
      await home.submitButton.click();
      // The emptied field is the sign that the submit is finished. Without this wait the next
      // round could fill the form while the reset of the previous one is still to come, and lose
      // its text.
      await expect(home.storeName).toHaveValue('');
    }
    await home.storeName.fill('co');
    const options = home.suggestions.getByRole('option');
    await expect(options).toHaveText(['Corner Shop', 'CORNER SHOP']);
    await expect(home.suggestions).toHaveAccessibleName(home.text('storeName'));
    // nth counts from 0, so this is CORNER SHOP. Taking the row whose case differs from the first
    // proves that the stored spelling is put in the field, not the typed "co" or the other
    // variant.
    await options.nth(1).click();
    await expect(home.storeName).toHaveValue('CORNER SHOP');
    await expect(home.suggestions).toBeHidden();
    // No stored name matches, and the list is then expected to disappear, not to stand there
    // empty.
    await home.storeName.fill('xyz');
    await expect(home.suggestions).toBeHidden();

    // By keyboard, coming back to the field: down to the second row, Enter takes it. The
    // pointer is moved off the rows, which it would otherwise highlight.
    await home.total.focus();
    await page.mouse.move(0, 0);
    await home.storeName.focus();
    await home.storeName.fill('c');
    // The arrow keys act on the rows present at that moment, so both must be there before the
    // first press. The first ArrowDown then highlights Corner Shop and the second CORNER SHOP.
    await expect(options).toHaveCount(2);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(home.storeName).toHaveValue('CORNER SHOP');

    // Two receipts were stored with an empty tag: only Work is offered.
    await home.tag.click();
    await expect(home.suggestions.getByRole('option')).toHaveText(['Work']);
  });

  test('a name typed at once after the start keeps the focus and every letter', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    // The suggestion field comes while the user types into the plain field of the first frame.
    const release = await holdSuggestionField(page);
    await page.goto('./');
    // The plain field is looked up by the textbox role and its label. It is a separate locator
    // from home.storeName, which stands for the suggestion field that replaces it.
    const plain = page.getByRole('textbox', { name: home.text('storeName'), exact: true });
    await plain.click();
    await plain.pressSequentially('Corner', { delay: 50 });
    release();
    // The keys go to whatever element has the focus, not to a chosen field, so letters are lost if
    // the swap drops the focus. Five keys at 150 ms each spread over about 750 ms, leaving room
    // for the held code to arrive between them.
    await page.keyboard.type(' Shop', { delay: 150 });
    await expect(home.storeName).toBeFocused();
    await expect(home.storeName).toHaveValue('Corner Shop');
  });

  test('the suggestion field takes over the caret of the plain field, mid-word', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    const release = await holdSuggestionField(page);
    await page.goto('./');
    const plain = page.getByRole('textbox', { name: home.text('storeName'), exact: true });
    await plain.click();
    await plain.pressSequentially('Shop');
    // The caret now stands before the S. If the new field kept the text but put the caret at its
    // end, the typing below would give "ShopCorner " and not "Corner Shop".
    await page.keyboard.press('Home');
    release();
    // The plain field is gone once the suggestion field stands in its place, focused.
    await expect(home.storeName).toBeFocused();
    await page.keyboard.type('Corner ');
    await expect(home.storeName).toHaveValue('Corner Shop');
  });

  test('the date picker offers no day after today, and a cancel changes nothing', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    await home.date.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // With an empty field the picker opens on the current month, so the whole next month lies in
    // the future and its button must be off.
    await expect(
      dialog.getByRole('button', { name: language === 'de' ? 'Nächster Monat' : 'Next month' }),
    ).toBeDisabled();
    const today = new Date();
    // The Date constructor carries an overflowing day into the next month: day 32 of January
    // becomes February 1. On the last day of a month the test below is therefore false and the
    // check is skipped, as tomorrow has no cell in the month on view.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    if (tomorrow.getMonth() === today.getMonth()) {
      await expect(
        dialog.getByRole('gridcell', { name: String(tomorrow.getDate()), exact: true }),
      ).toBeDisabled();
    }
    await dialog
      .getByRole('button', { name: language === 'de' ? 'Abbrechen' : 'Cancel', exact: true })
      .click();
    await expect(dialog).toBeHidden();
    await expect(home.date).toHaveValue('');
  });

  test('OK on the picker as it opens sets today', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    await home.date.click();
    const dialog = page.getByRole('dialog');
    // No day is tapped first. The picker must already hold today as its choice when it opens on an
    // empty field, or OK would have nothing to set.
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(home.date).toHaveValue(shown(new Date(), language));
    await home.storeName.fill('Bakery');
    await home.total.fill('3');
    await home.category.fill('Food');
    await page.keyboard.press('Escape');
    await home.submitButton.click();
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
  });

  test('today tapped, then OK, sets today, and Submit stores it', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    const today = new Date();
    await home.date.click();
    await expect(home.selectedDay).toHaveText(String(today.getDate()));
    await home.dayButton(today.getDate()).click();
    // The day was selected before the tap as well. Checking again shows that tapping the selected
    // day keeps it and does not switch it off.
    await expect(home.selectedDay).toHaveText(String(today.getDate()));
    await home.datePickerOk.click();
    await expect(home.datePicker).toBeHidden();
    await expect(home.date).toHaveValue(shown(today, language));
    await home.storeName.fill('Bakery');
    await home.total.fill('3');
    await home.category.fill('Food');
    await page.keyboard.press('Escape');
    await home.submitButton.click();
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
  });

  test('the picker opens on the day the field holds; today tapped then takes its place', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    const today = new Date();
    // The 18th must lie before today. On the 25th the current month's 18th will do; on the 10th,
    // and on the 18th itself, the month before is used. In January the month becomes -1, which the
    // Date constructor turns into December of the previous year.
    const month = today.getDate() > 18 ? today.getMonth() : today.getMonth() - 1;
    const eighteenth = new Date(today.getFullYear(), month, 18);
    await home.pickDate(eighteenth);
    await expect(home.date).toHaveValue(shown(eighteenth, language));
    await home.date.click();
    await expect(home.selectedDay).toHaveText('18');
    // The picker stands on the month of the 18th, so it has to be moved to today's month before
    // today can be tapped. From the 19th on the two months are the same and there is nothing to
    // turn.
    await home.turnMonths(eighteenth, today);
    await home.dayButton(today.getDate()).click();
    await home.datePickerOk.click();
    await expect(home.datePicker).toBeHidden();
    await expect(home.date).toHaveValue(shown(today, language));
  });

  test('a half-typed receipt outlives a look at Settings; Submit and a restart clear it', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    const nav = new NavigatorPageModel(page, language);
    await home.goto();
    await home.chooseCurrency('dollar', 'USD');
    const day = dayThisMonth();
    await home.fill({ store: 'Bakery', total: '4.2', tag: 'trip', category: 'Food' }, day);
    await nav.open(3);
    await expect(nav.heading()).toHaveText(tabNames[language][3]);
    await nav.open(0);
    const total = language === 'de' ? '4,20' : '4.20';
    // The pairs are declared as const so that they stay tuples: field keeps its locator type and
    // value its string type when they are taken apart.
    for (const [field, value] of [
      [home.storeName, 'Bakery'],
      [home.total, total],
      [home.date, shown(day, language)],
      [home.tag, 'trip'],
      [home.category, 'Food'],
    ] as const) {
      await expect(field).toHaveValue(value);
    }
    await expect(home.currencyButton('USD')).toBeVisible();
    // The date held is the one checked and stored: Submit takes it without a new pick.
    await home.submitButton.click();
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
    // A trip to another tab and back shows that the draft itself was emptied. If the submit had
    // cleared just the visible fields, the kept values would come back here.
    await nav.open(1);
    await nav.open(0);
    for (const field of home.fields) await expect(field).toHaveValue('');
    await expect(home.currencyButton('USD')).toBeVisible();

    // This text is left unsubmitted. The reload must drop it, and with it the chosen currency: USD
    // outlives a submit and a change of tab, but a fresh start shows EUR again.
    await home.storeName.fill('Kiosk');
    await page.reload();
    await expect(home.storeName).toBeVisible();
    await expect(home.storeName).toHaveValue('');
    await expect(home.currencyButton('EUR')).toBeVisible();
  });

  test('a total typed key by key in either style keeps its amount', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    // Keys as a thumb types them, and the field once it is left.
    const cases = {
      en: [
        ['1,234.5', '1,234.50'],
        ['1.234,5', '1,234.50'],
        ['12,34', '12.34'],
        ['0,99', '0.99'],
        ['1234,5', '1,234.50'],
        ['1,2345', '1,234.00'],
      ],
      de: [
        ['1.234,5', '1.234,50'],
        ['1,234.5', '1.234,50'],
        ['12,34', '12,34'],
        ['12.34', '12,34'],
        ['1234,5', '1.234,50'],
        ['12,345', '12,345'],
      ],
    } as const;
    // In English 12,34 becomes 12.34 because two digits after a comma are no thousands group,
    // while 1,2345 ends as 1,234.00: the comma groups and the last 5 does not count. In German
    // 12,345 stays as it is, since there the comma is the decimal sign even before three digits.
    // Inside the loop, shown is the expected text and hides the function of that name.
    for (const [keys, shown] of cases[language]) {
      await home.total.fill('');
      await home.typeTotal(keys);
      // The grouped form with two decimals is expected after the field is left, so the blur has to
      // come before the check.
      await home.total.blur();
      await expect(home.total).toHaveValue(shown);
    }
    // A key refused inside the text leaves the caret where it was for the next key.
    await home.total.fill('');
    await home.typeTotal('12,34');
    // These keys put the caret between the 2 and the comma. The 5 gives 125,34, the x is refused,
    // and the 6 must follow the 5 to give 1256,34. A caret thrown to the end by the refused key
    // would give 125,346.
    for (const key of ['Home', 'ArrowRight', 'ArrowRight']) await home.total.press(key);
    await home.typeTotal('5x6');
    await expect(home.total).toHaveValue('1256,34');
    // What the field shows is what is stored.
    await home.total.fill('');
    await home.typeTotal(language === 'de' ? '1.234,5' : '1,234.5');
    await home.storeName.fill('Hardware');
    await home.category.fill('Home');
    await page.keyboard.press('Escape');
    await home.pickDate(dayThisMonth());
    await home.submitButton.click();
    await expect(home.notification('addedSuccessfully', 'success')).toBeVisible();
    await new NavigatorPageModel(page, language).open(1);
    // The history shows the amount with a point and without grouping in both languages, so one
    // text serves both. The euro sign is there because no other currency was chosen in this test.
    await expect(page.getByText('1234.50€', { exact: true })).toBeVisible();
  });

  test('a pasted total is read by the same rule, and an unreadable one is refused', async ({
    page,
    context,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    // Pasting goes through the browser's clipboard, which needs these permissions. They belong to
    // this test's context and do not reach the others.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await home.goto();
    const cases = {
      en: [
        ['12,34', '12.34'],
        ['1.234,50', '1,234.50'],
        ['€ 1,234', '1,234.00'],
        ['abc', ''],
      ],
      de: [
        ['12,34', '12,34'],
        ['12.34', '12,34'],
        ['1.234', '1.234,00'],
        ['1,234.50 €', '1.234,50'],
        ['abc', ''],
      ],
    } as const;
    // Three digits after a single separator make it a thousands sign: "€ 1,234" in English gives
    // 1,234.00, and "1.234" in German gives 1.234,00. Two digits make it a decimal sign, so 12.34
    // in German gives 12,34. Currency signs and spaces are dropped, and text without a number
    // leaves the field empty.
    for (const [pasted, shown] of cases[language]) {
      await home.total.fill('');
      await home.pasteTotal(pasted);
      await expect(home.total).toHaveValue(shown);
    }
  });

  test('an error line goes as soon as its field is changed', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    await home.submitButton.click();
    const error = (key: string) => page.getByText(home.text(key), { exact: true });
    await expect(error('emptyStoreName')).toBeVisible();
    await home.storeName.pressSequentially('B');
    await expect(error('emptyStoreName')).toBeHidden();
    // Changing one field must clear its own line alone, so the line of the untouched total has to
    // remain.
    await expect(error('emptyTotal')).toBeVisible();
    // No new check runs before Submit: emptied again, the field shows no error.
    await home.storeName.press('Backspace');
    await page.keyboard.press('Escape');
    await expect(error('emptyStoreName')).toBeHidden();
    await home.pickDate(dayThisMonth());
    await expect(error('emptyReceiptDate')).toBeHidden();
    await home.typeTotal('5');
    await expect(error('emptyTotal')).toBeHidden();
    await expect(error('emptyCategory')).toBeVisible();
    // The store name is empty again and so far without an error. This second submit runs the check
    // anew and brings the line back.
    await home.submitButton.click();
    await expect(error('emptyStoreName')).toBeVisible();
  });
});

test('hundreds of stored names: only the rows in view are built, and the keyboard goes past them', async ({
  page,
}, info) => {
  const home = new HomePageModel(page, languageOf(info.project.name));
  await home.goto();
  // Opens the database, so that the receipts can be put in directly.
  await home.storeName.click();
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
  // Every table the receipts go into, and the ids' table the app makes last of all: the
  // tables are made one after another.
  for (const table of ['receipts', 'stores', 'tags', 'categories', 'receipt_uuids']) {
    // Counting fails while a table does not exist yet. The failure is turned into -1, which keeps
    // the poll going, so 0 means that the table is there and empty.
    await expect.poll(() => countRows(page, table).catch(() => -1)).toBe(0);
  }
  await storeReceipts(page, 500);
  await home.total.focus();
  await page.mouse.move(0, 0);

  // Of the 500 names, Store 1, the ten from 10 to 19 and the hundred from 100 to 199 match, which
  // makes 111.
  await home.storeName.fill('store 1');
  const options = home.suggestions.getByRole('option');
  // The list for the text typed, not one fetched before it: Store 10 follows Store 1.
  await expect(options.nth(1)).toHaveText('Store 10');
  // 111 names begin with "store 1"; a screenful and a few more are built.
  expect(await options.count()).toBeLessThan(30);
  // Row 1 is Store 1, rows 2 to 11 are Store 10 to 19, and row 12 is Store 100, so row 20 is Store
  // 108.
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowDown');
  // Store 1, Store 10 ... Store 19, Store 100 ...: the twentieth row is Store 108.
  // The highlight follows the keys a frame later: read the row it points at until it settles.
  const highlightedText = async () => {
    // The focus stays in the input while the arrows move, so the highlighted row is known by the
    // id the input points to. There is no id while nothing is highlighted; the null then makes the
    // poll try again.
    const id = await home.storeName.getAttribute('aria-activedescendant');
    return id ? page.locator(`#${id}`).textContent() : null;
  };
  await expect.poll(highlightedText).toBe('Store 108');
  const highlighted = page.locator(
    `#${await home.storeName.getAttribute('aria-activedescendant')}`,
  );
  // A row can be built and still be scrolled out of sight. The list must have scrolled along with
  // the highlight.
  await expect(highlighted).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(home.storeName).toHaveValue('Store 108');
});

/** The first page once its fields and their suggestion boxes are drawn. */
async function settledHome(page: Page, language: ReturnType<typeof languageOf>): Promise<Buffer> {
  const home = new HomePageModel(page, language);
  await home.goto();
  // The screenshots are compared byte by byte, so none may be taken while these fields are still
  // on their way.
  await expect(home.tag).toBeVisible();
  await expect(home.category).toBeVisible();
  return page.screenshot();
}

test.describe('the styles the page brings', () => {
  test('are all that the first frame draws with: the style engine makes none of its own', async ({
    page,
  }, info) => {
    // At the first frame with a text field: the rules in the engine's sheets beside the page's.
    await page.addInitScript(() => {
      // The script runs before the page's own code, when the document may still be empty, so the
      // document node itself is watched. The observer stops at the first text input, which makes
      // the count happen once, in the frame that is about to be drawn.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('input[type="text"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const made = [
            ...document.querySelectorAll('style[data-emotion^="css"]:not([data-first-page])'),
          ].filter((e) => e.getAttribute('data-emotion')?.split(' ')[0] === 'css');
          // Rules are counted through the sheet because the style engine can insert them without
          // writing text into the element. The filter above compares the whole first word, since
          // the selector would also accept a word such as "css-global".
          (window as unknown as { made: number }).made = made.reduce(
            (sum, e) => sum + ((e as HTMLStyleElement).sheet?.cssRules.length ?? 0),
            0,
          );
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await new HomePageModel(page, languageOf(info.project.name)).goto();
    await expect(page.locator('style[data-first-page]')).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { made?: number }).made),
      "the page's styles are those of an earlier build: run npm run first-styles",
    ).toBe(0);
  });

  test('draw the first page as the style engine would', async ({ page, browser }, info) => {
    const language = languageOf(info.project.name);
    const withStyles = await settledHome(page, language);
    // The second context takes the same project options, such as viewport and language. A
    // difference there would change the picture for reasons that have nothing to do with the
    // styles.
    const context = await browser.newContext(info.project.use);
    try {
      const bare = await context.newPage();
      // The pattern takes addresses that end in a slash, which is how the page itself is
      // requested. The real response is fetched and sent on with its status and headers, with just
      // the page's own style element cut out of the body.
      await bare.route('**/', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /<style [^>]*data-first-page>[^<]*<\/style>/,
          '',
        );
        await route.fulfill({ response, body });
      });
      const without = await settledHome(bare, language);
      // Proves that the cut worked. If the expression no longer matched the element, two identical
      // pages would be compared and the test would pass without testing anything.
      await expect(bare.locator('style[data-first-page]')).toHaveCount(0);
      expect(withStyles.equals(without)).toBe(true);
    } finally {
      await context.close();
    }
  });
});

test.describe('installed', () => {
  // The test in this group waits for navigator.serviceWorker.ready, which does not settle without
  // a registered worker, so workers must be allowed here.
  test.use({ serviceWorkers: 'allow' });

  test('a restart draws the first page from the styles kept at the start before, looking the same', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    // Kept once the browser is idle after the first frame; handed back at a start that the
    // installed app serves.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The styles are written in idle time, at no fixed moment, so the storage key is polled.
    // Reloading before it exists would start the page without kept styles.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tallybook.styles') !== null))
      .toBe(true);
    await expect(home.tag).toBeVisible();
    await expect(home.category).toBeVisible();
    const first = await page.screenshot();

    await page.reload();
    await expect(home.storeName).toBeVisible();
    await expect(home.tag).toBeVisible();
    await expect(home.category).toBeVisible();
    // Drawn from the kept styles: they stand in the page as a sheet the style engine took up,
    // beside the page's own.
    await expect(page.locator('style[data-emotion^="css "]:not([data-first-page])')).toHaveCount(1);
    expect((await page.screenshot()).equals(first)).toBe(true);
  });
});
