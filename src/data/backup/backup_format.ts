// The backup file: what backup.json holds, the limits a backup stays within, and the
// problems a reader finds in a file. Pure values; no I/O.
import type {
  BackupProblem,
  BackupSettings,
  BackupSettingValue,
  RestoreMode,
} from '../../domain/backup/receipt_backup';

// The values the backup page sees are the domain's.
export type { BackupProblem, BackupSettings, BackupSettingValue, RestoreMode };

export const backupFormatName = 'tallybook-backup';
export const backupFormatVersion = 1;

export const backupJsonName = 'backup.json';
export const receiptsCsvName = 'receipts.csv';
/** Photos go below this folder, named in backup.json, once receipts keep them. */
export const photosFolder = 'photos/';

/** One receipt as the file holds it. */
export interface BackupReceipt {
  /** The receipt's stable id, a UUID. */
  readonly id: string;
  readonly store: string;
  readonly total: number;
  /** The currency text the phone stores with the receipt (its sign, for example "€"). */
  readonly currency: string;
  /** The ISO 4217 code of that currency, where one is known for it. */
  readonly currencyCode: string | null;
  /** ISO 8601 with the offset of the phone's time zone, for example 2024-05-03T17:45:31+02:00. */
  readonly date: string;
  /** The stored instant, in milliseconds since the epoch (whole seconds). */
  readonly dateMillis: number;
  readonly tag: string;
  readonly category: string;
}

/** A receipt's photo and thumbnail, as the photos folder holds them. */
export interface BackupPhoto {
  /** The stable id of the photo's receipt. */
  readonly id: string;
  readonly photo: Uint8Array;
  readonly thumbnail: Uint8Array;
}

/** The names of a photo's two files in the backup. */
export function photoEntryNames(id: string): { photo: string; thumbnail: string } {
  return { photo: `${photosFolder}${id}.jpg`, thumbnail: `${photosFolder}${id}.thumb.jpg` };
}

export interface BackupJson {
  readonly format: string;
  readonly version: number;
  readonly createdAt: string;
  readonly appVersion: string;
  readonly photos: string;
  readonly settings: BackupSettings;
  readonly receipts: readonly BackupReceipt[];
}

/** What a backup may hold at most; beyond it a file is refused before it is unpacked. */
export const backupLimits = {
  receipts: 100_000,
  // backup.json, receipts.csv, the photos folder and up to two pictures per receipt.
  entries: 3 + 2 * 100_000,
  unpackedBytes: 512 * 1024 * 1024,
  jsonBytes: 128 * 1024 * 1024,
  textLength: 500,
  currencyLength: 16,
  settings: 100,
  settingLength: 2_000,
} as const;

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** The instant in the local time zone with its offset, to the second: 2024-05-03T17:45:31+02:00. */
export function isoWithOffset(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

/** The local calendar date, 2024-05-03. */
export function isoLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local time of day, 17:45:31. */
export function isoLocalTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The file name of a backup made on that day: tallybook-backup-2024-05-03.zip. */
export function backupFileName(date: Date): string {
  return `tallybook-backup-${isoLocalDate(date)}.zip`;
}
