/*
 * Tests backups from the user's side: data is stored, saved to a file, wiped or replaced,
 * restored, and compared with what the screens showed before. The comparison goes through a
 * snapshot of the visible cards, charts and settings. Where the app cannot easily produce the
 * wanted file, the tests build one with the app's own backup writer, as for photos and for a very
 * large restore. The remaining tests cover a damaged file, a tab closed in the middle of a
 * restore, and the spreadsheet export.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { unzipSync } from 'fflate';
import { isoWithOffset } from '../src/data/backup/backup_format';
import { writeBackup } from '../src/data/backup/backup_writer';
import { BackupPageModel } from './pages/backup_page';
import { HistoryPageModel } from './pages/history_page';
import { languageOf } from './pages/navigator_page';
import { SettingsPageModel } from './pages/settings_page';
import { StatsPageModel } from './pages/stats_page';
import { storeReceipts } from './support/app_storage';

const today = new Date();
/**
 * Works in local time at a quarter past the hour. A day number below 1 rolls back into earlier
 * months, so `day(40, 17)` is valid on any date.
 */
const day = (back: number, hour: number) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, hour, 15, 0);

// Two coffees of 3.00 at one kiosk on one day are two receipts, and stay two.
const receipts = [
  { store: 'Kiosk Nord', total: 3, date: day(0, 8) },
  { store: 'Kiosk Nord', total: 3, date: day(0, 8) },
  { store: 'Bäckerei Müller', total: 4.5, date: day(1, 9) },
  { store: 'Corner Shop', total: 12.99, date: day(40, 17) },
];

/**
 * Holds plain values only, so that two snapshots can be compared with `toEqual`.
 */
interface Snapshot {
  cards: string[];
  charts: [string, string][][];
  switches: Record<string, boolean>;
  address: string;
}

/** What the user sees of their data: the cards, the three charts' tables and the settings. */
async function snapshot(page: Page, projectName: string): Promise<Snapshot> {
  const language = languageOf(projectName);
  const history = new HistoryPageModel(page, language);
  await history.open();
  // Waits for the list to fill, since `allInnerTexts` takes what is there without waiting. A
  // snapshot therefore needs at least one stored receipt.
  await expect(history.cards).not.toHaveCount(0);
  const cards = await history.cards.allInnerTexts();
  await history.nav.open(2);
  const stats = new StatsPageModel(page, language);
  // The awaits run one after another, which matters because all three read from the same page.
  const charts = [
    await stats.rows('annualOverview'),
    await stats.rows('weeklyOverview'),
    await stats.rows('categoryOverview'),
  ];
  const settings = new SettingsPageModel(page, language);
  await settings.open();
  const switches = await settings.states();
  const server = await settings.openServerSettings();
  const address = await server.field().inputValue();
  // Leaves the server page again, so that the caller goes on from the settings list.
  await server.back();
  return { cards, charts, switches, address };
}

async function openBackupPage(page: Page, projectName: string): Promise<BackupPageModel> {
  const language = languageOf(projectName);
  await new SettingsPageModel(page, language).open();
  const backup = new BackupPageModel(page, language);
  await backup.open();
  return backup;
}

/** Clears the site's data, as the browser's "clear site data" does, with the app closed. */
async function clearSiteData(page: Page): Promise<void> {
  // Read before the page moves away, because about:blank has no origin of its own to clear.
  const origin = new URL(page.url()).origin;
  await page.goto('about:blank');
  // The DevTools protocol is available in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  await cdp.detach();
}

