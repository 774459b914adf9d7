import { debugPrint } from './debug_console';
import { Logger, type LogRecord } from './logger';

export function formatRecord(record: LogRecord): string {
  const tail = record.error === undefined ? '' : ` ${String(record.error)}`;
  return `${record.level}: ${record.time.toISOString()}: ${record.loggerName}: ${record.message}${tail}`;
}

let enabled = false;

/** Prints every record of the page framework's loggers, of any level, on the debug console. */
export function enableFrameworkLog(): void {
  if (enabled) return;
  enabled = true;
  Logger.onRecord((record) => debugPrint(formatRecord(record)));
}
