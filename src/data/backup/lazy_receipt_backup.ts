import type {
  BackupCheck,
  BackupFile,
  BackupSettings,
  ReceiptBackup,
  RestoreMode,
  RestoreOutcome,
} from '../../domain/backup/receipt_backup';

/**
 * The backup, its code loaded with its first call: the first page has no use for it. A load
 * that fails is tried again with the next call.
 */
export class LazyReceiptBackup implements ReceiptBackup {
  private loading: Promise<ReceiptBackup> | undefined;

  constructor(private readonly load: () => Promise<ReceiptBackup>) {}

  private backup(): Promise<ReceiptBackup> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  makeBackup(settings: BackupSettings, createdAt: Date): Promise<BackupFile> {
    return this.backup().then((backup) => backup.makeBackup(settings, createdAt));
  }

  exportForSpreadsheet(createdAt: Date): Promise<BackupFile> {
    return this.backup().then((backup) => backup.exportForSpreadsheet(createdAt));
  }

  check(bytes: ArrayBuffer): Promise<BackupCheck> {
    return this.backup().then((backup) => backup.check(bytes));
  }

  restore(mode: RestoreMode): Promise<RestoreOutcome> {
    return this.backup().then((backup) => backup.restore(mode));
  }

  discard(): Promise<void> {
    return this.backup().then((backup) => backup.discard());
  }
}
