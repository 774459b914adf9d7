import type { BackupReceipt, RestoreMode } from '../../data/backup/backup_format';
import type { ReceiptRepository } from './abstract_repository';

/** The repository with the receipts as a backup holds them, and their restore. */
export interface BackupRepository extends ReceiptRepository {
  /** Every listed receipt with its stable id, newest first, as a backup holds it. */
  getBackupReceipts(): Promise<BackupReceipt[]>;
  /**
   * Stores a backup's receipts, all or none, in one transaction; on merge the receipts the
   * phone knows by their stable id stay as they are. Completes with the number added; the
   * live list emits once, after it.
   */
  restoreReceipts(receipts: readonly BackupReceipt[], mode: RestoreMode): Promise<number>;
}
