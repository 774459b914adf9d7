// The backup page's contract over the receipt database: each operation is one call of a
// procedure in the SQL worker, in its turn among the app's statements.
import type {
  BackupCheck,
  BackupFile,
  BackupSettings,
  ReceiptBackup,
  RestoreMode,
  RestoreOutcome,
} from '../../domain/backup/receipt_backup';
import type { AppDatabase } from '../storage/app_database';
import {
  backupProcedureNames,
  type MakeBackupArgument,
  type RestoreArgument,
} from './backup_calls';
import { backupFileName, isoLocalDate } from './backup_format';
import { backupListQuery, restoredTables, restoreSql } from './backup_rows';

/**
 * Holds no file itself: a checked backup stays with the procedures between `check` and `restore`
 * or `discard`, so those calls have to reach the same database.
 */
export class DataReceiptBackup implements ReceiptBackup {
  /** `database` is the one the repository uses, so that both share one queue of statements. */
  constructor(
    private readonly database: () => Promise<AppDatabase>,
    private readonly appVersion: string,
  ) {}

  async makeBackup(settings: BackupSettings, createdAt: Date): Promise<BackupFile> {
    // `createdAt` goes into the file here and into its name below, so both tell the same moment.
    const argument: MakeBackupArgument = { settings, createdAt, appVersion: this.appVersion };
    const bytes = await (await this.database()).call<Uint8Array>(
      backupProcedureNames.make,
      argument,
      { log: backupListQuery },
    );
    return { name: backupFileName(createdAt), type: 'application/zip', bytes };
  }

  async exportForSpreadsheet(createdAt: Date): Promise<BackupFile> {
    // The procedure needs no argument; the date is used for the file name alone.
    const bytes = await (await this.database()).call<Uint8Array>(
      backupProcedureNames.spreadsheet,
      null,
      { log: backupListQuery },
    );
    return {
      name: `tallybook-receipts-${isoLocalDate(createdAt)}.csv`,
      type: 'text/csv;charset=utf-8',
      bytes,
    };
  }

  /**
   * The buffer is transferred, not copied: afterwards the caller's `bytes` is detached and empty,
   * so a second check needs another copy. The log text reads the length before that happens.
   */
  async check(bytes: ArrayBuffer): Promise<BackupCheck> {
    return (await this.database()).call<BackupCheck>(backupProcedureNames.check, bytes, {
      log: `-- check a backup of ${bytes.byteLength} bytes`,
      transfer: [bytes],
    });
  }

  async restore(mode: RestoreMode): Promise<RestoreOutcome> {
    const argument: RestoreArgument = { mode };
    // The procedure gets just the mode; the SQL text here is for the log. `changes` names the
    // tables the restore writes, so that live lists over them can be read again.
    return (await this.database()).call<RestoreOutcome>(backupProcedureNames.restore, argument, {
      log: `BEGIN; ${restoreSql(mode).join('; ')}; COMMIT;`,
      changes: restoredTables,
    });
  }

  async discard(): Promise<void> {
    await (await this.database()).call(backupProcedureNames.discard, null, {
      log: '-- let go of the checked backup',
    });
  }
}
