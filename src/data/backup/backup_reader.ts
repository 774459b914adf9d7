// Reads a backup and checks all of it before anything is restored: the zip's entries (their
// number, paths and unpacked size, before unpacking), then backup.json field by field. A file
// that fails any check yields its problem and no receipts.
import { strFromU8, type UnzipFileInfo, unzipSync } from 'fflate';
import { knownCurrencyCodes } from '../../domain/receipt/currency_code';
import { nextTask } from '../../platform/scheduling/next_task';
import {
  type BackupPhoto,
  type BackupProblem,
  type BackupReceipt,
  type BackupSettings,
  type BackupSettingValue,
  backupFormatName,
  backupFormatVersion,
  backupJsonName,
  backupLimits,
  photoEntryNames,
} from './backup_format';

/** Receipts checked between two pauses. */
const receiptsPerSlice = 500;

export interface BackupContents {
  readonly createdAt: string;
  readonly appVersion: string;
  readonly settings: BackupSettings;
  readonly receipts: readonly BackupReceipt[];
  /** The oldest and the newest receipt's date, in milliseconds; null without receipts. */
  readonly firstDateMillis: number | null;
  readonly lastDateMillis: number | null;
  /** The photos of the file's receipts that have both of their files in it. */
  readonly photos: readonly BackupPhoto[];
}

export type BackupReading =
  | { readonly ok: true; readonly contents: BackupContents }
  | { readonly ok: false; readonly problem: BackupProblem };

class Refused extends Error {
  constructor(readonly problem: BackupProblem) {
    super(problem.kind);
  }
}

const refuse = (problem: BackupProblem): never => {
  throw new Refused(problem);
};

/** A path that stays inside the archive: relative, no `..`, no backslash, no drive. */
function isSafePath(name: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || /^[a-zA-Z]:/.test(name)) {
    return false;
  }
  return name.split('/').every((part) => part !== '..' && part !== '.');
}

/** Unpacks backup.json only, after every entry's header has passed the checks. */
function unpackJson(bytes: Uint8Array): Uint8Array {
  let entries = 0;
  let unpacked = 0;
  const names = new Set<string>();
  const filter = (file: UnzipFileInfo): boolean => {
    if (!isSafePath(file.name)) refuse({ kind: 'unsafePath' });
    // Two entries of one name: which one a reader takes is not defined.
    if (names.has(file.name)) refuse({ kind: 'damaged' });
    names.add(file.name);
    entries += 1;
    unpacked += file.originalSize;
    if (entries > backupLimits.entries || unpacked > backupLimits.unpackedBytes) {
      refuse({ kind: 'tooLarge' });
    }
    if (file.name !== backupJsonName) return false;
    if (file.originalSize > backupLimits.jsonBytes) refuse({ kind: 'tooLarge' });
    if (file.compression !== 0 && file.compression !== 8) refuse({ kind: 'damaged' });
    return true;
  };
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, { filter });
  } catch (error) {
    if (error instanceof Refused) throw error;
    return refuse({ kind: 'damaged' });
  }
  const json = files[backupJsonName];
  if (!json) {
    // A zip of other files: not a backup of this app.
    return refuse({ kind: 'notABackup' });
  }
  return json;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;
// Dates a Date can hold.
const maxMillis = 8.64e15;

function text(value: unknown, number: number, max = backupLimits.textLength): string {
  if (typeof value !== 'string') return refuse({ kind: 'badReceipt', receipt: number });
  if (value.length > max) refuse({ kind: 'textTooLong', receipt: number });
  return value;
}

function readReceipt(value: unknown, number: number): BackupReceipt {
  if (!isObject(value)) return refuse({ kind: 'badReceipt', receipt: number });
  const id = value.id;
  if (typeof id !== 'string' || !uuidForm.test(id)) {
    return refuse({ kind: 'badReceipt', receipt: number });
  }
  const store = text(value.store, number);
  const tag = text(value.tag, number);
  const category = text(value.category, number);
  const total = value.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) {
    return refuse({ kind: 'badTotal', receipt: number });
  }
  const currency = value.currency;
  if (typeof currency !== 'string' || currency.length === 0) {
    return refuse({ kind: 'badCurrency', receipt: number });
  }
  if (currency.length > backupLimits.currencyLength) {
    refuse({ kind: 'textTooLong', receipt: number });
  }
  const code = value.currencyCode ?? null;
  if (code !== null && (typeof code !== 'string' || !knownCurrencyCodes().has(code))) {
    return refuse({ kind: 'badCurrency', receipt: number });
  }
  const date = value.date;
  const millis = value.dateMillis;
  if (typeof date !== 'string' || !isoDateTime.test(date)) {
    return refuse({ kind: 'badDate', receipt: number });
  }
  const parsed = Date.parse(date);
  if (
    typeof millis !== 'number' ||
    !Number.isInteger(millis) ||
    Math.abs(millis) > maxMillis ||
    !Number.isFinite(parsed) ||
    // The two forms of one instant; the stored one keeps whole seconds.
    Math.trunc(parsed / 1000) !== Math.trunc(millis / 1000)
  ) {
    return refuse({ kind: 'badDate', receipt: number });
  }
  return {
    id: id.toLowerCase(),
    store,
    total,
    currency,
    currencyCode: code,
    date,
    dateMillis: millis,
    tag,
    category,
  };
}

