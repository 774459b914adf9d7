/*
 * Checks what the box shows for a given fetch state, and which rows outlast the start of the next
 * fetch. The table feeds `suggestionBox` one state at a time; the later tests feed `previousList`,
 * whose result the field stores as `previous` of its next loading state.
 */
import { describe, expect, it } from 'vitest';
import {
  previousList,
  rowsKeptWhileLoading,
  type SuggestionFetch,
  suggestionBox,
} from './suggestion_box';

describe('suggestion box', () => {
  // An empty list hides the box once loaded, yet gives a message while the next fetch runs.
  // Progress needs `previous` to be undefined, not merely empty.
  it.each<[string, SuggestionFetch, ReturnType<typeof suggestionBox>]>([
    ['nothing asked yet', { phase: 'idle' }, { kind: 'hidden' }],
    ['first fetch running', { phase: 'loading' }, { kind: 'progress' }],
    [
      'fetch running after a list',
      { phase: 'loading', previous: ['Corner Shop'] },
      { kind: 'rows', rows: ['Corner Shop'] },
    ],
    [
      'fetch running after an empty list',
      { phase: 'loading', previous: [] },
      { kind: 'message', text: 'No Items Found!' },
    ],
    [
      'list fetched',
      { phase: 'loaded', list: ['Corner Shop', 'CORNER SHOP'] },
      { kind: 'rows', rows: ['Corner Shop', 'CORNER SHOP'] },
    ],
    ['empty list fetched', { phase: 'loaded', list: [] }, { kind: 'hidden' }],
    [
      'source failed',
      { phase: 'failed', error: new Error('database is locked') },
      { kind: 'message', text: 'Error: database is locked' },
    ],
    [
      'source failed with a plain value',
      { phase: 'failed', error: 'offline' },
      { kind: 'message', text: 'Error: offline' },
    ],
  ])('%s', (_case, fetch, expected) => {
    expect(suggestionBox(fetch)).toEqual(expected);
  });

  it('a new fetch keeps the list shown before, but not an error', () => {
    expect(previousList({ phase: 'loaded', list: [] })).toEqual([]);
    expect(previousList({ phase: 'loading', previous: ['a'] })).toEqual(['a']);
    expect(previousList({ phase: 'failed', error: 'x' })).toBeUndefined();
  });

  it('of a long list, a new fetch keeps only the first rows, in their order', () => {
    const list = Array.from({ length: 2000 }, (_, i) => `Store ${i}`);
    // The limit is 20, so `Store 0` to `Store 19` remain of the 2000.
    expect(previousList({ phase: 'loaded', list })).toEqual(list.slice(0, rowsKeptWhileLoading));
  });
});
