/*
 * Runs the backup against a SQL driver and a photo store in a test folder, so that checking,
 * restoring and writing the file are tested together. A test builds a zip, hands it to `check` and
 * then calls `restore`, which works on whatever the last check left behind. Results are read back
 * in two ways: as the live list of the repository, and as a new backup that is parsed again, which
 * also shows the stable ids. The folder, the photo store, the repository and the backup are made
 * anew before each test and the folder is removed after it.
 */
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodePhotoStore } from '../../platform/photos/node_photo_store';
import { NodeSqlDriver } from '../../platform/sql/node_sql_driver';
import { DataReceiptRepository } from '../repository/data_receipts_repository';
import { record, settle, type TestFolder, useTestFolder } from '../storage/node_test_database';
import { type BackupReceipt, isoWithOffset } from './backup_format';
import { backupProcedures } from './backup_procedures';
import { readBackup } from './backup_reader';
import { writeBackup } from './backup_writer';
import { DataReceiptBackup } from './data_receipt_backup';

/**
 * The photo store has to be the very object given to the driver's procedures: tests put photos
 * into it, and one makes it fail by spying on it.
 */
let folder: TestFolder;
let photos: NodePhotoStore;
let repository: DataReceiptRepository;
let backup: DataReceiptBackup;

beforeEach(() => {
  folder = useTestFolder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  photos = new NodePhotoStore(join(folder.dir, 'photos'));
  // The procedures are handed to the driver when it is made, so the photo store has to exist
  // before it.
  const driver = new NodeSqlDriver(folder.dir, backupProcedures(photos));
  repository = new DataReceiptRepository(driver);
  backup = new DataReceiptBackup(() => repository.database(), '0.1.0');
});

afterEach(() => {
  // Gives back the console methods and takes off spies added inside single tests, so that none
  // reaches the next test.
  vi.restoreAllMocks();
  folder.remove();
});

/**
 * Months count from 0, so `day(3)` is 3 May 2024, 09:30:15 in the local time zone.
 */
const day = (d: number) => new Date(2024, 4, d, 9, 30, 15);

/**
 * `date` and `dateMillis` come from the same `day(d)`, which has no milliseconds, so the text and
 * the number name the same instant.
 */
function fromFile(id: string, store: string, d: number, total = 3): BackupReceipt {
  return {
    id,
    store,
    total,
    currency: '€',
    currencyCode: 'EUR',
    date: isoWithOffset(day(d)),
    dateMillis: day(d).getTime(),
    tag: 'Coffee',
    category: 'Food',
  };
}

/**
 * Fixed ids let tests name the receipts they expect. `idC` has to stay with the last entry of
 * `file`: the rollback test makes its insert fail.
 */
const idA = '0b7e3c2a-6f1d-4e5b-9a8c-1d2e3f4a5b6c';
const idB = '5d1f0c9e-2b3a-4c4d-8e5f-6a7b8c9d0e1f';
const idC = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
// Two coffees of 3.00 at the same kiosk on the same day: two receipts, not one.
const file = [
  fromFile(idA, 'Kiosk', 3),
  fromFile(idB, 'Kiosk', 3),
  fromFile(idC, 'Bakery', 1, -4.5),
];

async function zipOf(
  receipts: readonly BackupReceipt[],
  extra: Partial<Parameters<typeof writeBackup>[0]> = {},
): Promise<ArrayBuffer> {
  const bytes = await writeBackup({
    receipts,
    settings: { https: false },
    createdAt: new Date(),
    appVersion: '0.1.0',
    ...extra,
  });
  // `writeBackup` allocates its result at the exact size, so the buffer under it holds the file
  // and nothing more. It is a new one per call, which matters because `check` transfers it away.
  return bytes.buffer as ArrayBuffer;
}

/** Checks the file of `receipts` and restores it; completes with the number added. */
async function restore(receipts: readonly BackupReceipt[], mode: 'merge' | 'replace') {
  const check = await backup.check(await zipOf(receipts));
  // Without this a refused file would show up later as a missing checked backup, which hides the
  // reason.
  if (!check.ok) throw new Error(`The file was refused: ${check.problem.kind}`);
  return (await backup.restore(mode)).added;
}

/** The receipts of a backup made now, as its reader reads them. */
async function backedUp(): Promise<readonly BackupReceipt[]> {
  // Goes through `readBackup` instead of SQL, so a comparison covers both the writing and the
  // reading, and includes the ids that `listed` leaves out.
  const made = await backup.makeBackup({}, new Date());
  const reading = await readBackup(made.bytes);
  if (!reading.ok) throw new Error(reading.problem.kind);
  return reading.contents.receipts;
}

/**
 * Takes the ordinary insert path of the app, so the receipt comes from no file and a merge has to
 * leave it alone.
 */
