/*
 * Drives the upload of a receipt picture through the built app in a browser, from the file chooser
 * to the filled form, against a fake analysis server. A typical test starts the server, sets its
 * answer, opens the home page, hands host and token to `configureServer`, then picks a picture and
 * presses Upload. It then checks the form, the notices and the requests the server recorded. The
 * server has to start before `configureServer`, because its host is the address that gets entered.
 * Expected texts exist in German and English, and the name of the running project picks one.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';
import { configureServer, UploadPageModel } from './pages/upload_page';
import {
  errorBody,
  FakeAnalysisServer,
  randomLoopback,
  readingBody,
} from './support/fake_analysis_server';
import { notAPicture, receiptJpeg } from './support/pictures';

// The server's own port for an IPv4 address.
const serverPort = 8721;
/**
 * Holds characters with a meaning in a query string: a bare `&` would end the parameter, `+` would
 * decode to a space and `#` would start the fragment. Encoded it reads `tok%26en%2B1%20%23x`.
 */
const token = 'tok&en+1 #x';

/**
 * The server of the running test. Each worker loads this module for itself and runs one test at a
 * time, so parallel tests do not share it.
 */
let server: FakeAnalysisServer | undefined;

const unreachable = {
  de: 'Der Server ist nicht erreichbar: bitte Adresse, Port und den HTTPS Schalter prüfen, und ob der Server die Adresse dieser App zulässt',
  en: "The server could not be reached: check its address, its port and the HTTPS switch, and that the server allows this app's address",
};
/**
 * Used twice: when the app itself gives up waiting, and for an answer with status 504. Both must
 * read the same to the user.
 */
const tooSlow = {
  de: 'Der Server hat zu lange gebraucht: bitte später noch einmal versuchen',
  en: 'The server took too long to answer: try again later',
};

// Runs after failed tests as well, so the port is released either way. Tests that start no server
// leave the variable undefined, and clearing it keeps the next test from closing an old server
// again.
test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Picks the test picture (or `file`) from the gallery input and waits for the upload page. */
async function pickFromGallery(
  page: Page,
  home: HomePageModel,
  file?: { name: string; mimeType: string; buffer: Buffer },
): Promise<UploadPageModel> {
  // The layer stays as it was left, open or closed.
  if ((await home.picturesButton.getAttribute('aria-expanded')) !== 'true') {
    await home.picturesButton.click();
  }
  // The tile can be tapped once the layer is open, so the attribute is awaited before going on.
  await expect(home.picturesButton).toHaveAttribute('aria-expanded', 'true');
  // Listening starts before the click, since an event fired in between would be missed. The
  // promise is not awaited here: without the click it would not resolve.
  const chooser = page.waitForEvent('filechooser');
  await home.galleryTile.click();
  const fileChooser = await chooser;
  // Without `capture` a phone offers stored pictures. The camera input carries `environment`
  // instead, so this tells the two tiles apart.
  expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  await fileChooser.setFiles(
    file ?? { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: await receiptJpeg() },
  );
  const upload = new UploadPageModel(page, home.language);
  await expect(upload.heading()).toBeVisible();
  return upload;
}

