/*
 * Checks which receipts a typed search finds, how it combines with a filter test, and when a
 * result is the very same array as before. The first tests look at matching alone, on lists built
 * for one search or a few. The later ones run many searches on one list object, where results kept
 * from earlier searches could leak into later ones. The last covers words prepared ahead in
 * slices.
 */
import { describe, expect, it } from 'vitest';
import type { StoredReceipt } from '../../../domain/receipt/receipt';
import { storedReceipt } from '../../../testing/test_receipts';
import { SearchableReceipts } from './receipt_search';

/**
 * Shared by the tests in this file, so no two receipts have the same id.
 */
let nextId = 1;
function receipt(store: string, tag = '', category = 'Food', total = 1): StoredReceipt {
  const id = nextId++;
  return storedReceipt({
    id,
    date: new Date(2024, 4, 1),
    total,
    currency: '€',
    store,
    tag,
    category,
  });
}

const names = (list: readonly StoredReceipt[]) => list.map((h) => h.store.storeName);

describe('the search', () => {
  // Each row holds a title, the search, the receipt's store, tag and category, and whether it is
  // found. A field left out of a row takes the helper's default, so most rows have the category
  // Food. The netto row fails if the fields are joined without a break, as Net and to would then
  // read as one word.
  it.each([
    ['case', 'KIOSK', ['Kiosk Nord'], true],
    ['an umlaut typed without its dots', 'backerei', ['Bäckerei Müller'], true],
    ['an umlaut typed as ae', 'baeckerei', ['Bäckerei Müller'], true],
    ['an umlaut typed in capitals', 'MÜLLER', ['Bäckerei Müller'], true],
    ['ß typed as ss', 'strasse', ['Straßenkiosk'], true],
    ['ß typed for ss', 'straße', ['Strassenkiosk'], true],
    ['capital ß', 'STRAẞE', ['Straßenkiosk'], true],
    ['an accent left out', 'cafe', ['Café Central'], true],
    ['an accent typed that the name lacks', 'café', ['Cafe Central'], true],
    ['an accent in decomposed form', 'cafe\u0301', ['Café Central'], true],
    ['part of a word', 'ntra', ['Café Central'], true],
    ['a word of the tag', 'weekly', ['Kiosk', 'weekly'], true],
    ['the tag written as the card shows it', '#weekly', ['Kiosk', 'weekly'], true],
    ['a word of the category', 'household', ['Kiosk', '', 'Household'], true],
    ['words spread over the fields', 'kiosk food', ['Kiosk', 'weekly', 'Food'], true],
    ['words in another order, with spaces around', '  nord   kiosk ', ['Kiosk Nord'], true],
    ['a word that is missing', 'kiosk süd', ['Kiosk Nord'], false],
    ['two words run together', 'kiosknord', ['Kiosk Nord'], false],
    ['a word across two fields', 'netto', ['Net', 'to'], false],
    ['an empty search', '', ['Kiosk'], true],
    ['a search of spaces', '   ', ['Kiosk'], true],
  ] as const)('%s: "%s" in %j → %s', (_case, query, [store, tag, category], found) => {
    const list = SearchableReceipts.of([receipt(store, tag, category)]);
    expect(list.narrow(query)).toHaveLength(found ? 1 : 0);
  });

  it('keeps the list order and applies the filter test to what the words let through', () => {
    const list = SearchableReceipts.of([
      receipt('Bäckerei Nord', '', 'Food', 3),
      receipt('Kiosk', 'bäckerei', 'Food', 5),
      receipt('Backhaus', '', 'Food', 7),
      receipt('Bäckerei Süd', '', 'Food', 9),
    ]);
    // Kiosk is found by its tag. Backhaus shares only the first four letters and drops out.
    expect(names(list.narrow('BÄCKEREI'))).toEqual(['Bäckerei Nord', 'Kiosk', 'Bäckerei Süd']);
    expect(names(list.narrow('bäckerei', (h) => h.receipt.total > 4))).toEqual([
      'Kiosk',
      'Bäckerei Süd',
    ]);
    // With no words to match, the filter test alone decides.
    expect(names(list.narrow('', (h) => h.receipt.total === 7))).toEqual(['Backhaus']);
  });

  it('narrows each search of a row from the whole list, whatever the one before let through', () => {
    const list = SearchableReceipts.of([
      receipt('Bäckerei Nord', '', 'Food', 3),
      receipt('Kiosk', 'bäckerei', 'Drinks', 5),
      receipt('Backhaus', '', 'Food', 7),
      receipt('Bäckerei Süd', '', 'Food', 9),
    ]);
    const over4 = (h: StoredReceipt) => h.receipt.total > 4;
    // The order of the steps matters, as they share one list. After backh has left only Backhaus,
    // bac must bring back the other three. After over4 has dropped the total of 3, the next filter
    // must find just that receipt. Food with over4 leaves out Kiosk, whose category is Drinks.
    const steps: [string, ((h: StoredReceipt) => boolean) | undefined, string[]][] = [
      ['b', undefined, ['Bäckerei Nord', 'Kiosk', 'Backhaus', 'Bäckerei Süd']],
      ['ba', undefined, ['Bäckerei Nord', 'Kiosk', 'Backhaus', 'Bäckerei Süd']],
      ['bac', undefined, ['Bäckerei Nord', 'Kiosk', 'Backhaus', 'Bäckerei Süd']],
      ['backh', undefined, ['Backhaus']],
      ['bac', undefined, ['Bäckerei Nord', 'Kiosk', 'Backhaus', 'Bäckerei Süd']],
      ['bac nord', undefined, ['Bäckerei Nord']],
      ['bac', over4, ['Kiosk', 'Backhaus', 'Bäckerei Süd']],
      ['bac', (h) => h.receipt.total < 4, ['Bäckerei Nord']],
      ['food', over4, ['Backhaus', 'Bäckerei Süd']],
      ['zeitung', undefined, []],
      ['', over4, ['Kiosk', 'Backhaus', 'Bäckerei Süd']],
      ['bac', undefined, ['Bäckerei Nord', 'Kiosk', 'Backhaus', 'Bäckerei Süd']],
    ];
    for (const [query, keep, expected] of steps) {
      // The query is the failure message, since one test runs all the steps.
      expect(names(list.narrow(query, keep)), `"${query}"`).toEqual(expected);
    }
  });

  it('gives the same list for a search that lets the same receipts through', () => {
    const holders = [receipt('Store 1'), receipt('Store 17'), receipt('Kiosk 7')];
    const list = SearchableReceipts.of(holders);
    // All of it passes: the list itself, nothing new to draw or add up.
    expect(list.narrow('s')).toBe(holders);
    // Kiosk 7 drops out, so the result has to be a new array.
    expect(list.narrow('store ')).not.toBe(holders);
    const sevens = list.narrow('7');
    expect(names(sevens)).toEqual(['Store 17', 'Kiosk 7']);
    // Spaces around the word, or a filter that passes everything, let the same two receipts
    // through, so the array must be the same one and not just an equal one.
    expect(list.narrow(' 7 ')).toBe(sevens);
    expect(list.narrow('7', () => true)).toBe(sevens);
    expect(names(list.narrow('17'))).toEqual(['Store 17']);
    // The search for 17 came between and gave another result, so the same two receipts now come in
    // a new array.
    expect(list.narrow('7')).not.toBe(sevens);
    expect(names(list.narrow('7'))).toEqual(['Store 17', 'Kiosk 7']);
  });

  it('finds every match whether the words were prepared ahead in full, in part or not at all', () => {
    const holders = Array.from({ length: 200 }, (_, i) => receipt(`Store ${i}`, '', 'Food'));
    // The expected stores come from a plain text check on the names, independent of the search.
    // Neither the empty tag nor the category Food contains a 7, so only the number in the name can
    // match.
    const sevens = holders.filter((h) => h.store.storeName.includes('7')).map((h) => h.store);
    // With 0 slices nothing is prepared ahead, and the search has to manage without. A fresh list
    // for each count keeps one round's preparation out of the next.
    for (const slices of [0, 1, 2, 10]) {
      const list = SearchableReceipts.of(holders);
      // Each slice stops at its first chance.
      let done = false;
      for (let s = 0; s < slices && !done; s++) done = list.prepare(() => false);
      // The list's own flag must agree with what the last slice returned, or be false when no
      // slice ran.
      expect(list.prepared, `${slices} slices`).toBe(done);
      expect(
        list.narrow('7').map((h) => h.store),
        `${slices} slices`,
      ).toEqual(sevens);
    }
  });
});
