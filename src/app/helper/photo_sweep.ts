import type { ReceiptRepository } from '../../domain/repository/abstract_repository';
import { debugPrint } from '../../platform/log/debug_console';
import { type PhotoStore, sweepOrphans } from '../../platform/photos/photo_store';

/**
 * Removes the photos that no stored receipt refers to, as after a kill between a deletion and
 * the removal of its photo. Run at start, when no deletion waits for its Undo. When the
 * receipts cannot be read, nothing is removed: an empty list would take every photo.
 */
export async function sweepOrphanPhotos(
  repository: Pick<ReceiptRepository, 'stableIds'>,
  photos: PhotoStore,
): Promise<void> {
  let ids: Map<number, string>;
  try {
    ids = await repository.stableIds();
  } catch (error) {
    debugPrint(`Photos not swept: ${String(error)}`);
    return;
  }
  const removed = await sweepOrphans(photos, new Set(ids.values()));
  if (removed.length > 0) debugPrint(`Swept ${removed.length} photos of no receipt`);
}