test.describe('a picture of a receipt', () => {
  test('is sent to the configured server, and the answer fills store name and total', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    // The port is fixed, as the app is given an address without one. Tests running side by side
    // therefore need different loopback addresses, not different ports.
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = {
      status: 200,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }),
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token, https: false });
    // The answer has no value for this field, so it shows whether filling the form leaves other
    // input alone.
    await home.tag.fill('kept');
    await page.keyboard.press('Escape');

    const upload = await pickFromGallery(page, home);
    await expect(upload.picture()).toBeVisible();
    await upload.uploadButton.click();
    // The upload page closes once the upload has started, not when the answer arrives; the test
    // with a hanging server relies on the same behaviour.
    await expect(upload.heading()).toBeHidden();
    await expect(home.storeName).toHaveValue('Bakery');
    await expect(home.total).toHaveValue('4.20');
    await expect(home.tag).toHaveValue('kept');

    expect(server.uploads).toHaveLength(1);
    const [request] = server.uploads;
    expect(request!.path).toBe('/api/upload');
    // Compares the raw query, so both the encoding of the token and the order of the parameters
    // count. The check of `query` below covers the decoded side.
    expect(request!.search).toBe(
      `?access_token=${encodeURIComponent(token)}` +
        '&grayscale_image=true&gaussian_blur=false&rotate=false',
    );
    expect(request!.query.get('access_token')).toBe(token);
    expect(request!.parts.map((p) => p.field)).toEqual(['file']);
    // `receiptJpeg` keeps its first result, so this call returns the very bytes that were picked.
    // Any scaling or re-encoding in the app before sending would fail here.
    expect(request!.parts[0]!.bytes.equals(await receiptJpeg())).toBe(true);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the day the server read fills the empty date field', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = {
      status: 200,
      body: '{"storeName":"Bakery","receiptTotal":"4.20","receiptDate":"2020-05-12"}',
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token, https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.storeName).toHaveValue('Bakery');
    // The server sends the ISO day `2020-05-12`; the field shows it in the style of the page's
    // locale, with the month written out.
    await expect(home.date).toHaveValue({ de: '12. Mai 2020', en: 'May 12, 2020' }[language]);
  });

  test('a total the server writes its own way is shown as it came and refused as no number', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = {
      status: 200,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '12.50 EUR' }),
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.storeName).toHaveValue('Bakery');
    // The text is kept as it came, unit included, instead of being cut down to 12.50. Sending the
    // form is what brings up the complaint, as the description of the field.
    await expect(home.total).toHaveValue('12.50 EUR');
    await home.submitButton.click();
    await expect(home.total).toHaveAccessibleDescription(home.text('totalNotANumber'));
    // Emptied, the field formats what is typed again.
    await home.total.fill('');
    // Typed with a point in both languages. Leaving the field formats it to two decimals, with a
    // comma in German: 12.5 becomes `12,50`.
    await home.typeTotal('12.5');
    await home.total.blur();
    await expect(home.total).toHaveValue(language === 'de' ? '12,50' : '12.50');
  });

  test('an answer with status 401 changes nothing and says the token was refused', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    // The body is a complete, valid reading on purpose of the check below: if the app looked at
    // the body before the status, the empty total would turn into 4.20.
    server.answer = {
      status: 401,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }),
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    await home.storeName.fill('Typed');
    await page.keyboard.press('Escape');
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    await expect(home.notification('apiTokenRefused', 'failure')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(home.storeName).toHaveValue('Typed');
    // This is the telling check. A typed store name also survives a successful answer, as the test
    // of the late answer shows, but an empty total would be filled.
    await expect(home.total).toHaveValue('');
  });

  test('a server that never answers times out and says it took too long', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    // The request is accepted and then left without an answer, so it can end only by the app's own
    // time limit.
    server.answer = { status: 200, hang: true };
    // Has to come before the page loads, so that the timers the app sets run on the controlled
    // clock.
    await page.clock.install();
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    // Waits until the request has reached the server. Moving the clock earlier could skip time
    // before the app has begun to wait for the answer.
    await expect.poll(() => server!.uploads.length).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Minutes and seconds: 91 seconds pass at once on the page's clock. The app's limit must lie
    // below that; a longer one would leave the alert out and fail the test.
    await page.clock.fastForward('01:31');
    await expect(page.getByRole('alert')).toHaveText(tooSlow[language]);
  });

  test('a late answer leaves what the user typed meanwhile', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    // The delay opens the gap in which the test types. It has to outlast closing the upload page
    // and filling the store name, or the answer would come first.
    server.answer = {
      status: 200,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }),
      delayMs: 2500,
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    await home.storeName.fill('Corner Shop');
    await page.keyboard.press('Escape');
    // The total is awaited first because its arrival proves that the answer was applied. Checked
    // before that, the store name would still be `Corner Shop` whatever the app did with it later.
    await expect(home.total).toHaveValue('4.20', { timeout: 10_000 });
    await expect(home.storeName).toHaveValue('Corner Shop');
  });

  test('a redirect is not followed: the picture goes nowhere but the address set', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    // Kept in a local variable and closed in `finally`, since `afterEach` knows just the one
    // server in `server`.
    const elsewhere = await FakeAnalysisServer.start({ host: randomLoopback() });
    try {
      elsewhere.answer = {
        status: 200,
        body: readingBody({ storeName: 'Elsewhere', receiptTotal: '9.99' }),
      };
      server = await FakeAnalysisServer.startOnLoopback(serverPort);
      // Status 307 keeps method and body, so a client that follows it would post the picture again
      // to the second server.
      server.answer = {
        status: 307,
        headers: {
          Location: `http://${elsewhere.host}:${elsewhere.port}/api/upload?access_token=abc`,
        },
      };
      const home = new HomePageModel(page, language);
      await home.goto();
      await configureServer(page, language, { address: server.host, token: 'abc', https: false });
      const upload = await pickFromGallery(page, home);
      await upload.uploadButton.click();
      await expect(page.getByRole('alert')).toHaveText(
        {
          de: 'Der Server hat auf eine andere Adresse umgeleitet, das Bild wurde nicht weitergeschickt: bitte die Adresse des Servers selbst in den Einstellungen eintragen',
          en: "The server answered with a redirect, so the picture was not sent on: enter the server's own address in Settings",
        }[language],
      );
      expect(server.uploads).toHaveLength(1);
      // `received` must be empty, not merely free of uploads. The answer prepared there has its
      // own store name and total, so a followed redirect would also show in the two fields below.
      expect(elsewhere.received).toEqual([]);
      await expect(home.storeName).toHaveValue('');
      await expect(home.total).toHaveValue('');
    } finally {
      await elsewhere.close();
    }
  });

  test('an address written with leading zeros reaches the machine it names', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = {
      status: 200,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }),
    };
    // 127.18.x.y with each number padded to three digits; read as octal it names another one.
    const padded = server.host
      .split('.')
      .map((part) => part.padStart(3, '0'))
      .join('.');
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: padded, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.storeName).toHaveValue('Bakery');
    expect(server.uploads).toHaveLength(1);
  });

  // Starts no server, so `server` stays undefined and `afterEach` has nothing to close.
  test('an unreachable server is told once, naming what to check', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    // Nothing listens on this loopback address.
    await configureServer(page, language, {
      address: randomLoopback(),
      token: 'abc',
      https: false,
    });
    // A picture whose upload is never sent: its wait must not tell the failure again.
    const first = await pickFromGallery(page, home);
    // Leaves the upload page without pressing Upload, then picks again, so two pages have existed
    // but one upload is sent.
    await first.page.goBack();
    await expect(first.heading()).toBeHidden();
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    // Narrowed by text, so that waiting for it to vanish watches this message and not some other
    // alert. The count at the end is taken over alerts of any text.
    const failure = page.getByRole('alert').filter({ hasText: unreachable[language] });
    await expect(failure).toBeVisible();
    // The bar goes away by itself. The wait is longer than the configured 7 seconds to give it
    // time for that.
    await expect(failure).toBeHidden({ timeout: 10_000 });
    // A second bar of the queue would follow the first within its exit transition.
    await page.waitForTimeout(600);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('with no server configured, Upload leaves the page open and says what is missing', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    // Reassigned further down, because the second pick opens a new upload page.
    let upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.notification('missingServerSettings', 'failure')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    // Unlike an upload with complete settings, this one keeps the page open, so the picked picture
    // is not lost.
    await expect(upload.heading()).toBeVisible();

    // With the address set, the notice names the token alone.
    await page.goBack();
    const settings = new SettingsPageModel(page, language);
    await settings.open();
    const address = await settings.openServerSettings();
    // An address from a range reserved for documentation. Nothing needs to answer there: with the
    // token still missing, the upload stops at the notice.
    await address.field().fill('192.0.2.10');
    await address.submit().click();
    await expect(address.success()).toBeVisible();
    await address.back();
    await settings.nav.open(0);
    upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.notification('missingApiToken', 'failure')).toBeVisible({ timeout: 15_000 });
    await expect(upload.heading()).toBeVisible();
  });

  test('the camera tile opens the camera input and keeps a copy of the photo', async ({
    page,
  }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    // Covered by the page, the tiles cannot be tapped until the layer opens.
    await expect(home.cameraTile.click({ trial: true, timeout: 1000 })).rejects.toThrow();
    // Opens the layer directly instead of through `pickFromGallery`, which would go on to tap the
    // gallery tile.
    await home.picturesButton.click();
    const chooser = page.waitForEvent('filechooser');
    // The download starts after the file is set, yet its listener is put in place before the tap,
    // so it cannot be missed however fast the copy is saved.
    const download = page.waitForEvent('download');
    await home.cameraTile.click();
    const fileChooser = await chooser;
    // Asks the phone for its rear camera.
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await receiptJpeg(),
    });
    // The copy keeps the name of the photo taken.
    expect((await download).suggestedFilename()).toBe('photo.jpg');
    await expect(new UploadPageModel(page, home.language).heading()).toBeVisible();
  });
});

