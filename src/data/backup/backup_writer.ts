// Writes a backup: one zip with backup.json, receipts.csv and the photos folder. The files
// are written and packed a few hundred receipts at a time, with a pause between the slices,
// so that a backup of years of receipts never holds the page's thread for long.
import { strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import { nextTask } from '../../platform/scheduling/next_task';
import {
  type BackupJson,
  type BackupPhoto,
  type BackupReceipt,
  type BackupSettings,
  backupFormatName,
  backupFormatVersion,
  backupJsonName,
  isoWithOffset,
  photoEntryNames,
  photosFolder,
  receiptsCsvName,
} from './backup_format';
import { receiptsCsvPieces } from './receipts_csv';

export interface BackupInput {
  readonly receipts: readonly BackupReceipt[];
  /** The settings to carry; the caller leaves the API token out. */
  readonly settings: BackupSettings;
  readonly createdAt: Date;
  readonly appVersion: string;
  /** The photos of the receipts, each under its receipt's stable id. */
  readonly photos?: readonly BackupPhoto[];
}

/** Receipts per slice: small enough that writing and packing one stays a short task. */
export const receiptsPerSlice = 250;

export function backupJson(input: BackupInput): BackupJson {
  return {
    format: backupFormatName,
    version: backupFormatVersion,
    createdAt: isoWithOffset(input.createdAt),
    appVersion: input.appVersion,
    photos: photosFolder,
    settings: input.settings,
    receipts: input.receipts,
  };
}

/** backup.json as text pieces, each a slice of the receipts; joined, they are its JSON. */
export function* backupJsonPieces(input: BackupInput): Generator<string> {
  const { receipts, ...head } = backupJson(input);
  const opening = JSON.stringify({ ...head, receipts: [] });
  // The opening up to and with the receipts' bracket: `{..."receipts":[`.
  yield opening.slice(0, -2);
  for (let i = 0; i < receipts.length; i += receiptsPerSlice) {
    const slice = JSON.stringify(receipts.slice(i, i + receiptsPerSlice)).slice(1, -1);
    yield i === 0 ? slice : `,${slice}`;
  }
  yield ']}';
}

export async function writeBackup(
  input: BackupInput,
  pause: () => Promise<void> = nextTask,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  let ended = false;
  const zip = new Zip((error, chunk, final) => {
    if (error) failure = error;
    else parts.push(chunk);
    if (final) ended = true;
  });
  const addFile = async (name: string, pieces: Iterable<string>) => {
    const file = new ZipDeflate(name, { level: 1 });
    zip.add(file);
    for (const piece of pieces) {
      file.push(strToU8(piece));
      await pause();
    }
    file.push(new Uint8Array(0), true);
  };
  await addFile(backupJsonName, backupJsonPieces(input));
  await addFile(receiptsCsvName, receiptsCsvPieces(input.receipts, receiptsPerSlice));
  // An empty folder entry: the place where photos will go.
  const photos = new ZipPassThrough(photosFolder);
  zip.add(photos);
  photos.push(new Uint8Array(0), true);
  // A JPEG is packed already: stored as it is.
  for (const photo of input.photos ?? []) {
    const names = photoEntryNames(photo.id);
    for (const [name, bytes] of [
      [names.photo, photo.photo],
      [names.thumbnail, photo.thumbnail],
    ] as const) {
      const entry = new ZipPassThrough(name);
      zip.add(entry);
      entry.push(bytes, true);
    }
    await pause();
  }
  zip.end();
  if (failure) throw failure;
  if (!ended) throw new Error('The backup was not written to its end');
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
