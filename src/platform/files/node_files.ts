import { type FileHandle, mkdir, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type FileLock, FileLockedError, type Files, type OpenFile } from './files';

// node:fs has no portable advisory lock, so locks are held per process: enough for the
// tests and tools that use this adapter, which never share a folder between processes.
const heldLocks = new Set<string>();

class NodeOpenFile implements OpenFile {
  constructor(private readonly handle: FileHandle) {}

  /** Reads from offset 0: `readFile` on a handle would start at its current position. */
  async read(): Promise<Uint8Array> {
    const { size } = await this.handle.stat();
    const bytes = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const { bytesRead } = await this.handle.read(bytes, done, size - done, done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return bytes.subarray(0, done);
  }

  async write(bytes: Uint8Array, offset: number): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(
        bytes,
        done,
        bytes.length - done,
        offset + done,
      );
      done += bytesWritten;
    }
    await this.handle.sync();
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
    await this.handle.sync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}

/** Files of the local file system, for tests and tools. */
export class NodeFiles implements Files {
  join(directory: string, name: string): string {
    return join(directory, name);
  }

  async createDirectory(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  remove(path: string): Promise<void> {
    return rm(path, { force: true });
  }

  move(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  async open(path: string): Promise<OpenFile> {
    // 'a+' would force every write to the end; 'r+' after creating keeps positioned writes.
    await (await open(path, 'a')).close();
    return new NodeOpenFile(await open(path, 'r+'));
  }

  async lock(path: string): Promise<FileLock> {
    if (heldLocks.has(path)) throw new FileLockedError(path);
    heldLocks.add(path);
    try {
      await (await open(path, 'a')).close();
    } catch (error) {
      heldLocks.delete(path);
      throw error;
    }
    let held = true;
    return {
      release: async () => {
        if (held) heldLocks.delete(path);
        held = false;
      },
    };
  }
}
