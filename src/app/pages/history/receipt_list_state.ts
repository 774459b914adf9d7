import { Observable, type Subscription } from 'rxjs';
import type { StoredReceipt } from '../../../domain/receipt/receipt';

/** What the list area shows: nothing yet, the empty state, or the receipts. */
export type ReceiptListState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'list'; readonly holders: readonly StoredReceipt[] };

export const waiting: ReceiptListState = { kind: 'waiting' };
/** A user-timing mark at each list the page receives, for the benchmarks. */
export const listDeliveredMark = 'receipt list delivered';
/**
 * A user-timing mark at each narrowed list the page commits, also one that a new search or
 * filter leaves as it was, for the benchmarks.
 */
export const listNarrowedMark = 'receipt list narrowed';
const empty: ReceiptListState = { kind: 'empty' };

/**
 * Follows the live receipt list through its errors. The live list ends a listener's stream
 * with the error but keeps its query, so this subscribes again at once: the list that the
 * replay hands over right away is the one from before the error and is skipped, and the
 * empty state stays until the next list arrives.
 */
export function followReceipts(
  receipts: () => Observable<StoredReceipt[]>,
): Observable<ReceiptListState> {
  return new Observable<ReceiptListState>((subscriber) => {
    let current: Subscription | undefined;
    let closed = false;
    const listen = (afterError: boolean) => {
      let subscribing = true;
      let failedAtOnce = false;
      current = receipts().subscribe({
        next: (list) => {
          if (subscribing && afterError) return;
          subscriber.next(list.length === 0 ? empty : { kind: 'list', holders: list });
        },
        error: () => {
          subscriber.next(empty);
          // A stream that fails while being subscribed would fail again at once: stay empty.
          if (subscribing) failedAtOnce = true;
          else if (!closed) listen(true);
        },
      });
      subscribing = false;
      if (failedAtOnce) current.unsubscribe();
    };
    subscriber.next(waiting);
    listen(false);
    return () => {
      closed = true;
      current?.unsubscribe();
    };
  });
}
