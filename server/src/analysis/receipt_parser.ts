import { formatCents } from './amount';
import { findReceiptDate } from './receipt_date';
import { findTotal, weighTotal } from './receipt_total';
import type { ChainClue } from './store_chains';
import { findStore } from './store_name';

/** The text of one OCR line; the parser needs nothing else. */
export interface TextLine {
  text: string;
  confidence?: number;
  /** Text height in pixels. */
  height?: number;
  /** The line as a second recogniser read it, where it was read again. */
  again?: string;
}

export interface ReadingRules {
  /** The chains' web addresses and VAT numbers known. */
  clues?: readonly ChainClue[];
}

export interface ParsedReceipt {
  storeName?: string;
  receiptTotal?: string;
  receiptDate?: string;
}

// The recogniser's dictionary is Chinese: its brackets, colons and commas come full-width.
const normalised = (lines: readonly TextLine[]) =>
  lines.map((line) => ({
    text: line.text.normalize('NFKC'),
    height: line.height,
    again: line.again?.normalize('NFKC'),
  }));

export function parseReceipt(lines: readonly TextLine[], rules: ReadingRules = {}): ParsedReceipt {
  const result: ParsedReceipt = {};
  const texts = normalised(lines);
  const total = findTotal(
    texts.map((line) => line.text),
    texts.map((line) => line.again),
  );
  if (total !== undefined) result.receiptTotal = formatCents(total);
  const storeName = findStore(texts, rules.clues)?.name;
  if (storeName) result.storeName = storeName;
  const date = findReceiptDate(texts);
  if (date) result.receiptDate = date;
  return result;
}

/** The line the store's name is read from, when it is one line of the receipt's own. */
export function storeNameLine(lines: readonly TextLine[], rules: ReadingRules = {}) {
  return findStore(normalised(lines), rules.clues)?.row;
}

/** The lines a total rests on when no other line confirms it; none when one does. */
export function totalLinesInDoubt(lines: readonly TextLine[]): number[] {
  const weighed = weighTotal(normalised(lines).map((line) => line.text));
  return weighed.confirmed ? [] : weighed.lines;
}
