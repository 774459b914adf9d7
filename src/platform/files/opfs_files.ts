import { type FileLock, FileLockedError, type Files, type OpenFile } from './files';
import type { OpfsOperation, OpfsResponse } from './opfs_files_protocol';

/** An error of the worker, with the name of the DOMException or Error it came from. */
export class OpfsError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Files of the origin private file system. Sync access handles exist only in workers, so
 * every file operation goes to one dedicated worker that holds the open handles.
 */
export class OpfsFiles implements Files {
  private worker?: Worker;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();

  private call<T>(operation: OpfsOperation, transfer: Transferable[] = []): Promise<T> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage({ ...operation, id }, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./opfs_files.worker.ts', import.meta.url), {
      type: 'module',
      name: 'tallybook-files',
    });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const waiter = this.waiting.get(response.id);
      if (!waiter) return;
      this.waiting.delete(response.id);
      if (response.ok) waiter.resolve(response.result);
      else waiter.reject(new OpfsError(response.name, response.message));
    };
    worker.onerror = (event) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
    this.worker = worker;
    return worker;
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
      if (error instanceof OpfsError && error.name === 'NoModificationAllowedError') {
        throw new FileLockedError(path);
      }
      throw error;
    }
    return { release: () => this.call({ op: 'close', handle }) };
  }
}
