import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { isoWithOffset } from '../../../../data/backup/backup_format';
import { writeBackup } from '../../../../data/backup/backup_writer';
import { S } from '../../../../generated/l10n';
import { FixedClock } from '../../../../platform/clock/fixed_clock';
import { Controller } from '../../../../platform/page/controller';
import type { NotificationKind, PageContext } from '../../../../platform/page/page_context';
import { NodePhotoStore } from '../../../../platform/photos/node_photo_store';
import { MemoryStoragePersistence } from '../../../../platform/storage/memory_storage_persistence';
import {
  nodeRepository,
  type TestFolder,
  useTestFolder,
} from '../../../../testing/node_repository';
import { openTestSettingsBox, type TestSettings } from '../../../settings_store/node_test_settings';
import { BackupController } from './backup_controller';

let folder: TestFolder;
let settings: TestSettings;

beforeEach(async () => {
  folder = useTestFolder();
  settings = await openTestSettingsBox();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  folder.remove();
  await settings.remove();
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (blob: Blob | undefined) =>
  blob && new TextDecoder().decode(await blob.arrayBuffer());

it('a merge keeps the photo of a receipt the phone has, and gives a new one the file’s', async () => {
  const repository = nodeRepository(folder.driver);
  const photoStore = new NodePhotoStore(join(folder.dir, 'photos'));
  const phoneId = await repository.insertReceipt({
    date: new Date(2024, 4, 3, 12),
    total: 4.2,
    currency: '€',
    storeName: 'Bakery',
    tagName: '',
    categoryName: 'Food',
  });
  await photoStore.put(phoneId, bytes('phone photo'), bytes('phone thumb'));

  // The file holds the same receipt with another photo, and a receipt the phone lacks.
  const [same] = await repository.getBackupReceipts();
  const newDate = new Date(2024, 4, 4, 9);
  const newId = '3f0c2b8e-1d4a-4c7e-9b2f-0a1b2c3d4e5f';
  const file = await writeBackup(
    {
      receipts: [
        same!,
        {
          id: newId,
          store: 'Kiosk',
          total: 2,
          currency: '€',
          currencyCode: 'EUR',
          date: isoWithOffset(newDate),
          dateMillis: newDate.getTime(),
          tag: '',
          category: 'Food',
        },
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
    ...(await settings.services()),
    fileSharer: { shareFile: async () => 'cancelled' },
    documentPicker: {
      pickDocument: async () => new File([file as BlobPart], 'backup.zip'),
    },
    storage: new MemoryStoragePersistence(),
    clock: FixedClock.at('Europe/Berlin', 2024, 5, 6, 10),
    appVersion: 'test',
    photoStore,
  });
  const context = {
    localeName: 'en',
    localizations: new Map([[S, new S()]]),
    notifications: {
      show: (message: string, kind: NotificationKind) => bars.push([message, kind]),
    },
  } as unknown as PageContext;
  Controller.bind(controller, { refresh: () => {}, context: () => context });

  await controller.chooseBackup();
  expect(controller.pending?.receipts).toHaveLength(2);
  controller.chooseMode('merge');
  await controller.restore();

  expect(bars.map(([, kind]) => kind)).toEqual(['success']);
  expect((await repository.getBackupReceipts()).map((r) => [r.id, r.store])).toEqual([
    [newId, 'Kiosk'],
    [phoneId, 'Bakery'],
  ]);
  expect(await text(await photoStore.photo(phoneId))).toBe('phone photo');
  expect(await text(await photoStore.thumbnail(phoneId))).toBe('phone thumb');
  expect(await text(await photoStore.photo(newId))).toBe('new photo');
  expect(await text(await photoStore.thumbnail(newId))).toBe('new thumb');
  Controller.dispose(controller);
});
