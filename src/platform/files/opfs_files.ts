import { WorkerChannel, WorkerError } from '../worker/worker_channel';
import {
  type FileLock,
  FileLockedError,
  type Files,
  type OpenFile,
  StorageUnsupportedError,
  storageUnsupportedName,
} from './files';
import type { OpfsOperation } from './opfs_files_protocol';

/**
 * Files of the origin private file system. Sync access handles exist only in workers, so
 * every file operation goes to one dedicated worker that holds the open handles.
 */
export class OpfsFiles implements Files {
  private readonly channel = new WorkerChannel<OpfsOperation>(
    () =>
      new Worker(new URL('./opfs_files.worker.ts', import.meta.url), {
        type: 'module',
        name: 'tallybook-files',
      }),
    'file',
    (failure) =>
      failure.name === storageUnsupportedName
        ? new StorageUnsupportedError(failure.message)
        : new WorkerError(failure),
  );

  /** A lost worker took every open handle, the lock among them: the channel then refuses. */
  private call<T>(operation: OpfsOperation, transfer: Transferable[] = []): Promise<T> {
    return this.channel.call<T>(operation, transfer);
  }

  join(directory: string, name: string): string {
    return `${directory.replace(/\/+$/, '')}/${name}`;
  }

  createDirectory(path: string): Promise<void> {
    return this.call({ op: 'createDirectory', path });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  remove(path: string): Promise<void> {
    return this.call({ op: 'remove', path });
  }

  move(from: string, to: string): Promise<void> {
    return this.call({ op: 'move', from, to });
  }

  async open(path: string): Promise<OpenFile> {
    const handle = await this.call<number>({ op: 'open', path });
    return {
      read: () => this.call<Uint8Array>({ op: 'read', handle }),
      write: (bytes, offset) => {
        // A copy is transferred, so the caller's bytes stay usable.
        const copy = bytes.slice();
        return this.call({ op: 'write', handle, bytes: copy, offset }, [copy.buffer]);
      },
      truncate: (length) => this.call({ op: 'truncate', handle, length }),
      close: () => this.call({ op: 'close', handle }),
    };
  }

  async lock(path: string): Promise<FileLock> {
    let handle: number;
    try {
      handle = await this.call<number>({ op: 'lock', path });
    } catch (error) {
      if (error instanceof WorkerError && error.name === 'NoModificationAllowedError') {
        throw new FileLockedError(path);
      }
      throw error;
    }
    return { release: () => this.call({ op: 'close', handle }) };
  }
}
