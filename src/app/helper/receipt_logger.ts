import { developerLog } from '../../platform/log/debug_console';

export class ReceiptLogger {
  /** Writes the fields of a receipt about to be stored to the developer log. */
  static logger(storeName: string, total: string, date: string, tag: string): void {
    developerLog(`StoreName:${storeName}`, 'receipt');
    developerLog(`Total:${total}`, 'receipt');
    developerLog(`Date:${date}`, 'receipt');
    developerLog(`Tag: ${tag}`, 'receipt');
  }
}