function readSettings(value: unknown): BackupSettings {
  if (value === undefined) return {};
  if (!isObject(value)) return refuse({ kind: 'badSettings' });
  const entries = Object.entries(value);
  if (entries.length > backupLimits.settings) refuse({ kind: 'badSettings' });
  const settings: Record<string, BackupSettingValue> = {};
  for (const [key, setting] of entries) {
    const fits =
      setting === null ||
      typeof setting === 'boolean' ||
      (typeof setting === 'number' && Number.isFinite(setting)) ||
      (typeof setting === 'string' && setting.length <= backupLimits.settingLength);
    if (!fits || key.length > backupLimits.textLength) refuse({ kind: 'badSettings' });
    settings[key] = setting as BackupSettingValue;
  }
  return settings;
}

async function readJson(
  bytes: Uint8Array,
  pause: () => Promise<void>,
): Promise<Omit<BackupContents, 'photos'>> {
  let json: unknown;
  try {
    json = JSON.parse(strFromU8(bytes));
  } catch {
    return refuse({ kind: 'damaged' });
  }
  if (!isObject(json) || json.format !== backupFormatName) return refuse({ kind: 'notABackup' });
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse({ kind: 'notABackup' });
  }
  if (version > backupFormatVersion) refuse({ kind: 'newerVersion' });
  const list = json.receipts;
  if (!Array.isArray(list)) return refuse({ kind: 'notABackup' });
  if (list.length > backupLimits.receipts) refuse({ kind: 'tooLarge' });
  const receipts: BackupReceipt[] = [];
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && i % receiptsPerSlice === 0) await pause();
    receipts.push(readReceipt(list[i], i + 1));
  }
  const seen = new Set<string>();
  receipts.forEach((r, i) => {
    // One id stands for one receipt; a second one would make merging ambiguous.
    if (seen.has(r.id)) refuse({ kind: 'badReceipt', receipt: i + 1 });
    seen.add(r.id);
  });
  let first: number | null = null;
  let last: number | null = null;
  for (const { dateMillis } of receipts) {
    if (first === null || dateMillis < first) first = dateMillis;
    if (last === null || dateMillis > last) last = dateMillis;
  }
  return {
    createdAt: typeof json.createdAt === 'string' ? json.createdAt.slice(0, 64) : '',
    appVersion: typeof json.appVersion === 'string' ? json.appVersion.slice(0, 64) : '',
    settings: readSettings(json.settings),
    receipts,
    firstDateMillis: first,
    lastDateMillis: last,
  };
}

/**
 * The photos of `receipts`, unpacked after the checks of `unpackJson` passed on every entry.
 * Only the two names of each receipt's photo are read: any other file in the folder is left.
 */
function unpackPhotos(bytes: Uint8Array, receipts: readonly BackupReceipt[]): BackupPhoto[] {
  const wanted = new Set<string>();
  for (const { id } of receipts) {
    const names = photoEntryNames(id);
    wanted.add(names.photo);
    wanted.add(names.thumbnail);
  }
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (file) => wanted.has(file.name) && (file.compression === 0 || file.compression === 8),
    });
  } catch {
    return refuse({ kind: 'damaged' });
  }
  const photos: BackupPhoto[] = [];
  for (const { id } of receipts) {
    const names = photoEntryNames(id);
    const photo = files[names.photo];
    const thumbnail = files[names.thumbnail];
    if (photo && thumbnail) photos.push({ id, photo, thumbnail });
  }
  return photos;
}

/** Reads and checks the whole file, a slice of its receipts at a time. */
export async function readBackup(
  bytes: Uint8Array,
  pause: () => Promise<void> = nextTask,
): Promise<BackupReading> {
  try {
    const json = unpackJson(bytes);
    await pause();
    const contents = await readJson(json, pause);
    await pause();
    return { ok: true, contents: { ...contents, photos: unpackPhotos(bytes, contents.receipts) } };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, problem: error.problem };
    throw error;
  }
}
