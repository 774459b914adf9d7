// Writes a backup: one zip with backup.json, receipts.csv and the photos folder.
import { strToU8, type Zippable, zipSync } from 'fflate';
import {
  type BackupJson,
  type BackupReceipt,
  type BackupSettings,
  backupFormatName,
  backupFormatVersion,
  backupJsonName,
  isoWithOffset,
  photosFolder,
  receiptsCsvName,
} from './backup_format';
import { receiptsCsv } from './receipts_csv';

export interface BackupInput {
  readonly receipts: readonly BackupReceipt[];
  /** The settings to carry; the caller leaves the API token out. */
  readonly settings: BackupSettings;
  readonly createdAt: Date;
  readonly appVersion: string;
}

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

export function writeBackup(input: BackupInput): Uint8Array {
  const files: Zippable = {
    [backupJsonName]: strToU8(JSON.stringify(backupJson(input))),
    [receiptsCsvName]: strToU8(receiptsCsv(input.receipts)),
    // An empty folder entry: the place where photos will go.
    [photosFolder.slice(0, -1)]: {},
  };
  return zipSync(files, { level: 6 });
}
