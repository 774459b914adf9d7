// What the suggestion box of a type-ahead field shows, from where its fetching stands.

export type SuggestionFetch =
  | { readonly phase: 'idle' }
  /** A list is being fetched; `previous` is the list shown before, if any. */
  | { readonly phase: 'loading'; readonly previous?: readonly string[] }
  | { readonly phase: 'loaded'; readonly list: readonly string[] }
  | { readonly phase: 'failed'; readonly error: unknown };

export type SuggestionBox =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'rows'; readonly rows: readonly string[] }
  | { readonly kind: 'message'; readonly text: string };

export const noItemsFound = 'No Items Found!';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function suggestionBox(fetch: SuggestionFetch): SuggestionBox {
  switch (fetch.phase) {
    case 'idle':
      return { kind: 'hidden' };
    case 'loading':
      if (fetch.previous === undefined) return { kind: 'progress' };
      return fetch.previous.length > 0
        ? { kind: 'rows', rows: fetch.previous }
        : { kind: 'message', text: noItemsFound };
    case 'loaded':
      return fetch.list.length > 0 ? { kind: 'rows', rows: fetch.list } : { kind: 'hidden' };
    case 'failed':
      return { kind: 'message', text: `Error: ${errorText(fetch.error)}` };
  }
}

/**
 * Rows of the last list kept while a new fetch runs: a few screenfuls, since the field builds
 * an element for each row it holds on every keystroke, and thousands of names would make each
 * key slow. The new answer brings the whole list.
 */
export const rowsKeptWhileLoading = 20;

/** The list a new fetch keeps showing while it runs. */
export function previousList(fetch: SuggestionFetch): readonly string[] | undefined {
  if (fetch.phase === 'loaded') return fetch.list.slice(0, rowsKeptWhileLoading);
  if (fetch.phase === 'loading') return fetch.previous;
  return undefined;
}
