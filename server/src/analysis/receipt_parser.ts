import { formatCents } from './amount';
import { findReceiptDate } from './receipt_date';
import { findTotal } from './receipt_total';
import type { ChainClue } from './store_chains';
import { findStore } from './store_name';

/** The text of one OCR line; the parser needs nothing else. */
export interface TextLine {
  text: string;
  confidence?: number;
  /** Text height in pixels. */
  height?: number;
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
  lines.map((line) => ({ text: line.text.normalize('NFKC'), height: line.height }));

export function parseReceipt(lines: readonly TextLine[], rules: ReadingRules = {}): ParsedReceipt {
  const result: ParsedReceipt = {};
  const texts = normalised(lines);
  const total = findTotal(texts.map((line) => line.text));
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
