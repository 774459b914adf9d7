// Where receipts' photos are kept: in the app's private storage beside the database, each
// photo and its thumbnail under the stable id of its receipt.

/** The storage refused the bytes for lack of room. */
export class PhotoStorageFullError extends Error {
  override readonly name = 'PhotoStorageFullError';
}

export interface PhotoStore {
  /** Stores both files, replacing earlier ones; PhotoStorageFullError when there is no room. */
  put(id: string, photo: Uint8Array, thumbnail: Uint8Array): Promise<void>;
  /** The photo of `id`, or nothing. */
  photo(id: string): Promise<Blob | undefined>;
  /** The thumbnail of `id`, or nothing. */
  thumbnail(id: string): Promise<Blob | undefined>;
  /** Removes both files of `id`; missing ones are no error. */
  remove(id: string): Promise<void>;
  /** The ids that have a photo. */
  ids(): Promise<string[]>;
}

export const photoSuffix = '.jpg';
export const thumbnailSuffix = '.thumb.jpg';

/** The id a file name of the store belongs to, or nothing for a file of another kind. */
export function idOfFileName(name: string): string | undefined {
  if (name.endsWith(thumbnailSuffix)) return name.slice(0, -thumbnailSuffix.length);
  if (name.endsWith(photoSuffix)) return name.slice(0, -photoSuffix.length);
  return undefined;
}

/**
 * A stable id as the file name it becomes: only the letters, digits and dashes of a UUID, so
 * that an id read from a backup cannot name a file outside the store.
 */
export function checkedId(id: string): string {
  if (!/^[0-9A-Za-z-]{1,64}$/.test(id)) throw new Error(`Not a photo id: ${JSON.stringify(id)}`);
  return id;
}

/**
 * Removes every photo whose id is not in `keep`, as after a kill between the deletion of a
 * receipt and that of its photo. Completes with the ids removed.
 */
export async function sweepOrphans(
  store: PhotoStore,
  keep: ReadonlySet<string>,
): Promise<string[]> {
  const orphans = (await store.ids()).filter((id) => !keep.has(id));
  for (const id of orphans) await store.remove(id);
  return orphans;
}
