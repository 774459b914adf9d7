// The calls of the backup's procedures in the SQL worker: their names and what they take.
import type { BackupSettings, RestoreMode } from '../../domain/backup/receipt_backup';

export const backupProcedureNames = {
  make: 'backup.make',
  spreadsheet: 'backup.spreadsheet',
  check: 'backup.check',
  restore: 'backup.restore',
  discard: 'backup.discard',
} as const;

export interface MakeBackupArgument {
  readonly settings: BackupSettings;
  readonly createdAt: Date;
  readonly appVersion: string;
}

export interface RestoreArgument {
  readonly mode: RestoreMode;
}