test.describe('backup and restore', () => {
  test('a backup brings back the same list, charts and settings after the site data is cleared', async ({
    page,
  }, info) => {
    // The whole journey: settings, a backup, cleared data, two restores, each checked.
    test.setTimeout(90_000);
    await storeReceipts(page, receipts);
    await page.goto('./');
    const language = languageOf(info.project.name);
    const settings = new SettingsPageModel(page, language);
    await settings.open();
    // Both switches are flipped and an address is entered so that the settings differ from those
    // of a fresh app; otherwise the comparison after the restore could pass without any setting
    // having been restored.
    await settings.switch('https').click();
    await settings.switch('rotateImage').click();
    const server = await settings.openServerSettings();
    await server.field().fill('192.168.1.20');
    await server.submit().click();
    await expect(server.success()).toBeVisible();
    await server.back();
    const token = await settings.openApiToken();
    await token.field().fill('secret-token-123');
    await token.submit().click();
    await expect(token.success()).toBeVisible();
    await token.back();
    // Taken before the backup is made and the data cleared; later states are measured against it.
    const before = await snapshot(page, info.project.name);
    // Four cards also show that the two equal kiosk receipts were not merged.
    expect(before.cards).toHaveLength(4);

    const backup = await openBackupPage(page, info.project.name);
    await expect(backup.count(4)).toBeVisible();
    await expect(backup.neverBackedUp).toBeVisible();
    const file = await backup.makeBackup();
    expect(file.name).toMatch(/^tallybook-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    await expect(
      page.getByRole('status').filter({ hasText: backup.texts.backupMade }),
    ).toBeVisible();
    await expect(backup.lastBackup).toBeVisible();
    // The token never leaves the phone through a backup.
    expect(readFileSync(file.path).includes('secret-token-123')).toBe(false);

    await clearSiteData(page);
    await page.goto('./');
    const restoring = await openBackupPage(page, info.project.name);
    // Shows that the clearing worked. Without this, the receipts found after the restore could be
    // the old ones.
    await expect(restoring.count(0)).toBeVisible();
    await expect(restoring.neverBackedUp).toBeVisible();
    await restoring.chooseFile(file.path);
    await expect(restoring.dialog.getByText(restoring.texts.holds(4))).toBeVisible();
    // The dialog is left with Escape only once its button is there. The count of 0 afterwards
    // shows that choosing a file alone restores nothing.
    await restoring.confirm('merge').waitFor();
    await restoring.page.keyboard.press('Escape');
    await expect(restoring.dialog).toBeHidden();
    await expect(restoring.count(0)).toBeVisible();

    await restoring.restore(file.path, 'replace', 4);
    await expect(restoring.count(4)).toBeVisible();
    await restoring.back();
    // Compares cards, charts, switches and server address in one go. The token is not part of a
    // snapshot, so its field is checked separately and must be empty.
    expect(await snapshot(page, info.project.name)).toEqual(before);
    const emptyToken = await new SettingsPageModel(page, language).openApiToken();
    await expect(emptyToken.field()).toHaveValue('');
    await emptyToken.back();

    // The same file once more adds nothing.
    const again = await openBackupPage(page, info.project.name);
    // Merging recognises the receipts already held: the count stays at 4, and the two equal kiosk
    // receipts neither collapse into one nor become four.
    await again.restore(file.path, 'merge', 0);
    await expect(again.count(4)).toBeVisible();
    await again.back();
    expect((await snapshot(page, info.project.name)).cards).toEqual(before.cards);
  });

  test('a damaged file says so and changes nothing', async ({ page }, info) => {
    // Leaves out the two kiosk receipts, hence the count of 2 in this test.
    await storeReceipts(page, receipts.slice(2));
    await page.goto('./');
    const backup = await openBackupPage(page, info.project.name);
    await expect(backup.count(2)).toBeVisible();
    const { path } = await backup.makeBackup();
    const bytes = readFileSync(path);
    // A ZIP file keeps its directory of entries at the end, so the first half of the bytes lacks
    // it and cannot be opened as an archive.
    await backup.chooseFile({
      name: 'tallybook-backup-broken.zip',
      mimeType: 'application/zip',
      buffer: bytes.subarray(0, Math.floor(bytes.length / 2)),
    });
    await expect(backup.damagedAlert).toBeVisible();
    await expect(backup.dialog).toBeHidden();
    await expect(backup.count(2)).toBeVisible();
    // The list is looked at as well as the count, so that the receipts are seen to be still
    // readable.
    await backup.back();
    const history = new HistoryPageModel(page, languageOf(info.project.name));
    await history.open();
    await expect(history.cards).toHaveCount(2);
  });
});

test('photos come back with their receipts and go into the next backup', async ({ page }, info) => {
  const id = '00000000-0000-4000-8000-000000000001';
  const date = day(0, 8);
  // Photo and thumbnail differ in length and content, so a mix-up of the two would show in the
  // comparisons below.
  const photo = [0xff, 0xd8, 1, 2, 3, 0xff, 0xd9];
  const thumbnail = [0xff, 0xd8, 4, 0xff, 0xd9];
  // Written directly, so that a receipt with a photo exists without the app having to take or
  // analyse a picture.
  const file = await writeBackup({
    receipts: [
      {
        id,
        store: 'Kiosk Nord',
        total: 3,
        currency: '€',
        currencyCode: 'EUR',
        date: isoWithOffset(date),
        dateMillis: date.getTime(),
        tag: 'Food',
        category: 'Home',
      },
    ],
    photos: [{ id, photo: Uint8Array.from(photo), thumbnail: Uint8Array.from(thumbnail) }],
    settings: {},
    createdAt: new Date(),
    appVersion: '0.1.0',
  });
  await page.goto('./');
  const backup = await openBackupPage(page, info.project.name);
  await backup.restore(
    { name: 'tallybook-backup-photo.zip', mimeType: 'application/zip', buffer: Buffer.from(file) },
    'replace',
    1,
  );
  await expect(backup.count(1)).toBeVisible();
  // Reads the photo from the browser's origin private file system, where it is stored under the
  // receipt's id. The bytes are spread into a plain array to compare with `photo`.
  const stored = await page.evaluate(async (name) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('photos');
    const bytes = await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer();
    return [...new Uint8Array(bytes)];
  }, `${id}.jpg`);
  expect(stored).toEqual(photo);

  const made = await backup.makeBackup();
  // Gives the archive's entries as bytes by their names. This checks the second half of the
  // journey: what came in from one backup goes out unchanged in the next, the thumbnail included.
  const entries = unzipSync(readFileSync(made.path));
  expect([...entries[`photos/${id}.jpg`]!]).toEqual(photo);
  expect([...entries[`photos/${id}.thumb.jpg`]!]).toEqual(thumbnail);

  await backup.back();
  const language = languageOf(info.project.name);
  const history = new HistoryPageModel(page, language);
  await history.open();
  const photoLabel = language === 'de' ? 'Foto des Kassenbelegs' : 'Photo of the receipt';
  await expect(page.getByRole('button', { name: photoLabel, exact: true })).toHaveCount(1);
});