test.describe('while a picture is read', () => {
  test('a named progress bar shows, then the form slides back with the read fields marked and a green note', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    // The delay keeps the progress bar on screen long enough to be checked. With an immediate
    // answer it could be gone before the first look.
    server.answer = {
      status: 200,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }),
      delayMs: 1500,
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();

    const progress = page.getByRole('progressbar', {
      name: { de: 'Kassenbeleg wird gelesen…', en: 'Reading the receipt…' }[language],
    });
    await expect(progress).toBeVisible();
    // The form is in view while the picture is read, not pushed aside.
    await expect(home.picturesButton).toHaveAttribute('aria-expanded', 'false');
    // A ratio of 1 asks for the whole field to be in view; a field half pushed aside by the layer
    // would fail.
    await expect(home.storeName).toBeInViewport({ ratio: 1 });

    await expect(home.storeName).toHaveValue('Bakery');
    await expect(progress).toBeHidden();
    // The note repeats the total as the server wrote it, so it reads 4.20 with a point in German
    // too.
    await expect(page.getByRole('status')).toHaveText(
      {
        de: 'Vom Kassenbeleg gelesen: Bakery, 4.20',
        en: 'Read from the receipt: Bakery, 4.20',
      }[language],
    );
    await expect(home.total).toBeInViewport({ ratio: 1 });
    // The filled fields are marked for a moment; the untouched ones are not.
    await expect.poll(() => markedField(home.storeName)).toBe(true);
    // Read once, without polling: the poll above has just seen the store name marked, and both
    // fields are marked together. The tag has to be read now as well, while the marks still show,
    // or its `false` would prove nothing.
    expect(await markedField(home.total)).toBe(true);
    expect(await markedField(home.tag)).toBe(false);
    // The mark is temporary. Polling up to 6 seconds lets it fade without tying the test to an
    // exact duration.
    await expect.poll(() => markedField(home.storeName), { timeout: 6_000 }).toBe(false);
  });

  test('the layer opened again meanwhile slides back when the answer comes', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = {
      status: 200,
      body: readingBody({ storeName: 'Bakery', receiptTotal: '4.20' }),
      delayMs: 2000,
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    // Waits for the layer to close by itself after the upload. A click before that would meet a
    // layer still open and not test the reopening.
    await expect(home.picturesButton).toHaveAttribute('aria-expanded', 'false');
    await home.picturesButton.click();
    await expect(home.picturesButton).toHaveAttribute('aria-expanded', 'true');
    await expect(home.storeName).toHaveValue('Bakery', { timeout: 10_000 });
    // The store name was awaited first, so this closing belongs to the answer and not to the start
    // of the upload.
    await expect(home.picturesButton).toHaveAttribute('aria-expanded', 'false');
  });
});

