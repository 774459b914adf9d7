import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';

/** A picture on its way to the server and being read; `percent` of it sent, when known. */
export interface Reading {
  readonly percent?: number;
}

/**
 * The wait for the analysis answer of the newest picture. It outlives the add-receipt page
 * that set it up: only the newest picture's answer may fill the form, whichever page asked,
 * and a page built while a picture is being read shows that it is.
 */
export class AnswerWait {
  private current: Subscription | undefined;
  private readonly readingNow = new BehaviorSubject<Reading | undefined>(undefined);

  /** The picture being read, if any; a new listener hears the present state first. */
  readonly reading: Observable<Reading | undefined> = this.readingNow.asObservable();

  /** Ends the wait of the picture before and makes `wait` the current one. */
  replace(wait: Subscription): void {
    this.current?.unsubscribe();
    this.current = wait;
  }

  /** Ends the current wait, if any, before a new one is set up. */
  end(): void {
    this.current?.unsubscribe();
    this.current = undefined;
    this.setReading(undefined);
  }

  setReading(reading: Reading | undefined): void {
    // Nothing being read stays so without a word: the pages do not redraw for it.
    if (reading === undefined && this.readingNow.value === undefined) return;
    this.readingNow.next(reading);
  }
}
