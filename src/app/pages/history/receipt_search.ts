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

/** A word no folded text holds. */
const nothing = ['\0'];

/**
 * Writes into `found` the indexes from `from` up to `to` whose text holds every word and whose
 * receipt passes `keep`, in order; the number written.
 */
function matchInto(
  found: Int32Array,
  texts: readonly string[],
  words: readonly string[],
  holders: readonly StoredReceipt[],
  keep: ((holder: StoredReceipt) => boolean) | undefined,
  from: number,
  to: number,
): number {
  let count = 0;
  receipts: for (let i = from; i < to; i++) {
    const text = texts[i]!;
    for (let w = 0; w < words.length; w++) if (!text.includes(words[w]!)) continue receipts;
    if (keep && !keep(holders[i]!)) continue;
    found[count++] = i;
  }
  return count;
}

/** Whether the first `count` indexes of both are the same. */
function sameStart(a: Int32Array, b: Int32Array, count: number): boolean {
  for (let k = 0; k < count; k++) if (a[k] !== b[k]) return false;
  return true;
}

/**
 * A list of receipts with the folded words of each, made once per list: ahead of time in
 * slices (`prepare`), and what is left of it at the first search that needs it.
 */
export class SearchableReceipts {
  /**
   * The indexes of the last narrowing's receipts, and room for the next one's: a key writes
   * into what is there rather than making a list per key.
   */
  private matches: Int32Array;
  private next: Int32Array;
  private matchCount = -1;
  private lastShown: readonly StoredReceipt[] = [];
  /** The folded words of the receipts before `ready`. */
  private readonly texts: string[];
  private ready = 0;

  private constructor(
    readonly holders: readonly StoredReceipt[],
    /** Names repeat across receipts: each distinct one is folded once. */
    private readonly folded: Map<string, string>,
  ) {
    this.texts = new Array<string>(holders.length);
    this.matches = new Int32Array(holders.length);
    this.next = new Int32Array(holders.length);
  }

  /**
   * The list, with nothing prepared yet. The names folded for `before`, the list it follows,
   * are not folded again.
   */
  static of(holders: readonly StoredReceipt[], before?: SearchableReceipts): SearchableReceipts {
    return new SearchableReceipts(holders, before?.folded ?? new Map());
  }

  get prepared(): boolean {
    return this.ready === this.holders.length;
  }

  /**
   * Prepares the words of further receipts while `goOn` says so, at least a few each time;
   * true once all are prepared.
   */
  prepare(goOn: () => boolean = () => true): boolean {
    const { holders, texts, folded } = this;
    const formsOf = (text: string) => {
      let forms = folded.get(text);
      if (forms === undefined) {
        forms = searchForms(text);
        folded.set(text, forms);
      }
      return forms;
    };
    let i = this.ready;
    while (i < holders.length) {
      // Asked between runs of receipts: the question costs more than one receipt.
      const start = i;
      const end = Math.min(holders.length, i + 64);
      for (; i < end; i++) {
        const h = holders[i]!;
        texts[i] =
          `${formsOf(h.store.storeName)}\n${formsOf(h.tag.tagName)}\n${formsOf(h.categorie.categoryName)}`;
      }
      // Searched for what none holds: the first key finds the search compiled and the joined
      // texts flat, which their first search makes them.
      matchInto(this.next, texts, nothing, holders, undefined, start, end);
      if (!goOn()) break;
    }
    this.ready = i;
    return this.prepared;
  }

  /**
   * The receipts whose store, tag or category holds every word of the search, each word
   * anywhere, and that pass `keep`, in the list's order. The list itself when all of it
   * passes, and the list of the narrowing before when it lets the same receipts through, so
   * that a key that leaves the result as it was gives nothing new to draw or add up.
   */
  narrow(query: string, keep?: (holder: StoredReceipt) => boolean): readonly StoredReceipt[] {
    const words = searchWords(query);
    const { holders, texts, matches } = this;
    if (words.length === 0 && !keep) return holders;
    if (words.length > 0) this.prepare();
    const found = this.next;
    const count = matchInto(found, texts, words, holders, keep, 0, holders.length);
    if (count === this.matchCount && sameStart(found, matches, count)) return this.lastShown;
    let shown: readonly StoredReceipt[];
    if (count === holders.length) {
      shown = holders;
    } else {
      const list: StoredReceipt[] = [];
      for (let k = 0; k < count; k++) list.push(holders[found[k]!]!);
      shown = list;
    }
    this.next = matches;
    this.matches = found;
    this.matchCount = count;
    this.lastShown = shown;
    return shown;
  }
}

import type { StoredReceipt } from '../../../domain/receipt/receipt';
