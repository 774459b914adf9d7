// The suggestion rule of the store, tag and category fields.

/**
 * The distinct names in the order first seen (exact comparison), keeping only those that
 * begin with `pattern` regardless of case. The empty pattern keeps every name.
 */
export function suggestNames(
  names: readonly string[],
  pattern: string,
  options: { skipEmpty?: boolean } = {},
): string[] {
  const distinct: string[] = [];
  const seen = new Set<string>();
  for (const name of names) {
    if (options.skipEmpty && name === '') continue;
    if (seen.has(name)) continue;
    seen.add(name);
    distinct.push(name);
  }
  const prefix = pattern.toUpperCase();
  return distinct.filter((name) => name.toUpperCase().startsWith(prefix));
}
