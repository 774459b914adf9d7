import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { S } from '../../../../generated/l10n';
import { FixedClock } from '../../../../platform/clock/fixed_clock';
import { Controller } from '../../../../platform/page/controller';
import type { NotificationKind, PageContext } from '../../../../platform/page/page_context';
import { NodePhotoStore } from '../../../../platform/photos/node_photo_store';
import { MemoryStoragePersistence } from '../../../../platform/storage/memory_storage_persistence';
import { isoWithOffset, nodeBackup, writeBackup } from '../../../../testing/node_backup';
import { settle, type TestFolder, useTestFolder } from '../../../../testing/node_repository';
import { openTestSettingsBox, type TestSettings } from '../../../settings_store/node_test_settings';
import { BackupController } from './backup_controller';

let folder: TestFolder;
let settings: TestSettings;

beforeEach(async () => {
  folder = useTestFolder();
  settings = await openTestSettingsBox();
  // Keeps log output of the code under test out of the test report; restoreAllMocks brings the
  // console back afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  folder.remove();
  await settings.remove();
});

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A missing blob passes through as undefined, so an absent photo fails the comparison instead of
 * throwing here.
 */
const text = async (blob: Blob | undefined) =>
  blob && new TextDecoder().decode(await blob.arrayBuffer());

/** A receipt as a backup holds it. */
function backupReceipt(id: string, store: string, total: number, date: Date) {
  // Both date fields come from the same Date, so the text form and the milliseconds can't
  // disagree.
  return {
    id,
    store,
    total,
    currency: '€',
    currencyCode: 'EUR',
    date: isoWithOffset(date),
    dateMillis: date.getTime(),
    tag: '',
    category: 'Food',
  };
}

it('a merge keeps the photo of a receipt the phone has, and gives a new one the file’s', async () => {
  const { repository, backup } = nodeBackup(folder.dir);
  const photoStore = new NodePhotoStore(join(folder.dir, 'photos'));
  // Months count from 0 in Date, so this is 3 May 2024 at noon.
  const phoneDate = new Date(2024, 4, 3, 12);
  // The id returned here ties the test together: the phone's photo is stored under it, and the
  // file's first receipt and photo reuse it, which makes the merge see the same receipt.
  const phoneId = await repository.insertReceipt({
    date: phoneDate,
    total: 4.2,
    currency: '€',
    storeName: 'Bakery',
    tagName: '',
    categoryName: 'Food',
  });
  await photoStore.put(phoneId, bytes('phone photo'), bytes('phone thumb'));

  // The file holds the same receipt with another photo, and a receipt the phone lacks.
  const newId = '3f0c2b8e-1d4a-4c7e-9b2f-0a1b2c3d4e5f';
  const file = await writeBackup(
    {
      receipts: [
        backupReceipt(phoneId, 'Bakery', 4.2, phoneDate),
        backupReceipt(newId, 'Kiosk', 2, new Date(2024, 4, 4, 9)),
      ],
      settings: {},
      createdAt: new Date(2024, 4, 5),
      appVersion: 'test',
      photos: [
        { id: phoneId, photo: bytes('file photo'), thumbnail: bytes('file thumb') },
        { id: newId, photo: bytes('new photo'), thumbnail: bytes('new thumb') },
      ],
    },
    async () => undefined,
  );

  const bars: [string, NotificationKind][] = [];
  const controller = new BackupController({
    repository,
    backup,
    ...(await settings.services()),
    fileSharer: { shareFile: async () => 'cancelled' },
    documentPicker: { pickDocument: async () => new File([file as BlobPart], 'backup.zip') },
    storage: new MemoryStoragePersistence(),
    clock: FixedClock.at('Europe/Berlin', 2024, 5, 6, 10),
  });
  // Only the parts of a page context that this test supplies; the cast hides the rest, so a
  // controller that starts using another part will fail here at run time.
  const context = {
    localeName: 'en',
    localizations: new Map([[S, new S()]]),
    notifications: {
      show: (message: string, kind: NotificationKind) => bars.push([message, kind]),
    },
  } as unknown as PageContext;
  // No page is mounted, so the controller is bound by hand; this has to happen before the calls
  // below, which report through the context.
  Controller.bind(controller, { refresh: () => {}, context: () => context });

  await controller.chooseBackup();
  // Pending counts what the file holds, both receipts, including the one the phone already has.
  expect(controller.pending?.receipts).toBe(2);
  controller.chooseMode('merge');
  await controller.restore();

  // Only the added receipt counts: 2 in the file less 1 already on the phone gives 1.
  expect(bars).toEqual([['Receipts restored: 1', 'success']]);
  // The live list runs again once the restore has told it.
  await settle();
  const list = await firstValueFrom(repository.getReceipts());
  // Kiosk, dated 4 May, comes before Bakery, dated 3 May. Two entries also show that the shared
  // receipt wasn't added a second time.
  expect(list.map((r) => r.store.storeName)).toEqual(['Kiosk', 'Bakery']);
  expect(new Set((await repository.stableIds()).values())).toEqual(new Set([phoneId, newId]));
  // The file's bytes for this id differ from the phone's, so an overwrite would show up here.
  expect(await text(await photoStore.photo(phoneId))).toBe('phone photo');
  expect(await text(await photoStore.thumbnail(phoneId))).toBe('phone thumb');
  expect(await text(await photoStore.photo(newId))).toBe('new photo');
  expect(await text(await photoStore.thumbnail(newId))).toBe('new thumb');
  Controller.dispose(controller);
});