async function storeByHand(store: string, d: number): Promise<void> {
  await repository.insertReceipt({
    date: day(d),
    total: 7,
    currency: '€',
    storeName: store,
    tagName: '',
    categoryName: 'Home',
  });
}

/** The list once every queued statement has run. */
const listed = async () => {
  await settle();
  // Rows are store, total, time and tag, in that order; tests pick the store as `r[0]` and store
  // with total as `slice(0, 2)`.
  return (await firstValueFrom(repository.getReceipts())).map((h) => [
    h.store.storeName,
    h.receipt.total,
    h.receipt.date.getTime(),
    h.tag.tagName,
  ]);
};

describe('restoring a backup', () => {
  it('merges by stable id: a second restore of the same file adds nothing, equal receipts both stay', async () => {
    await storeByHand('Corner Shop', 5);
    // Matching by content instead of id would join the two Kiosk receipts and give 2 here.
    expect(await restore(file, 'merge')).toBe(3);
    const once = await listed();
    expect(once).toEqual([
      ['Corner Shop', 7, day(5).getTime(), ''],
      ['Kiosk', 3, day(3).getTime(), 'Coffee'],
      ['Kiosk', 3, day(3).getTime(), 'Coffee'],
      ['Bakery', -4.5, day(1).getTime(), 'Coffee'],
    ]);
    expect(await restore(file, 'merge')).toBe(0);
    expect(await listed()).toEqual(once);
  });

  it('keeps a receipt the phone has as it is, even when the file tells it otherwise', async () => {
    await restore([file[0]], 'merge');
    // The file repeats `idA` with other contents and brings `idC` as new: the first is passed
    // over, the second added.
    await restore([{ ...file[0], store: 'Changed', total: 99 }, file[2]], 'merge');
    expect((await listed()).map((r) => r.slice(0, 2))).toEqual([
      ['Kiosk', 3],
      ['Bakery', -4.5],
    ]);
  });

  it('replaces: the phone then holds exactly the file, with the same ids', async () => {
    await storeByHand('Corner Shop', 5);
    await restore([file[0]], 'merge');
    await restore(file.slice(1), 'replace');
    expect((await listed()).map((r) => r[0])).toEqual(['Kiosk', 'Bakery']);
    // The names cannot tell which Kiosk is left, as `idA` and `idB` share one; the ids show that
    // `idA` went.
    expect((await backedUp()).map((r) => r.id)).toEqual([idB, idC]);
    expect(await repository.getStoreNames()).toHaveLength(2);
  });

  it('gives the backup back as it was read, and takes no id of a deleted receipt', async () => {
    await storeByHand('Corner Shop', 5);
    // The holder has to be read before the deletion, since reinserting it needs the ids it had.
    const [corner] = await firstValueFrom(repository.getReceipts());
    await repository.deleteReceipt(corner);
    await restore(file, 'merge');
    // Undo of the deletion still finds its ids free.
    await repository.reinsertReceipt(corner);
    expect((await listed()).map((r) => r[0])).toEqual(['Corner Shop', 'Kiosk', 'Kiosk', 'Bakery']);
    const receipts = await backedUp();
    // Index 0 is the Corner Shop of 5 May, the newest. The sort is stable, so `idA` and `idB`,
    // equal in time, keep the order of the file.
    expect(receipts.slice(1)).toEqual(
      [file[0], file[1], file[2]].sort((a, b) => b.dateMillis - a.dateMillis),
    );
    // The offset is left open because `day` is local time and the zone of the machine decides it.
    expect(receipts[0].date).toMatch(/^2024-05-05T09:30:15[+-]\d{2}:\d{2}$/);
  });

  it('updates the live list once', async () => {
    const stream = record(repository.getReceipts());
    // Lets the first, empty list arrive before the restore, since the expected `[0, 3]` counts it.
    await settle();
    await restore(file, 'replace');
    await settle();
    // No length between 0 and 3 may appear: a list sent after each insert would give 1 and 2 as
    // well.
    expect(stream.values.map((list) => list.length)).toEqual([0, 3]);
    stream.subscription.unsubscribe();
  });

  it('changes nothing when a statement of the transaction fails', async () => {
    await storeByHand('Corner Shop', 5);
    // The last statement of the transaction fails, after every other receipt was written.
    const c = await folder.driver.open('db.sql');
    await c.run(
      `CREATE TRIGGER refuse BEFORE INSERT ON receipt_uuids WHEN NEW.uuid = '${idC}' BEGIN SELECT RAISE(ABORT, 'refused by the test'); END;`,
    );
    const check = await backup.check(await zipOf(file));
    expect(check.ok).toBe(true);
    await expect(backup.restore('replace')).rejects.toThrow(/refused by the test/);
    // Replace mode takes the old receipts away in the same transaction, so the Corner Shop is here
    // only if that was rolled back too.
    expect((await listed()).map((r) => r[0])).toEqual(['Corner Shop']);
  });

  it('restores only a file that was checked, and that once', async () => {
    await expect(backup.restore('merge')).rejects.toThrow(/No checked backup/);
    // The first and last dates are the earliest and latest, not those of the first and last entry:
    // `file` begins with 3 May and ends with 1 May.
    expect(await backup.check(await zipOf(file))).toEqual({
      ok: true,
      summary: {
        receipts: 3,
        firstDateMillis: day(1).getTime(),
        lastDateMillis: day(3).getTime(),
      },
    });
    await backup.discard();
    await expect(backup.restore('merge')).rejects.toThrow(/No checked backup/);
    expect(await listed()).toEqual([]);
  });

  it('says what is wrong with a refused file, and keeps no file of before it', async () => {
    await backup.check(await zipOf(file));
    // A zip keeps its directory at the end, so the first 100 bytes are no complete archive.
    const broken = new Uint8Array(await zipOf(file)).slice(0, 100);
    expect(await backup.check(broken.buffer)).toEqual({ ok: false, problem: { kind: 'damaged' } });
    // The good file checked before must be gone too, or this call would restore a file other than
    // the one last chosen.
    await expect(backup.restore('replace')).rejects.toThrow(/No checked backup/);
  });
});

