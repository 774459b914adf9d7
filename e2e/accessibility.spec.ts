/*
 * Drives the app in a browser through its page models and checks two things: that axe reports no
 * violation on a list of screens, and that taps around chosen controls land on them. The first
 * group is a table: an entry takes the loaded home page to one state, running transitions are
 * waited for, and only then does axe look. The second group measures with a helper that returns
 * the points that miss, so an empty list is a pass and a failure names the offsets. The language
 * comes from the Playwright project's name, and the page models need it to find their texts.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf, NavigatorPageModel } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';
import { StatsPageModel } from './pages/stats_page';
import { UploadPageModel } from './pages/upload_page';
import { storeReceipts } from './support/app_storage';

// A real 2×2 PNG, so that the upload page shows a picture and its Upload button.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Every rule axe reports, with the elements it found, for a readable failure. */
async function violations(page: Page) {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    targets: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
}

/** Waits for running transitions, so that axe measures colours as the user sees them. */
async function settled(page: Page): Promise<void> {
  // The promise is awaited inside the page. `finished` rejects when an animation is cancelled, for
  // instance because its element goes away; the catch keeps one such animation from failing the
  // whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinner turns for ever; only what comes to rest is waited for.
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * `open` starts from the loaded home page and, apart from 'home' itself, ends by waiting for
 * something that shows only in the wanted state. A new entry needs such a wait too, or axe may
 * measure the screen before it.
 */
const screens: readonly {
  readonly name: string;
  readonly open: (page: Page, home: HomePageModel) => Promise<void>;
}[] = [
  { name: 'home', open: async () => {} },
  {
    name: 'upload page',
    open: async (page, home) => {
      await home.chooseFromGallery({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
      await expect(new UploadPageModel(page, home.language).uploadButton).toBeVisible();
    },
  },
  {
    name: 'history',
    open: async (page, home) => {
      await new NavigatorPageModel(page, home.language).open(1);
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'stats',
    open: async (page, home) => {
      await new NavigatorPageModel(page, home.language).open(2);
      const stats = new StatsPageModel(page, home.language);
      await expect(stats.chart('annualOverview')).toBeVisible();
    },
  },
  {
    name: 'settings list',
    open: async (page, home) => {
      const settings = new SettingsPageModel(page, home.language);
      await settings.open();
      await expect(settings.switch('https')).toBeVisible();
    },
  },
  {
    name: 'server settings, with its green bar',
    open: async (page, home) => {
      const settings = new SettingsPageModel(page, home.language);
      await settings.open();
      const server = await settings.openServerSettings();
      await server.field().fill('192.168.1.20');
      await server.submit().click();
      await expect(server.success()).toBeVisible();
    },
  },
  {
    name: 'API token page, with its red bar',
    open: async (page, home) => {
      const settings = new SettingsPageModel(page, home.language);
      await settings.open();
      const token = await settings.openApiToken();
      // Submitted without filling the field first, which is what brings up the failure bar.
      await token.submit().click();
      await expect(token.failure()).toBeVisible();
    },
  },
  {
    name: 'date picker open',
    open: async (_, home) => {
      await home.date.click();
      await expect(home.datePickerOk).toBeVisible();
    },
  },
  {
    name: 'currency sheet open',
    open: async (page, home) => {
      await home.currencyButton('EUR').click();
      await expect(page.getByRole('dialog').getByRole('searchbox')).toBeVisible();
    },
  },
  {
    name: 'connection prompt of a pairing link',
    open: async (page, home) => {
      // The base64url alphabet has no +, / or =, so the JSON can stand in the URL's fragment
      // without escaping.
      const link = Buffer.from(
        JSON.stringify({ server: '192.168.1.20:8721', https: true, token: 't' }),
      ).toString('base64url');
      // Only a start reads the link: a change of the fragment alone loads nothing.
      await page.goto(`./#tallybook-pair=${link}`);
      await page.reload();
      const connect = home.language === 'de' ? 'Verbinden' : 'Connect';
      await expect(page.getByRole('dialog').getByRole('button', { name: connect })).toBeVisible();
    },
  },
  {
    name: 'suggestion list open',
    open: async (_, home) => {
      await home.storeName.fill('Co');
      // Of the three stored shops only Corner Shop contains "Co". The array form also checks the
      // number of options, so a further suggestion would fail.
      await expect(home.suggestions.getByRole('option')).toHaveText(['Corner Shop']);
    },
  },
];

test.describe('axe finds nothing', () => {
  for (const screen of screens) {
    test(`on the ${screen.name}`, async ({ page }, info) => {
      // The receipts are set up before the app's first load. The history needs at least one list
      // item and the suggestion list needs Corner Shop, so changing these affects entries of the
      // table above.
      await storeReceipts(page, [
        { store: 'Corner Shop', total: 12.5, date: new Date() },
        { store: 'Bakery', total: 3.2, date: new Date() },
        // Money given back shows in green.
        { store: 'Market', total: -4.5, date: new Date() },
      ]);
      const home = new HomePageModel(page, languageOf(info.project.name));
      await home.goto();
      await screen.open(page, home);
      // Has to come after `open`: the transitions that count are those which opening the screen
      // has started.
      await settled(page);
      expect(await violations(page)).toEqual([]);
    });
  }
});

/**
 * The points of a `width` by `height` square around the control's middle (its corners and
 * the middles of its sides) where a tap does not reach the control.
 */
function missedPoints(control: Locator, width: number, height: number) {
  // The function runs in the page and cannot see this scope, so the size is handed over as an
  // argument.
  return control.evaluate(
    (element, [w, h]) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A pixel inside the square's edge: the browser hits whole pixels.
      const dx = w! / 2 - 1;
      const dy = h! / 2 - 1;
      // Three x offsets times three y offsets make nine points; the middle itself is among them.
      const points = [-1, 0, 1].flatMap((i) => [-1, 0, 1].map((j) => [x + i * dx, y + j * dy]));
      return points
        .filter(([px, py]) => {
          // Gives the topmost element at the point, so a neighbour or an overlay that covers the
          // control counts as a miss. Outside the viewport it gives null, also a miss: the control
          // must be scrolled into view before it is measured.
          const hit = document.elementFromPoint(px!, py!);
          // `contains` is true for the element itself as well as its descendants, so a hit on an
          // icon inside a button counts.
          return !(hit && element.contains(hit));
        })
        .map(([px, py]) => `${Math.round(px! - x)},${Math.round(py! - y)}`);
    },
    [width, height],
  );
}

test.describe('every control answers taps in at least 44 by 44', () => {
  test('the form: Submit, the Gallery and Camera tiles in their whole 60 by 60, and Upload', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    expect(await missedPoints(home.submitButton, 44, 44)).toEqual([]);
    await home.picturesButton.click();
    // The box is read once, at the moment of measuring, so the tiles must have come to rest.
    await settled(page);
    for (const tile of [home.galleryTile, home.cameraTile]) {
      expect(await missedPoints(tile, 60, 60)).toEqual([]);
    }
    // The wait is set up before the click; begun afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await home.galleryTile.click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
    const upload = new UploadPageModel(page, home.language);
    await expect(upload.uploadButton).toBeVisible();
    expect(await missedPoints(upload.uploadButton, 44, 44)).toEqual([]);
    const back = page.getByRole('button', { name: /^(Zurück|Back)$/ });
    expect(await missedPoints(back, 44, 44)).toEqual([]);
  });

  test('the date picker: each day in a square of its own, OK and Cancel', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    await home.date.click();
    await expect(home.datePickerOk).toBeVisible();
    await settled(page);
    // Days in the middle of the grid, whose neighbours on every side could take a tap.
    for (const day of [10, 15, 17]) {
      expect(await missedPoints(home.dayButton(day), 44, 44)).toEqual([]);
    }
    const cancel = home.datePicker.getByRole('button', {
      name: home.language === 'de' ? 'Abbrechen' : 'Cancel',
      exact: true,
    });
    for (const button of [home.datePickerOk, cancel]) {
      expect(await missedPoints(button, 44, 44)).toEqual([]);
    }
  });

  test('the settings: a tap on a switch row toggles it, and the back button', async ({
    page,
  }, info) => {
    const settings = new SettingsPageModel(page, languageOf(info.project.name));
    await page.goto('./');
    await settings.open();
    const rotate = settings.switch('rotateImage');
    // The state is followed from off to on to off, so that both taps below are seen to toggle. If
    // the switch started on, the later checks would mean the opposite.
    await expect(rotate).not.toBeChecked();
    await page.getByText(settings.texts.rotateImage, { exact: true }).click();
    await expect(rotate).toBeChecked();
    const row = page.getByRole('listitem').filter({ has: rotate });
    // The position counts from the row's top left corner, so this tap lands at the row's edge,
    // away from the label tapped before.
    await row.click({ position: { x: 4, y: 4 } });
    await expect(rotate).not.toBeChecked();
    expect(await missedPoints(row, 44, 44)).toEqual([]);
    await settings.openServerSettings();
    const back = page.getByRole('button', { name: settings.texts.back, exact: true });
    expect(await missedPoints(back, 44, 44)).toEqual([]);
  });

  test('the statistics: each page dot in a square of its own', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    await page.goto('./');
    await new NavigatorPageModel(page, language).open(2);
    const stats = new StatsPageModel(page, language);
    await expect(stats.dot(3)).toBeVisible();
    for (const dot of [1, 2, 3]) {
      expect(await missedPoints(stats.dot(dot), 44, 44)).toEqual([]);
    }
    // A tap at the edge of a dot's square chooses that card.
    const box = (await stats.dot(3).boundingBox())!;
    // 20 pixels below the middle is still inside a 44 pixel square, which reaches 22 pixels down,
    // but would miss a target of only the size of a small dot.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 20);
    await stats.expectShown('categoryOverview');
  });
});
