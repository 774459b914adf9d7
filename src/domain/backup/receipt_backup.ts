// The backup page's contract: making a backup and a spreadsheet export, and restoring a
// backup in two steps, a check that changes nothing and the restore the user then chooses.
// The work runs where the receipts are, not on the page.

/** Merge keeps the receipts the phone has and adds the others; replace keeps only the file's. */
export type RestoreMode = 'merge' | 'replace';

export type BackupSettingValue = boolean | number | string | null;
export type BackupSettings = Readonly<Record<string, BackupSettingValue>>;

/** Why a file cannot be restored; `receipt` is the 1-based number of the receipt at fault. */
export type BackupProblem =
  | { readonly kind: 'damaged' }
  | { readonly kind: 'notABackup' }
  | { readonly kind: 'newerVersion' }
  | { readonly kind: 'unsafePath' }
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'badSettings' }
  | { readonly kind: 'badReceipt'; readonly receipt: number }
  | { readonly kind: 'badTotal'; readonly receipt: number }
  | { readonly kind: 'badCurrency'; readonly receipt: number }
  | { readonly kind: 'badDate'; readonly receipt: number }
  | { readonly kind: 'textTooLong'; readonly receipt: number };

/** A made file, ready to hand to the user. */
export interface BackupFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** What a checked backup holds. */
export interface BackupSummary {
  readonly receipts: number;
  /** The oldest and the newest receipt's date, in milliseconds; null without receipts. */
  readonly firstDateMillis: number | null;
  readonly lastDateMillis: number | null;
}

export type BackupCheck =
  | { readonly ok: true; readonly summary: BackupSummary }
  | { readonly ok: false; readonly problem: BackupProblem };

export interface RestoreOutcome {
  /** The receipts added; on merge, those the phone did not know by their stable id. */
  readonly added: number;
  /** The file's settings, for the caller to take on replace. */
  readonly settings: BackupSettings;
  /** False when a photo of the file could not be stored; the receipts are stored all the same. */
  readonly photosStored: boolean;
}

export interface ReceiptBackup {
  /** A backup of every receipt with its photo, and of `settings` (which hold no token). */
  makeBackup(settings: BackupSettings, createdAt: Date): Promise<BackupFile>;
  /** Every receipt as a spreadsheet reads it. */
  exportForSpreadsheet(createdAt: Date): Promise<BackupFile>;
  /**
   * Reads and checks a whole file and keeps it for `restore`; nothing is changed. The bytes
   * are handed over: `bytes` is empty afterwards.
   */
  check(bytes: ArrayBuffer): Promise<BackupCheck>;
  /**
   * Restores the file checked last, all of its receipts or none, in one transaction; the live
   * list emits once, after it. Fails with the failing statement's error, or when no checked
   * file waits.
   */
  restore(mode: RestoreMode): Promise<RestoreOutcome>;
  /** Lets go of the checked file. */
  discard(): Promise<void>;
}
