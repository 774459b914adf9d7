/**
 * The index of the range that `time` falls in, for ascending range starts followed by the end
 * of the last range; -1 when it is before the first, after the last or not a number at all.
 */
export function rangeIndex(starts: readonly number[], time: number): number {
  const last = starts.length - 1;
  if (!(time >= starts[0]! && time < starts[last]!)) return -1;
  let i = last - 1;
  while (time < starts[i]!) i--;
  return i;
}
