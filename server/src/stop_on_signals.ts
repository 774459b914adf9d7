// How the server ends on SIGINT or SIGTERM: the first signal lets `stop` answer what runs and
// close the connections, for at most `graceMs`; a second signal ends the process at once.
import { constants } from 'node:os';

export interface StopOptions {
  /** Longest a stop may take before the process ends with its connections cut. */
  readonly graceMs: number;
  readonly log: (line: string) => void;
}

export const stopSignals = ['SIGINT', 'SIGTERM'] as const;

export function stopOnSignals(stop: () => Promise<void>, options: StopOptions): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      options.log(`${signal} again: the server stops at once`);
      // As a process ended by that signal reports itself.
      process.exit(128 + constants.signals[signal]);
    }
    stopping = true;
    options.log(`${signal}: the server is stopping; a second signal stops it at once`);
    const cut = setTimeout(() => {
      options.log(`The server stopped after ${options.graceMs} ms, cutting what was still open`);
      process.exit(0);
    }, options.graceMs);
    stop().then(
      () => {
        clearTimeout(cut);
        process.exit(0);
      },
      (error: unknown) => {
        options.log(`The server failed to stop cleanly: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  for (const signal of stopSignals) process.on(signal, onSignal);
}