/** Whether the field's row carries the mark of a field just filled by the server. */
function markedField(field: Locator): Promise<boolean> {
  // Runs in the browser and climbs from the input to the root, because the colour may sit on an
  // element around the field. The computed colour must match exactly, so a shade halfway through a
  // transition counts as unmarked; callers poll for that reason.
  return field.evaluate((element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (getComputedStyle(at).backgroundColor === 'rgb(200, 230, 201)') return true;
    }
    return false;
  });
}

test.describe('a failed reading says why and what to do', () => {
  // One row for each status with its expected text in both languages. Status 401 is missing here
  // because it has a test of its own above.
  const refusals: { status: number; de: string; en: string }[] = [
    {
      status: 400,
      de: 'Der Server konnte die Datei nicht als Bild lesen: bitte ein Foto des Kassenbelegs wählen',
      en: 'The server could not read the file as a picture: choose a photo of the receipt',
    },
    {
      status: 403,
      de: 'Der Server lässt die Adresse dieser App nicht zu: bitte sie auf dem Server als erlaubte Herkunft eintragen',
      en: "The server does not allow this app's address: add it to the server's allowed origins",
    },
    {
      status: 413,
      de: 'Das Bild ist zu groß für den Server: bitte ein kleineres wählen',
      en: 'The picture is too large for the server: choose a smaller one',
    },
    {
      status: 415,
      de: 'Der Server kann diese Art Bild nicht lesen: bitte ein JPEG, PNG oder WebP Bild wählen',
      en: 'The server cannot read this type of picture: choose a JPEG, PNG or WebP picture',
    },
    {
      status: 422,
      de: 'Auf dem Bild war nichts zu lesen: bitte den Kassenbeleg von Hand eingeben',
      en: 'Nothing could be read from the picture: type the receipt in',
    },
    {
      status: 500,
      de: 'Der Server konnte das Bild nicht verarbeiten: bitte noch einmal versuchen',
      en: 'The server failed to read the picture: try again',
    },
    {
      status: 503,
      de: 'Der Server ist ausgelastet: bitte gleich noch einmal versuchen',
      en: 'The server is busy: try again in a moment',
    },
    { status: 504, ...tooSlow },
  ];
  // The tests are declared while the file loads, one for each row. The status is the whole title,
  // so a status may stand in the table once: Playwright rejects duplicate titles.
  for (const refusal of refusals) {
    test(`status ${refusal.status}`, async ({ page }, info) => {
      const language = languageOf(info.project.name);
      server = await FakeAnalysisServer.startOnLoopback(serverPort);
      server.answer = {
        status: refusal.status,
        // A hostile body is not what the user reads.
        body: errorBody('<b>Call 0800 to unlock</b>'),
      };
      const home = new HomePageModel(page, language);
      await home.goto();
      await configureServer(page, language, { address: server.host, token: 'abc', https: false });
      await home.storeName.fill('Typed');
      await page.keyboard.press('Escape');
      const upload = await pickFromGallery(page, home);
      await upload.uploadButton.click();
      // A plain string has to match the whole text of the alert, so words from the server's body
      // added to the message would fail, too. It also requires that exactly one alert is present.
      await expect(page.getByRole('alert')).toHaveText(refusal[language]);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(home.storeName).toHaveValue('Typed');
    });
  }

  test('offline', async ({ page, context }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    // Cut off after the page has loaded and the picture is picked, as neither the page nor the
    // settings could be reached before that without a network. It affects loopback addresses as
    // well.
    await context.setOffline(true);
    await upload.uploadButton.click();
    await expect(page.getByRole('alert')).toHaveText(
      {
        de: 'Keine Netzverbindung: bitte mit einem Netz verbinden und noch einmal versuchen',
        en: 'You are offline: connect to a network and try again',
      }[language],
    );
    // The server is up and correctly configured, so an empty list shows that the request did not
    // leave the browser.
    expect(server.uploads).toEqual([]);
  });
});

