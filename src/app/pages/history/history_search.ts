// What the history is narrowed by. The page is built anew each time its tab is opened, so
// this lives beside it, made once by the composition root: the search and the filter are
// still there after a look at another tab, and gone when the app starts again.
import { noFilter, type ReceiptFilter } from './receipt_filter';

export class HistorySearch {
  /** The text in the search bar, as typed. */
  query = '';
  filter: ReceiptFilter = noFilter;
  /** Grows each time the search is emptied by a control outside the bar. */
  revision = 0;
}
