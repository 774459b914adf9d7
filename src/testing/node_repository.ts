// Test support for the pages: the app's repository over a real SQLite file in Node.
import { DataReceiptRepository } from '../data/repository/data_receipts_repository';
import type { ReceiptRepository } from '../domain/repository/abstract_repository';
import type { SqlDriver } from '../platform/sql/sql_driver';

export {
  type Recording,
  record,
  settle,
  type TestFolder,
  useTestFolder,
} from '../data/storage/node_test_database';
export { receiptListQuery } from '../data/storage/receipt_dao';

/** The repository the app builds, over `driver`. */
export function nodeRepository(driver: SqlDriver): ReceiptRepository {
  return new DataReceiptRepository(driver);
}
