// Hierarchical named loggers of the page framework. Records go to the root's listeners;
// nothing is printed until a listener is attached (see enableFrameworkLog).

export type Level = 'FINE' | 'INFO' | 'WARNING' | 'SEVERE';

export interface LogRecord {
  readonly level: Level;
  readonly loggerName: string;
  readonly message: string;
  readonly error?: unknown;
  readonly time: Date;
}

type Listener = (record: LogRecord) => void;

const listeners = new Set<Listener>();

export class Logger {
  constructor(readonly name: string) {}

  fine(message: string): void {
    this.log('FINE', message);
  }

  info(message: string): void {
    this.log('INFO', message);
  }

  warning(message: string, error?: unknown): void {
    this.log('WARNING', message, error);
  }

  severe(message: string, error?: unknown): void {
    this.log('SEVERE', message, error);
  }

  log(level: Level, message: string, error?: unknown): void {
    if (listeners.size === 0) return;
    const record: LogRecord = { level, loggerName: this.name, message, error, time: new Date() };
    for (const listener of listeners) listener(record);
  }

  /** Adds a listener for every record of every logger; returns its removal. */
  static onRecord(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}
