import type { ReceiptRepository } from '../../domain/repository/abstract_repository';
import { debugPrint } from '../../platform/log/debug_console';
import { type PhotoStore, sweepOrphans } from '../../platform/photos/photo_store';
import type { PhotosAwaitingUndo } from './photos_awaiting_undo';

/**
 * Removes the photos that no stored receipt refers to, as after a kill between a deletion and
 * the removal of its photo. A deletion whose Undo is still offered keeps its photo. When the
 * receipts cannot be read, nothing is removed: an empty list would take every photo.
 */
export async function sweepOrphanPhotos(
  repository: Pick<ReceiptRepository, 'stableIds'>,
  photos: PhotoStore,
  awaitingUndo: PhotosAwaitingUndo,
): Promise<void> {
  // Most lists have no photo at all: the ids of every receipt, a long task on the page's
  // thread for a long list, are read only when there is something to sweep.
  if ((await photos.ids()).length === 0) return;
  let ids: Map<number, string>;
  try {
    ids = await repository.stableIds();
  } catch (error) {
    debugPrint(`Photos not swept: ${String(error)}`);
    return;
  }
  // Read after the list: a deletion made before it was read is held here by then.
  const kept = new Set([...ids.values(), ...(await awaitingUndo.ids())]);
  const removed = await sweepOrphans(photos, kept);
  if (removed.length > 0) debugPrint(`Swept ${removed.length} photos of no receipt`);
}