test.describe('a restore cut short', () => {
  test('a tab closed during a restore of 5,000 receipts leaves the old data whole', async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await storeReceipts(page, receipts);
    // Large enough for the restore to take a while, so that the tab can be closed in the middle of
    // it.
    const large = await writeBackup({
      receipts: Array.from({ length: 5000 }, (_, i) => {
        // Receipts lie one second apart, as seconds beyond 59 carry over: number 4999 falls on
        // 01:23:19. Together with the padded id this makes every receipt distinct.
        const date = new Date(2023, 0, 1, 0, 0, i);
        return {
          id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
          store: `Store ${i}`,
          total: i / 10,
          currency: '€',
          currencyCode: 'EUR',
          date: isoWithOffset(date),
          dateMillis: date.getTime(),
          tag: 'Tag',
          category: 'Category',
        };
      }),
      settings: {},
      createdAt: new Date(),
      appVersion: '0.1.0',
    });
    await page.goto('./');
    const backup = await openBackupPage(page, info.project.name);
    await expect(backup.count(4)).toBeVisible();
    await backup.chooseFile({
      name: 'tallybook-backup-large.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(large),
    });
    await expect(backup.dialog.getByText(backup.texts.holds(5000))).toBeVisible();
    await backup.radio('replace').check();
    // The request with every statement is on its way to the database when the tab goes.
    const sent = page.waitForEvent('console', (m) =>
      m.text().startsWith('Tallybook SQL: BEGIN; DELETE'),
    );
    await backup.confirm('replace').click();
    await sent;
    // The request has reached the worker and its statements are running.
    await page.waitForTimeout(200);
    await page.close();

    // The restore is all there or not at all: never the old receipts gone and the new
    // ones half written.
    const reopened = await page.context().newPage();
    await reopened.goto('./');
    const again = await openBackupPage(reopened, info.project.name);
    // Matches either language and takes the number as it stands, because here it is not known
    // beforehand.
    const count = reopened.getByText(/^(Receipts on this phone|Belege auf diesem Telefon): \d+$/);
    await expect(count).toBeVisible();
    // Dropping all that is not a digit leaves the number: "Receipts on this phone: 5000" becomes
    // 5000.
    const held = Number((await count.textContent())!.replace(/\D+/g, ''));
    // Whether the restore finished before the tab closed is a matter of timing, so both totals
    // pass. Any other number would mean a mixture of old and new.
    expect([4, 5000]).toContain(held);
    if (held === 4) {
      await again.back();
      const history = new HistoryPageModel(reopened, languageOf(info.project.name));
      await history.open();
      await expect(history.cards).toHaveCount(4);
    }
  });
});

test('the spreadsheet export holds one row per receipt under its header', async ({
  page,
}, info) => {
  // The first store name starts like a formula and the second holds the separator, the two cases
  // in which a name cannot go into the file as it is.
  await storeReceipts(page, [
    { store: '=SUM(A1)', total: -4.5, date: day(0, 8) },
    { store: 'Bäckerei, Müller', total: 12, date: day(1, 9) },
  ]);
  await page.goto('./');
  const backup = await openBackupPage(page, info.project.name);
  const download = page.waitForEvent('download');
  await backup.button('exportForSpreadsheet').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^tallybook-receipts-\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = readFileSync(await file.path());
  // By default the decoder drops a leading byte order mark; this option keeps it, so that the
  // header check below can see it.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('\uFEFFDate,Time,Store,Total,Currency,Tag,Category,Id');
  // The id at the end of a row differs from run to run and is cut off first. What remains shows
  // the leading apostrophe before the formula, the quotes around the name with a comma, two
  // decimals, and the newer receipt first.
  expect(lines.slice(1, 3).map((l) => l.replace(/,[0-9a-f-]{36}$/, ''))).toEqual([
    expect.stringMatching(/^\d{4}-\d{2}-\d{2},08:15:00,'=SUM\(A1\),-4\.50,EUR,Food,Home$/),
    expect.stringMatching(/^\d{4}-\d{2}-\d{2},09:15:00,"Bäckerei, Müller",12\.00,EUR,Food,Home$/),
  ]);
});
