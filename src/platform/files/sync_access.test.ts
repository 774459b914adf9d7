/*
 * Runs `openSyncAccess` on plain objects instead of real files: a numeric size lets the handle
 * through, while a missing method or a promised size gets a named error.
 */
import { describe, expect, it, vi } from 'vitest';
import { openSyncAccess, type SyncHandle } from './sync_access';

function handle(getSize: () => unknown) {
  // Two methods are enough behind the cast, because `openSyncAccess` calls only these on a handle.
  return { getSize, close: vi.fn() } as unknown as SyncHandle & { close: () => void };
}

describe('opening a sync access handle', () => {
  it('hands over a handle that answers at once', async () => {
    const sync = handle(() => 17);
    await expect(openSyncAccess({ createSyncAccessHandle: async () => sync })).resolves.toBe(sync);
    expect(sync.close).not.toHaveBeenCalled();
  });

  it.each([
    ['has no sync access handles', {}, /no sync access handles/],
    [
      'answers with promises',
      { createSyncAccessHandle: async () => handle(() => Promise.resolve(17)) },
      /answer with promises/,
    ],
  ])('refuses storage that %s, by a name the page knows', async (_, file, reason) => {
    // One call serves both checks, as a rejected promise can be awaited again.
    const opened = openSyncAccess(file);
    await expect(opened).rejects.toThrow(reason);
    await expect(opened).rejects.toHaveProperty('name', 'StorageUnsupportedError');
  });

  it('lets go of a refused handle, so that its file is not left locked', async () => {
    const sync = handle(() => Promise.resolve(0));
    // The expected refusal is swallowed here so that the test reaches the check on `close`.
    await openSyncAccess({ createSyncAccessHandle: async () => sync }).catch(() => undefined);
    expect(sync.close).toHaveBeenCalledOnce();
  });
});