describe('photos in a backup', () => {
  // The photos differ in `n` alone, so comparing bytes tells which of them is stored.
  const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, n, 0xff, 0xd9]);

  it('go into the file with their receipts and come back on replace; on merge the phone keeps its own', async () => {
    await restore([file[0], file[1]], 'merge');
    await photos.put(idA, jpeg(1), jpeg(2));
    const made = await backup.makeBackup({ https: true }, new Date());
    expect(made.name).toMatch(/^tallybook-backup-\d{4}-\d{2}-\d{2}\.zip$/);
    // The file now holds photo 1 and the phone photo 3, so the byte found after a restore tells
    // whose photo won.
    await photos.put(idA, jpeg(3), jpeg(4));
    const photoOf = async (id: string) =>
      new Uint8Array(await (await photos.photo(id))!.arrayBuffer());

    // The check takes the bytes it is given: each check gets its own copy.
    expect((await backup.check(made.bytes.slice().buffer)).ok).toBe(true);
    await backup.restore('merge');
    expect(await photoOf(idA)).toEqual(jpeg(3));

    // With the phone's photo gone, the one found after the replace can only come from the file.
    await photos.remove(idA);
    expect((await backup.check(made.bytes.slice().buffer)).ok).toBe(true);
    expect(await backup.restore('replace')).toEqual({
      added: 2,
      settings: { https: true },
      photosStored: true,
    });
    expect(await photoOf(idA)).toEqual(jpeg(1));
    // `idB` had no photo when the backup was made, so none may appear for it.
    expect(await photos.ids()).toEqual([idA]);
  });

  it('that cannot be stored still leave the restored receipts, told as photos not kept', async () => {
    // Built directly with `writeBackup`, because the phone has no such receipt or photo to back
    // up. The name hides the outer `file` within this test.
    const file = await writeBackup({
      receipts: [fromFile(idA, 'Kiosk', 3)],
      photos: [{ id: idA, photo: jpeg(1), thumbnail: jpeg(2) }],
      settings: {},
      createdAt: new Date(),
      appVersion: '0.1.0',
    });
    // A photo folder that cannot even be listed once the receipts are committed.
    vi.spyOn(photos, 'ids').mockRejectedValue(new Error('the folder is gone'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect((await backup.check(file.buffer as ArrayBuffer)).ok).toBe(true);
    // The call resolves instead of rejecting: the receipts are already committed, so
    // `photosStored` carries the failure of the photos.
    expect(await backup.restore('merge')).toEqual({
      added: 1,
      settings: {},
      photosStored: false,
    });
    expect((await listed()).map((r) => r[0])).toEqual(['Kiosk']);
  });
});

describe('a driver without the backup', () => {
  it('fails the call with a clear message and changes nothing', async () => {
    // This driver is not given the backup procedures, so ordinary statements work and a procedure
    // call has nothing to run.
    const plain = new DataReceiptRepository(folder.restart());
    const without = new DataReceiptBackup(() => plain.database(), '0.1.0');
    await expect(without.makeBackup({}, new Date())).rejects.toThrow(
      'The database has no procedure backup.make',
    );
    // Shows that the database still answers after the refused call, and holds nothing.
    expect(await plain.getStoreNames()).toEqual([]);
  });
});
