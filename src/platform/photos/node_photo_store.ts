/*
 * Keeps each photo and its thumbnail as two files in one directory, named by the id plus a suffix.
 * The directory is made by the first put; until then listing gives no ids and reading gives
 * undefined. An id has to pass checkedId before it becomes part of a path.
 */
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  checkedId,
  idOfFileName,
  PhotoStorageFullError,
  type PhotoStore,
  photoSuffix,
  thumbnailSuffix,
} from './photo_store';

/** The photo store of Node, in a folder of its own. */
export class NodePhotoStore implements PhotoStore {
  constructor(private readonly directory: string) {}

  async put(id: string, photo: Uint8Array, thumbnail: Uint8Array): Promise<void> {
    checkedId(id);
    await mkdir(this.directory, { recursive: true });
    try {
      await writeFile(join(this.directory, id + photoSuffix), photo);
      await writeFile(join(this.directory, id + thumbnailSuffix), thumbnail);
    } catch (error) {
      // Clears both names whichever write failed, so a failed replacement takes the earlier pair
      // with it.
      await this.remove(id);
      if ((error as NodeJS.ErrnoException).code === 'ENOSPC') {
        throw new PhotoStorageFullError(String(error));
      }
      throw error;
    }
  }

  photo(id: string): Promise<Blob | undefined> {
    return this.read(id + photoSuffix, id);
  }

  thumbnail(id: string): Promise<Blob | undefined> {
    return this.read(id + thumbnailSuffix, id);
  }

  async remove(id: string): Promise<void> {
    checkedId(id);
    await rm(join(this.directory, id + photoSuffix), { force: true });
    await rm(join(this.directory, id + thumbnailSuffix), { force: true });
  }

  async ids(): Promise<string[]> {
    let names: string[];
    try {
      names = await readdir(this.directory);
    } catch {
      return [];
    }
    // Both files of a receipt give the same id, abc.jpg and abc.thumb.jpg both abc, so the set
    // lists it once.
    const ids = new Set<string>();
    for (const name of names) {
      const id = idOfFileName(name);
      if (id !== undefined) ids.add(id);
    }
    return [...ids];
  }

  private async read(name: string, id: string): Promise<Blob | undefined> {
    // Stays outside the try, so that a malformed id rejects while a file that cannot be read gives
    // undefined.
    checkedId(id);
    try {
      return new Blob([await readFile(join(this.directory, name))], { type: 'image/jpeg' });
    } catch {
      return undefined;
    }
  }
}
