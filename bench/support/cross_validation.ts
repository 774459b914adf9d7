// k-fold cross-validation of reading rules: each fold's rules are chosen on the other folds
// and counted on the fold itself, so that what only fits the receipts it was chosen on shows.

/** Fold of each of n items, 0..k-1, dealt in turn so that every fold holds each kind alike. */
export function foldsOf(n: number, k: number): number[] {
  return Array.from({ length: n }, (_, i) => i % k);
}

/**
 * For each fold, the candidate that scores best on the other folds (the first of equals),
 * and the items of the fold itself judged with it.
 */
export function crossValidate<Item, Candidate, Verdict>(
  items: readonly Item[],
  k: number,
  candidates: readonly Candidate[],
  judge: (item: Item, candidate: Candidate) => Verdict,
  score: (verdicts: readonly Verdict[]) => number,
): { verdicts: Verdict[]; chosen: Candidate[] } {
  const fold = foldsOf(items.length, k);
  const verdicts: Verdict[] = new Array(items.length);
  const chosen: Candidate[] = [];
  // Each candidate's verdict on each item is judged once and reused by every fold.
  const table = candidates.map((candidate) => items.map((item) => judge(item, candidate)));
  for (let f = 0; f < k; f++) {
    let best = 0;
    let bestScore = Number.NEGATIVE_INFINITY;
    table.forEach((row, c) => {
      const s = score(row.filter((_, i) => fold[i] !== f));
      if (s > bestScore) {
        bestScore = s;
        best = c;
      }
    });
    chosen.push(candidates[best] as Candidate);
    table[best]?.forEach((verdict, i) => {
      if (fold[i] === f) verdicts[i] = verdict;
    });
  }
  return { verdicts, chosen };
}
