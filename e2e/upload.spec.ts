import { expect, type Page, test } from '@playwright/test';
import { HomePageModel } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';
import { configureServer, UploadPageModel } from './pages/upload_page';
import { FakeAnalysisServer, randomLoopback } from './support/fake_analysis_server';

// The server's own port for an IPv4 address.
const serverPort = 8721;
const token = 'tok&en+1 #x';
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

let server: FakeAnalysisServer | undefined;

test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Picks the test picture from the gallery input and waits for the upload page. */
async function pickFromGallery(page: Page, home: HomePageModel): Promise<UploadPageModel> {
  // The layer stays as it was left, open or closed.
  if ((await home.picturesButton.getAttribute('aria-expanded')) !== 'true') {
    await home.picturesButton.click();
  }
  await expect(home.picturesButton).toHaveAttribute('aria-expanded', 'true');
  const chooser = page.waitForEvent('filechooser');
  await home.galleryTile.click();
  const fileChooser = await chooser;
  expect(await fileChooser.element().getAttribute('capture')).toBeNull();
  await fileChooser.setFiles({ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const upload = new UploadPageModel(page, home.language);
  await expect(upload.heading()).toBeVisible();
  return upload;
}

test.describe('a picture of a receipt', () => {
  test('is sent to the configured server, and the answer fills store name and total', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = { status: 200, body: '{"storeName":"Bakery","receiptTotal":"4.20"}' };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token, https: false });
    await home.tag.fill('kept');
    await page.keyboard.press('Escape');

    const upload = await pickFromGallery(page, home);
    await expect(upload.picture()).toBeVisible();
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    await expect(home.storeName).toHaveValue('Bakery');
    await expect(home.total).toHaveValue('4.20');
    await expect(home.tag).toHaveValue('kept');

    expect(server.uploads).toHaveLength(1);
    const [request] = server.uploads;
    expect(request!.path).toBe('/api/upload');
    expect(request!.search).toBe(
      `?access_token=${encodeURIComponent(token)}` +
        '&grayscale_image=true&gaussian_blur=false&rotate=false',
    );
    expect(request!.query.get('access_token')).toBe(token);
    expect(request!.parts.map((p) => p.field)).toEqual(['file']);
    expect(request!.parts[0]!.bytes.equals(jpeg)).toBe(true);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a total the server writes its own way is shown as it came and refused as no number', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = { status: 200, body: '{"storeName":"Bakery","receiptTotal":"12.50 EUR"}' };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.storeName).toHaveValue('Bakery');
    await expect(home.total).toHaveValue('12.50 EUR');
    await home.picturesButton.click();
    await home.submitButton.click();
    await expect(home.total).toHaveAccessibleDescription(home.text('totalNotANumber'));
    // Emptied, the field formats what is typed again.
    await home.total.fill('');
    await home.typeTotal('12.5');
    await home.total.blur();
    await expect(home.total).toHaveValue(language === 'de' ? '12,50' : '12.50');
  });

  test('an answer with status 401 changes nothing and says the token was refused', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = { status: 401, body: '{"storeName":"Bakery","receiptTotal":"4.20"}' };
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
    await expect(home.total).toHaveValue('');
  });

  test('another status than 200 is one "Failed to upload image"', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = { status: 500, body: '{"storeName":"Bakery","receiptTotal":"4.20"}' };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.notification('failedUploadImage', 'failure')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(home.storeName).toHaveValue('');
  });

  test('a server that never answers times out as one failed upload', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = { status: 200, hang: true };
    await page.clock.install();
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    await expect.poll(() => server!.uploads.length).toBe(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward('01:01');
    await expect(home.notification('failedUploadImage', 'failure')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
  });

  test('a late answer leaves what the user typed meanwhile', async ({ page }, info) => {
    const language = languageOf(info.project.name);
    server = await FakeAnalysisServer.startOnLoopback(serverPort);
    server.answer = {
      status: 200,
      body: '{"storeName":"Bakery","receiptTotal":"4.20"}',
      delayMs: 2500,
    };
    const home = new HomePageModel(page, language);
    await home.goto();
    await configureServer(page, language, { address: server.host, token: 'abc', https: false });
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    await home.picturesButton.click();
    await home.storeName.fill('Corner Shop');
    await page.keyboard.press('Escape');
    await expect(home.total).toHaveValue('4.20', { timeout: 10_000 });
    await expect(home.storeName).toHaveValue('Corner Shop');
  });

  test('an answer that a redirect brought from another address is a failed upload', async ({
    page,
  }, info) => {
    const language = languageOf(info.project.name);
    const elsewhere = await FakeAnalysisServer.start({ host: randomLoopback() });
    try {
      elsewhere.answer = { status: 200, body: '{"storeName":"Elsewhere","receiptTotal":"9.99"}' };
      server = await FakeAnalysisServer.startOnLoopback(serverPort);
      server.answer = {
        status: 307,
        headers: { Location: `http://${elsewhere.host}:${elsewhere.port}/api/upload` },
      };
      const home = new HomePageModel(page, language);
      await home.goto();
      await configureServer(page, language, { address: server.host, token: 'abc', https: false });
      const upload = await pickFromGallery(page, home);
      await upload.uploadButton.click();
      await expect(home.notification('failedUploadImage', 'failure')).toBeVisible();
      // The redirect was followed, but its answer filled nothing.
      expect(elsewhere.received.length).toBeGreaterThan(0);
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
    server.answer = { status: 200, body: '{"storeName":"Bakery","receiptTotal":"4.20"}' };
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

  test('an unreachable server gives one "Failed to upload image"', async ({ page }, info) => {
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
    await first.page.goBack();
    await expect(first.heading()).toBeHidden();
    const upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(upload.heading()).toBeHidden();
    const failure = home.notification('failedUploadImage', 'failure');
    await expect(failure).toBeVisible();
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
    let upload = await pickFromGallery(page, home);
    await upload.uploadButton.click();
    await expect(home.notification('missingServerSettings', 'failure')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(upload.heading()).toBeVisible();

    // With the address set, the notice names the token alone.
    await page.goBack();
    const settings = new SettingsPageModel(page, language);
    await settings.open();
    const address = await settings.openServerSettings();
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
    await home.picturesButton.click();
    const chooser = page.waitForEvent('filechooser');
    const download = page.waitForEvent('download');
    await home.cameraTile.click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    expect((await download).suggestedFilename()).toBe('photo.jpg');
    await expect(new UploadPageModel(page, home.language).heading()).toBeVisible();
  });
});
