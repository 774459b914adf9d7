import type { Subscription } from 'rxjs';

/**
 * The wait for the analysis answer of the newest picture. It outlives the add-receipt page
 * that set it up: only the newest picture's answer may fill the form, whichever page asked.
 */
export class AnswerWait {
  private current: Subscription | undefined;

  /** Ends the wait of the picture before and makes `wait` the current one. */
  replace(wait: Subscription): void {
    this.current?.unsubscribe();
    this.current = wait;
  }

  /** Ends the current wait, if any, before a new one is set up. */
  end(): void {
    this.current?.unsubscribe();
    this.current = undefined;
  }
}
