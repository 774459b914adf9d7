// k-fold cross-validation of reading rules: each fold's rules are chosen on the other folds
// and counted on the fold itself, so that what only fits the receipts it was chosen on shows.

/** Fold of each of n items, 0..k-1, dealt in turn so that every fold holds each kind alike. */
export function foldsOf(n: number, k: number): number[] {
  return Array.from({ length: n }, (_, i) => i % k);
}

/**
 * For each fold, the rules made from the other folds (a list learnt from them, or each of
 * several candidates, of which the best on them is taken: the first of equals), and the items
 * of the fold itself judged with those rules.
 */
export function crossValidate<Item, Rules, Verdict>(
  items: readonly Item[],
  k: number,
  rulesFrom: (training: readonly Item[]) => readonly Rules[],
  judge: (item: Item, rules: Rules) => Verdict,
  score: (verdicts: readonly Verdict[]) => number,
): { verdicts: Verdict[]; chosen: Rules[] } {
  const fold = foldsOf(items.length, k);
  const verdicts: Verdict[] = new Array(items.length);
  const chosen: Rules[] = [];
  for (let f = 0; f < k; f++) {
    const training = items.filter((_, i) => fold[i] !== f);
    let best: Rules | undefined;
    let bestScore = Number.NEGATIVE_INFINITY;
    for (const rules of rulesFrom(training)) {
      const s = score(training.map((item) => judge(item, rules)));
      if (s > bestScore) {
        bestScore = s;
        best = rules;
      }
    }
    if (best === undefined) throw new Error('No rules to choose from');
    chosen.push(best);
    items.forEach((item, i) => {
      if (fold[i] === f) verdicts[i] = judge(item, best);
    });
  }
  return { verdicts, chosen };
}
