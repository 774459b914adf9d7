import { debugPrint } from './debug_console';
import { Logger, type LogRecord } from './logger';

export function formatRecord(record: LogRecord): string {
  const tail = record.error === undefined ? '' : ` ${String(record.error)}`;
  return `${record.level}: ${record.time.toISOString()}: ${record.loggerName}: ${record.message}${tail}`;
}

let detach: (() => void) | undefined;

/** Prints every record of the page framework's loggers, of any level, on the debug console. */
export function enableFrameworkLog(): void {
  detach ??= Logger.onRecord((record) => debugPrint(formatRecord(record)));
}

export function disableFrameworkLog(): void {
  detach?.();
  detach = undefined;
}
