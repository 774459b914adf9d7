/*
 * Keeps photos and thumbnails in a folder of the origin private file system, two files for each
 * id. Every operation first awaits the folder's handle, which is opened on first use and then
 * shared. A helper writes one file and aborts it on failure; put adds the clean-up of the pair on
 * top.
 */
import {
  checkedId,
  idOfFileName,
  PhotoStorageFullError,
  type PhotoStore,
  photoSuffix,
  thumbnailSuffix,
} from './photo_store';

/**
 * The photo store of the browser: a folder of the origin's private file system, beside the
 * database's pool. Written through the asynchronous handles, which the page may use.
 */
export class OpfsPhotoStore implements PhotoStore {
  private folder: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(private readonly folderName = 'photos') {}

  private directory(): Promise<FileSystemDirectoryHandle> {
    // Calls that overlap share this one promise instead of each opening the folder.
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    // A failed opening is forgotten, so the next call tries again; the present caller still sees
    // the rejection, since the promise itself is returned.
    this.folder.catch(() => {
      this.folder = undefined;
    });
    return this.folder;
  }

  async put(id: string, photo: Uint8Array, thumbnail: Uint8Array): Promise<void> {
    checkedId(id);
    const folder = await this.directory();
    try {
      await write(folder, id + photoSuffix, photo);
      await write(folder, id + thumbnailSuffix, thumbnail);
    } catch (error) {
      // A failing clean-up is swallowed, so that the write's own error is the one that reaches the
      // quota check below.
      await this.remove(id).catch(() => undefined);
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        throw new PhotoStorageFullError(error.message);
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
    const folder = await this.directory();
    for (const name of [id + photoSuffix, id + thumbnailSuffix]) {
      await folder.removeEntry(name).catch((error: unknown) => {
        // A missing photo must not stop the loop before the thumbnail is removed, and removing an
        // id twice is no error.
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      });
    }
  }

  async ids(): Promise<string[]> {
    const folder = await this.directory();
    const ids = new Set<string>();
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const id = idOfFileName(name);
      if (id !== undefined) ids.add(id);
    }
    return [...ids];
  }

  private async read(name: string, id: string): Promise<Blob | undefined> {
    checkedId(id);
    try {
      // Without the create option a missing file rejects, which the catch turns into undefined.
      const handle = await (await this.directory()).getFileHandle(name);
      return await handle.getFile();
    } catch {
      return undefined;
    }
  }
}

async function write(folder: FileSystemDirectoryHandle, name: string, bytes: Uint8Array) {
  const handle = await folder.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    // The stream collects the bytes apart from the file and puts them in place on closing, so an
    // abort before that leaves the file's earlier content.
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}
