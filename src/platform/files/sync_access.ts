// Opens a sync access handle, refusing the engines whose handles the file worker would misread.
import { storageUnsupportedName } from './files';

/** The handle's operations as the file worker uses them: each answers at once. */
export interface SyncHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface SyncAccessFile {
  createSyncAccessHandle?: () => Promise<SyncHandle>;
}

/** Carried to the page by its name, where it becomes a StorageUnsupportedError. */
function unsupported(reason: string): Error {
  const error = new Error(`This browser's private storage is too old: ${reason}`);
  error.name = storageUnsupportedName;
  return error;
}

export async function openSyncAccess(file: SyncAccessFile): Promise<SyncHandle> {
  if (typeof file.createSyncAccessHandle !== 'function') {
    throw unsupported('it has no sync access handles');
  }
  const sync = await file.createSyncAccessHandle();
  // Engines before the synchronous handles answer with promises: every read would come back
  // empty and every write would look failed.
  const size: unknown = sync.getSize();
  if (typeof size !== 'number') {
    await (sync.close() as unknown);
    throw unsupported('its sync access handles answer with promises');
  }
  return sync;
}
