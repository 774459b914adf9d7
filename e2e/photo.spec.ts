import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { EditPageModel } from './pages/edit_page';
import { HistoryPageModel } from './pages/history_page';
import { HomePageModel } from './pages/home_page';
import { languageOf } from './pages/navigator_page';
import { configureServer, UploadPageModel } from './pages/upload_page';
import { FakeAnalysisServer } from './support/fake_analysis_server';

const serverPort = 8721;
let server: FakeAnalysisServer | undefined;

test.afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A phone photo: 3200 × 2400, with the place it was taken in its EXIF. */
function phonePhoto(): Promise<Buffer> {
  return sharp({ create: { width: 3200, height: 2400, channels: 3, background: '#f4f0e6' } })
    .jpeg()
    .withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 31/1 0/1' } })
    .toBuffer();
}

/**
 * The files of the app's photo folder, with their bytes. A look that meets a file or the folder
 * in the middle of being written finds nothing, and the caller looks again.
 */
function storedPhotos(page: Page): Promise<Record<string, number[]> | null> {
  return page.evaluate(async () => {
    const files: Record<string, number[]> = {};
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('photos', { create: true });
      for await (const [name, handle] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
      ).entries()) {
        // The browser's own swap files of a write in progress are not the app's.
        if (!name.endsWith('.jpg')) continue;
        files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
      }
    } catch (error) {
      if ((error as DOMException).name !== 'NotFoundError') throw error;
      return null;
    }
    return files;
  });
}

test('a receipt read from a picture keeps it as its photo, scaled and without its EXIF, shown on its edit page', async ({
  page,
}, info) => {
  const language = languageOf(info.project.name);
  server = await FakeAnalysisServer.startOnLoopback(serverPort);
  server.answer = { status: 200, body: '{"storeName":"Bakery","receiptTotal":"4.20"}' };
  const home = new HomePageModel(page, language);
  await home.goto();
  await configureServer(page, language, { address: server.host, token: 'token', https: false });

  await home.chooseFromGallery({
    name: 'receipt.jpg',
    mimeType: 'image/jpeg',
    buffer: await phonePhoto(),
  });
  const upload = new UploadPageModel(page, language);
  await upload.uploadButton.click();
  await expect(home.storeName).toHaveValue('Bakery');
  await home.pickDate(new Date());
  await home.category.fill('Food');
  await page.keyboard.press('Escape');
  await home.submitButton.click();
  await expect(home.storeName).toHaveValue('');

  // Both files, each written whole.
  await expect
    .poll(
      async () => Object.values((await storedPhotos(page)) ?? {}).filter((b) => b.length).length,
    )
    .toBe(2);
  let files: Record<string, number[]> | null = null;
  while (!files) files = await storedPhotos(page);
  const photoName = Object.keys(files).find((name) => !name.endsWith('.thumb.jpg'))!;
  const meta = await sharp(Buffer.from(files[photoName]!)).metadata();
  expect([meta.format, meta.width, meta.height, meta.exif]).toEqual([
    'jpeg',
    1600,
    1200,
    undefined,
  ]);
  const thumbName = photoName.replace(/\.jpg$/, '.thumb.jpg');
  const thumb = await sharp(Buffer.from(files[thumbName]!)).metadata();
  expect([thumb.width, thumb.height]).toEqual([160, 120]);

  const photoLabel = language === 'de' ? 'Foto des Kassenbelegs' : 'Photo of the receipt';
  const history = new HistoryPageModel(page, language);
  await history.open();
  const card = history.card(/^Bakery,/);
  // The card's camera mark opens the photo full screen; back closes it.
  const mark = page.getByRole('button', { name: photoLabel, exact: true });
  await expect(mark).toHaveCount(1);
  await mark.tap();
  const full = page.getByRole('img', { name: photoLabel });
  await expect
    .poll(() => full.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1600);
  await page.goBack();
  await expect(full).toHaveCount(0);

  await history.swipe(card, -200);
  await history.editButton(card).tap();
  const edit = new EditPageModel(page, language);
  await edit.expectOpen();
  const shown = page.getByRole('img', { name: photoLabel });
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1600);
  await edit.backButton.click();

  // Deleted, its photo stays while Undo can bring the receipt back, and comes back with it.
  const names = async () => Object.keys((await storedPhotos(page)) ?? { unread: [] }).sort();
  await history.swipe(card, -200);
  await history.deleteButton(card).tap();
  await expect(history.cards).toHaveCount(0);
  await history.undoButton.tap();
  await expect(history.cards).toHaveCount(1);
  await expect(mark).toHaveCount(1);
  expect(await names()).toEqual([photoName, thumbName].sort());

  // Deleted again, it goes once the Undo has lapsed, without waiting for the next start.
  await history.swipe(card, -200);
  await history.deleteButton(card).tap();
  await expect(history.cards).toHaveCount(0);
  await expect(history.undoButton).toBeVisible();
  await expect(history.undoButton).toHaveCount(0, { timeout: 10_000 });
  await expect.poll(names, { timeout: 5_000 }).toEqual([]);
});
