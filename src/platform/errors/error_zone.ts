import { debugPrint } from '../log/debug_console';

export type ErrorHandler = (error: unknown, stack: string) => void;

/** Prints the stack trace first, then the error, as two separate prints. */
export const printError: ErrorHandler = (error, stack) => {
  debugPrint(stack);
  debugPrint(String(error));
};

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return '(no stack trace)';
}

/**
 * Runs `body` so that every error escaping it, thrown now or later by an event handler or
 * by asynchronous work nobody waits for, reaches `onError`, and the app keeps running.
 * Returns the removal of the handlers.
 */
export function runGuarded(
  body: () => void,
  onError: ErrorHandler = printError,
  target: Window = window,
): () => void {
  const onUncaught = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? event.message;
    onError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onError(event.reason, stackOf(event.reason));
  };
  target.addEventListener('error', onUncaught);
  target.addEventListener('unhandledrejection', onRejection);
  try {
    body();
  } catch (error) {
    onError(error, stackOf(error));
  }
  return () => {
    target.removeEventListener('error', onUncaught);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
