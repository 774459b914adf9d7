// Holds the sync access handles of the box files. A sync access handle is exclusive: while
// this worker holds one on a box's lock file, no other tab or window can open that box.
import { warmIntl } from '../l10n/intl_warm';
import { retryWhileLockHeld } from '../worker/lock_retry';
import { serveInOrder, type WorkerReply } from '../worker/worker_channel';
import type { OpfsOperation, OpfsRequest } from './opfs_files_protocol';
import { openSyncAccess, type SyncAccessFile, type SyncHandle } from './sync_access';

interface FileHandle extends SyncAccessFile {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const handles = new Map<number, SyncHandle>();
let nextHandle = 1;

async function locate(path: string, create: boolean) {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`Not a file path: ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

async function fileHandle(path: string, create: boolean): Promise<FileHandle> {
  const { dir, name } = await locate(path, create);
  return (await dir.getFileHandle(name, { create })) as unknown as FileHandle;
}

function handle(id: number): SyncHandle {
  const found = handles.get(id);
  if (!found) throw new Error(`File handle ${id} is closed`);
  return found;
}

function keep(sync: SyncHandle): number {
  const id = nextHandle++;
  handles.set(id, sync);
  return id;
}

const isNotFound = (error: unknown) =>
  error instanceof DOMException && error.name === 'NotFoundError';

async function run(request: OpfsOperation): Promise<WorkerReply> {
  switch (request.op) {
    case 'createDirectory': {
      let dir = await navigator.storage.getDirectory();
      for (const part of request.path.split('/').filter((p) => p !== '')) {
        dir = await dir.getDirectoryHandle(part, { create: true });
      }
      return { value: undefined };
    }
    case 'exists':
      try {
        await fileHandle(request.path, false);
        return { value: true };
      } catch (error) {
        if (isNotFound(error)) return { value: false };
        throw error;
      }
    case 'remove':
      try {
        const { dir, name } = await locate(request.path, false);
        await dir.removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return { value: undefined };
    case 'move': {
      const source = await fileHandle(request.from, false);
      const { dir, name } = await locate(request.to, false);
      await source.move(dir, name);
      return { value: undefined };
    }
    case 'open':
      return {
        value: keep(await openSyncAccess(await fileHandle(request.path, true))),
      };
    case 'lock': {
      const file = await fileHandle(request.path, true);
      // A lock held by a page being reloaded is released as its worker shuts down.
      return { value: keep(await retryWhileLockHeld(() => openSyncAccess(file))) };
    }
    case 'read': {
      const sync = handle(request.handle);
      const bytes = new Uint8Array(sync.getSize());
      const read = sync.read(bytes, { at: 0 });
      return { value: bytes.subarray(0, read), transfer: [bytes.buffer] };
    }
    case 'write': {
      const sync = handle(request.handle);
      const written = sync.write(request.bytes, { at: request.offset });
      if (written !== request.bytes.length) {
        throw new Error(`Wrote ${written} of ${request.bytes.length} bytes`);
      }
      sync.flush();
      return { value: undefined };
    }
    case 'truncate': {
      const sync = handle(request.handle);
      sync.truncate(request.length);
      sync.flush();
      return { value: undefined };
    }
    case 'close':
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return { value: undefined };
  }
}

serveInOrder<OpfsRequest>(run);

// This worker starts with the first page, long before a page formats its first date: the
// browser process's Intl data is loaded here, off the page's thread (see `intl_warm.ts`).
setTimeout(() => warmIntl(navigator.language), 0);
