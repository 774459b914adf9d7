// The backup's work beside the database, in the SQL worker: the backup's query, writing and
// packing the file, unpacking and checking a file, and storing its receipts in one
// transaction. Only the made file, a checked file's summary and the outcome cross to the
// page, never one message per receipt, so the page's thread stays free meanwhile.
import type { BackupCheck, RestoreOutcome } from '../../domain/backup/receipt_backup';
import type { PhotoStore } from '../../platform/photos/photo_store';
import type { SqlProcedures, SyncSqlConnection } from '../../platform/sql/sql_driver';
import {
  backupProcedureNames,
  type MakeBackupArgument,
  type RestoreArgument,
} from './backup_calls';
import type { BackupPhoto, BackupReceipt, RestoreMode } from './backup_format';
import { type BackupContents, readBackup } from './backup_reader';
import {
  backupListQuery,
  backupReceiptOf,
  knownIdsQuery,
  restoreStatements,
  sequencesQuery,
} from './backup_rows';
import { writeBackup } from './backup_writer';
import { receiptsCsv } from './receipts_csv';

/** The worker has no page to keep responsive: the readers and writers run without pausing. */
const noPause = () => Promise.resolve();

const listed = (db: SyncSqlConnection): BackupReceipt[] =>
  db.select(backupListQuery).rows.map(backupReceiptOf);

/** The photos of the listed receipts, read from the photo store. */
async function photosOf(
  store: PhotoStore,
  receipts: readonly BackupReceipt[],
): Promise<BackupPhoto[]> {
  const kept = new Set(await store.ids());
  const photos: BackupPhoto[] = [];
  for (const { id } of receipts) {
    if (!kept.has(id)) continue;
    const [photo, thumbnail] = await Promise.all([store.photo(id), store.thumbnail(id)]);
    if (!photo || !thumbnail) continue;
    photos.push({
      id,
      photo: new Uint8Array(await photo.arrayBuffer()),
      thumbnail: new Uint8Array(await thumbnail.arrayBuffer()),
    });
  }
  return photos;
}

/**
 * Puts the file's photos back with their receipts. On merge a receipt the phone had keeps its
 * own photo. The receipts are stored already: completes with false when a photo was not kept.
 */
async function restorePhotos(
  store: PhotoStore,
  contents: BackupContents,
  mode: RestoreMode,
): Promise<boolean> {
  if (contents.photos.length === 0) return true;
  let kept: Set<string>;
  try {
    kept = mode === 'merge' ? new Set(await store.ids()) : new Set<string>();
  } catch (error) {
    // The receipts are committed: a restore that stored them is not told as failed.
    console.warn('The photos were not restored', error);
    return false;
  }
  let stored = true;
  for (const { id, photo, thumbnail } of contents.photos) {
    if (kept.has(id)) continue;
    try {
      await store.put(id, photo, thumbnail);
    } catch (error) {
      console.warn(`The photo of receipt ${id} was not restored`, error);
      stored = false;
    }
  }
  return stored;
}

/** The procedures of the backup, over the photos of `photos`. */
export function backupProcedures(photos: PhotoStore): SqlProcedures {
  // The file checked last, kept here until it is restored or let go.
  let checked: BackupContents | undefined;
  return {
    async [backupProcedureNames.make](db, argument) {
      const { settings, createdAt, appVersion } = argument as MakeBackupArgument;
      const receipts = listed(db);
      const bytes = await writeBackup(
        { receipts, photos: await photosOf(photos, receipts), settings, createdAt, appVersion },
        noPause,
      );
      return { value: bytes, transfer: [bytes.buffer] };
    },

    async [backupProcedureNames.spreadsheet](db) {
      const bytes = new TextEncoder().encode(receiptsCsv(listed(db)));
      return { value: bytes, transfer: [bytes.buffer] };
    },

    async [backupProcedureNames.check](_db, argument) {
      checked = undefined;
      const reading = await readBackup(new Uint8Array(argument as ArrayBuffer), noPause);
      if (!reading.ok) return { value: reading satisfies BackupCheck };
      checked = reading.contents;
      const { receipts, firstDateMillis, lastDateMillis } = checked;
      const check: BackupCheck = {
        ok: true,
        summary: { receipts: receipts.length, firstDateMillis, lastDateMillis },
      };
      return { value: check };
    },

    async [backupProcedureNames.restore](db, argument) {
      const { mode } = argument as RestoreArgument;
      const contents = checked;
      if (!contents) throw new Error('No checked backup waits to be restored');
      const known = new Set<string>();
      if (mode === 'merge') {
        for (const [uuid] of db.select(knownIdsQuery).rows) known.add(String(uuid));
      }
      const sequences = new Map<string, number>();
      for (const [name, seq] of db.select(sequencesQuery).rows) {
        sequences.set(String(name), Number(seq));
      }
      const { groups, added } = restoreStatements(contents.receipts, mode, known, sequences);
      db.runInTransaction(groups);
      // Restored once: the same file again is checked again.
      checked = undefined;
      const outcome: RestoreOutcome = {
        added,
        settings: contents.settings,
        photosStored: await restorePhotos(photos, contents, mode),
      };
      return { value: outcome };
    },

    async [backupProcedureNames.discard]() {
      checked = undefined;
      return { value: null };
    },
  };
}