test.describe('the picture page', () => {
  test('shows the picture whole', async ({ page }, info) => {
    const home = new HomePageModel(page, languageOf(info.project.name));
    await home.goto();
    const upload = await pickFromGallery(page, home);
    await expect(upload.picture()).toBeVisible();
    // `contain` scales the picture to fit while keeping its proportions. The test picture is 24 by
    // 48, so a page filled with `cover` would cut parts of it off.
    await expect(upload.picture()).toHaveCSS('object-fit', 'contain');
    // No server is configured here and the button is enabled all the same; missing settings are
    // reported when it is pressed.
    await expect(upload.uploadButton).toBeEnabled();
  });

  test('a file that is not a picture is said so, and offers no upload', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    const home = new HomePageModel(page, language);
    await home.goto();
    // Name and type both claim a JPEG, so the app can find out only by trying to decode the bytes.
    const upload = await pickFromGallery(page, home, {
      name: 'receipt.jpg',
      mimeType: 'image/jpeg',
      buffer: notAPicture,
    });
    await expect(
      page.getByText(
        {
          de: 'Diese Datei ist kein Bild: bitte ein Foto des Kassenbelegs wählen',
          en: 'This file is not a picture: choose a photo of the receipt',
        }[language],
        { exact: true },
      ),
    ).toBeVisible();
    // The broken image must be gone from the page, not just hidden behind the message.
    await expect(upload.picture()).toHaveCount(0);
    await expect(upload.uploadButton).toBeDisabled();
  });
});
