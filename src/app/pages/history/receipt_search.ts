// Matching the search text against the receipts. Each receipt's words are folded once per
// list (lower case, accents and umlauts dropped, ß as ss), so that a key only compares
// prepared texts.

const spelledUmlauts: Record<string, string> = { ä: 'ae', ö: 'oe', ü: 'ue' };

const plainAscii = /^[ -~]*$/;

/** "Bäckerei" → "backerei", "Café" → "cafe", "Straße" → "strasse". */
export function foldText(text: string): string {
  // Most names need no more than lower case, which costs a fraction of the full fold.
  if (plainAscii.test(text)) return text.toLowerCase();
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .normalize('NFD')
    .replace(/\p{M}/gu, '');
}

/**
 * The folded forms a word is found by: "Bäckerei" by "backerei" and, as it is often typed
 * without the umlaut key, by "baeckerei". Lines keep the forms apart, and a search word never
 * holds a line break, so no match runs from one form or field into the next.
 */
function searchForms(text: string): string {
  if (plainAscii.test(text)) return text.toLowerCase();
  const plain = foldText(text);
  const lower = text.normalize('NFC').toLowerCase();
  if (!/[äöü]/.test(lower)) return plain;
  return `${plain}\n${foldText(lower.replace(/[äöü]/g, (u) => spelledUmlauts[u]!))}`;
}

/**
 * The folded words of a search text; none for an empty one or one of spaces only. A tag is
 * shown as "#weekly", so a "#" before a word is read as part of how the tag is written.
 */
export function searchWords(query: string): string[] {
  return foldText(query)
    .split(/\s+/)
    .map((word) => word.replace(/^#+/, ''))
    .filter((word) => word !== '');
}

/** A list of receipts with the folded words of each, made once per list. */
export class SearchableReceipts {
  private constructor(
    readonly holders: readonly StoredReceipt[],
    private readonly texts: readonly string[],
  ) {}

  static of(holders: readonly StoredReceipt[]): SearchableReceipts {
    // Names repeat across receipts: each distinct one is folded once.
    const folded = new Map<string, string>();
    const formsOf = (text: string) => {
      let forms = folded.get(text);
      if (forms === undefined) {
        forms = searchForms(text);
        folded.set(text, forms);
      }
      return forms;
    };
    const texts = holders.map(
      (h) =>
        `${formsOf(h.store.storeName)}\n${formsOf(h.tag.tagName)}\n${formsOf(h.categorie.categoryName)}`,
    );
    return new SearchableReceipts(holders, texts);
  }

  /**
   * The receipts whose store, tag or category holds every word of the search, each word
   * anywhere, and that pass `keep`; the list itself when there is nothing to narrow by.
   */
  narrow(query: string, keep?: (holder: StoredReceipt) => boolean): readonly StoredReceipt[] {
    const words = searchWords(query);
    if (words.length === 0 && !keep) return this.holders;
    const shown: StoredReceipt[] = [];
    const { holders, texts } = this;
    for (let i = 0; i < holders.length; i++) {
      const text = texts[i]!;
      if (!words.every((word) => text.includes(word))) continue;
      if (keep && !keep(holders[i]!)) continue;
      shown.push(holders[i]!);
    }
    return shown;
  }
}

import type { StoredReceipt } from '../../../domain/receipt/receipt';
