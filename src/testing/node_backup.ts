// Test support for the pages: the app's backup over a real SQLite file and photo folder in Node.
import { join } from 'node:path';
import { backupProcedures } from '../data/backup/backup_procedures';
import { DataReceiptBackup } from '../data/backup/data_receipt_backup';
import { DataReceiptRepository } from '../data/repository/data_receipts_repository';
import type { ReceiptBackup } from '../domain/backup/receipt_backup';
import type { ReceiptRepository } from '../domain/repository/abstract_repository';
import { NodePhotoStore } from '../platform/photos/node_photo_store';
import { NodeSqlDriver } from '../platform/sql/node_sql_driver';

export { isoWithOffset } from '../data/backup/backup_format';
export { writeBackup } from '../data/backup/backup_writer';

/** The repository and the backup the app builds, over a database and photos in `dir`. */
export function nodeBackup(dir: string): { repository: ReceiptRepository; backup: ReceiptBackup } {
  const driver = new NodeSqlDriver(dir, backupProcedures(new NodePhotoStore(join(dir, 'photos'))));
  const repository = new DataReceiptRepository(driver);
  return { repository, backup: new DataReceiptBackup(() => repository.database(), '0.1.0') };
}
