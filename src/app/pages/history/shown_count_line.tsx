// The line above the list with the number of receipts shown and their sums.
import { memo, useDeferredValue, useMemo } from 'react';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import styles from './history_view.module.css';
import { type CountTexts, shownLine, sumsPerCurrency } from './shown_sum';

const nothing: readonly StoredReceipt[] = [];

/**
 * Drawn apart from the list, so that a key whose list stays as it was draws nothing here, and
 * so that the page may yield between narrowing the list and adding it up. The sums read every
 * receipt shown: made once the first cards are out, and, after a new list, a moment after its
 * cards. While the line waits for its text, it keeps its place; with nothing shown, there is
 * no line.
 */
export const ShownCountLine = memo(function ShownCountLine({
  shown,
  localeName,
  texts,
}: {
  readonly shown: readonly StoredReceipt[];
  readonly localeName: string;
  readonly texts: CountTexts;
}) {
  const summed = useDeferredValue(shown, nothing);
  const sums = useMemo(() => sumsPerCurrency(summed), [summed]);
  if (shown.length === 0) return null;
  return (
    <div role="status" className={styles.line}>
      {summed.length > 0 && shownLine(summed.length, sums, localeName, texts)}
    </div>
  );
});
