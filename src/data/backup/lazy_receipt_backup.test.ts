/*
 * Tests the wrapper that loads the backup on demand, with a counter in the load function and a
 * fake backup that notes its calls. One test follows a load that works through all five
 * operations, the other a load that fails once.
 */
import { describe, expect, it } from 'vitest';
import type { ReceiptBackup } from '../../domain/backup/receipt_backup';
import { LazyReceiptBackup } from './lazy_receipt_backup';

/** A backup that records the calls it gets. */
function recordingBackup(calls: string[]): ReceiptBackup {
  // Each operation notes its name before it answers, so the order in `calls` is the order in which
  // the calls arrived.
  return {
    makeBackup: async () => {
      calls.push('make');
      return { name: 'tallybook-backup-2024-05-01.zip', bytes: new Uint8Array([1]) };
    },
    exportForSpreadsheet: async () => {
      calls.push('export');
      return { name: 'tallybook-2024-05-01.csv', bytes: new Uint8Array([2]) };
    },
    check: async () => {
      calls.push('check');
      return { ok: false, problem: { kind: 'damaged' } };
    },
    restore: async (mode: string) => {
      // Noting the mode shows that the argument was handed on too.
      calls.push(`restore ${mode}`);
      return { added: 3, photosKept: true };
    },
    discard: async () => {
      calls.push('discard');
    },
  } as unknown as ReceiptBackup;
}

describe('the backup loaded with its first call', () => {
  it('loads nothing until used, then once, and hands every call and answer through', async () => {
    const calls: string[] = [];
    let loads = 0;
    const backup = new LazyReceiptBackup(async () => {
      loads++;
      return recordingBackup(calls);
    });
    // Constructing the wrapper must not start the load.
    expect(loads).toBe(0);
    expect((await backup.makeBackup({}, new Date())).name).toBe('tallybook-backup-2024-05-01.zip');
    expect((await backup.exportForSpreadsheet(new Date())).name).toBe('tallybook-2024-05-01.csv');
    expect(await backup.check(new ArrayBuffer(1))).toEqual({
      ok: false,
      problem: { kind: 'damaged' },
    });
    expect((await backup.restore('replace')).added).toBe(3);
    await backup.discard();
    expect(calls).toEqual(['make', 'export', 'check', 'restore replace', 'discard']);
    // Five calls share one load, because the wrapper keeps its promise.
    expect(loads).toBe(1);
  });

  it('fails the call whose load failed, and loads again with the next', async () => {
    let loads = 0;
    const backup = new LazyReceiptBackup(async () => {
      loads++;
      // Just the first load fails, as when the network drops while a module is fetched.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return recordingBackup([]);
    });
    await expect(backup.makeBackup({}, new Date())).rejects.toThrow('Failed to fetch');
    // Passes because the wrapper forgets a rejected promise; had it kept it, this call would fail
    // with the same error.
    expect((await backup.makeBackup({}, new Date())).name).toBe('tallybook-backup-2024-05-01.zip');
    expect(loads).toBe(2);
  });
});
