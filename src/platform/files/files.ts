// The file service: the few operations a box's data, lock and compaction files need.
// Business code imports this contract; the composition root installs an implementation.

/** What the user is told when another tab or window of the app holds the files. */
export const alreadyOpenMessage = 'Tallybook is already open in another tab or window';

/** The lock file is held by someone else: another tab, window or process. */
export class FileLockedError extends Error {
  override readonly name = 'FileLockedError';
  constructor(readonly path: string) {
    super(`${alreadyOpenMessage} (${path} is locked)`);
  }
}

/** The name a worker gives the error below, for the page to know it by. */
export const storageUnsupportedName = 'StorageUnsupportedError';

/**
 * The browser's private storage lacks what the app's files need: synchronous access handles
 * in workers, answering at once rather than with promises, as older engines did.
 */
export class StorageUnsupportedError extends Error {
  override readonly name = storageUnsupportedName;
}

/** A file opened for reading and writing at any offset. */
export interface OpenFile {
  /** The whole content. */
  read(): Promise<Uint8Array>;
  /** Writes the bytes at `offset`; completes once they are flushed to storage. */
  write(bytes: Uint8Array, offset: number): Promise<void>;
  /** Cuts the file to `length` bytes, flushed. */
  truncate(length: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock, held until released or until the holder goes away. */
export interface FileLock {
  release(): Promise<void>;
}

export interface Files {
  join(directory: string, name: string): string;
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. Neither file may be open. */
  move(from: string, to: string): Promise<void>;
  /** Opens the file, created when missing. */
  open(path: string): Promise<OpenFile>;
  /** Takes the exclusive lock on the file, created when missing; FileLockedError when held. */
  lock(path: string): Promise<FileLock>;
}
