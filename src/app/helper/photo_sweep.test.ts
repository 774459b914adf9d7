/*
 * Checks which stored photos the sweep removes when it compares the photo store with the stable
 * ids of the receipts. The first test uses a real repository and photo folder; the others replace
 * the repository with a stub that has only `stableIds`, to see whether it is asked and what
 * follows when it fails. Each test gets its own folder, so no photo carries over to the next.
 */
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewReceipt } from '../../domain/receipt/receipt';
import { NodePhotoStore } from '../../platform/photos/node_photo_store';
import {
  nodeRepository,
  settle,
  type TestFolder,
  useTestFolder,
} from '../../testing/node_repository';
import { sweepOrphanPhotos } from './photo_sweep';
import { PhotosAwaitingUndo } from './photos_awaiting_undo';

let folder: TestFolder;

beforeEach(() => {
  folder = useTestFolder();
  // Keeps log lines out of the test output; `restoreAllMocks` puts the console back after each
  // test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  folder.remove();
});

const receipt = (store: string): NewReceipt => ({
  date: new Date(2024, 4, 3),
  total: 1,
  currency: '€',
  storeName: store,
  tagName: '',
  categoryName: 'Food',
});

describe('the sweep of photos at start', () => {
  it('removes the photo of a receipt deleted before a kill, and keeps those of stored ones', async () => {
    const repository = nodeRepository(folder.driver);
    const photos = new NodePhotoStore(join(folder.dir, 'photos'));
    const kept = await repository.insertReceipt(receipt('Bakery'));
    const deleted = await repository.insertReceipt(receipt('Kiosk'));
    await photos.put(kept, new Uint8Array([1]), new Uint8Array([2]));
    await photos.put(deleted, new Uint8Array([3]), new Uint8Array([4]));
    // Deleted, and the app killed before its photo went.
    const list = await firstValueFrom(repository.getReceipts());
    // `deleteReceipt` takes the stored receipt, not the id that `insertReceipt` returned, so the
    // receipt is first looked up in the list by its store name. Its photo is left in place on
    // purpose.
    await repository.deleteReceipt(list.find((h) => h.store.storeName === 'Kiosk')!);
    await settle();

    // No photo has been registered as awaiting an Undo here, so nothing holds back the removal of
    // the Kiosk photo.
    await sweepOrphanPhotos(repository, photos, new PhotosAwaitingUndo());
    expect(await photos.ids()).toEqual([kept]);
  });

  it('reads no receipt when no photo is stored', async () => {
    // The stub would answer with an empty map, so only the call count can show that the receipts
    // were left unread.
    const stableIds = vi.fn(() => Promise.resolve(new Map<number, string>()));
    await sweepOrphanPhotos(
      { stableIds },
      new NodePhotoStore(join(folder.dir, 'photos')),
      new PhotosAwaitingUndo(),
    );
    expect(stableIds).not.toHaveBeenCalled();
  });

  it('removes nothing when the receipts cannot be read', async () => {
    const photos = new NodePhotoStore(join(folder.dir, 'photos'));
    await photos.put('5b0f3f0e-8f1e-4c4e-9a55-0c7f3e1d2a11', new Uint8Array([1]), new Uint8Array());
    // A failed read must not count as an empty list of receipts, or every photo would look
    // orphaned. The sweep also has to settle without rejecting, since the `await` would otherwise
    // fail the test.
    await sweepOrphanPhotos(
      { stableIds: () => Promise.reject(new Error('locked')) },
      photos,
      new PhotosAwaitingUndo(),
    );
    expect(await photos.ids()).toEqual(['5b0f3f0e-8f1e-4c4e-9a55-0c7f3e1d2a11']);
  });
});
