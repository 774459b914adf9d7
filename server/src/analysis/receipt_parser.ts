import { formatCents } from './amount';
import { findReceiptDate } from './receipt_date';
import { findTotal } from './receipt_total';
import { findStoreName } from './store_name';

/** The text of one OCR line; the parser needs nothing else. */
export interface TextLine {
  text: string;
  confidence?: number;
}

export interface ParsedReceipt {
  storeName?: string;
  receiptTotal?: string;
  receiptDate?: string;
}

export function parseReceipt(lines: readonly TextLine[]): ParsedReceipt {
  const result: ParsedReceipt = {};
  // The recogniser's dictionary is Chinese: its brackets, colons and commas come full-width.
  const texts = lines.map((line) => ({ text: line.text.normalize('NFKC') }));
  const total = findTotal(texts.map((line) => line.text));
  if (total !== undefined) result.receiptTotal = formatCents(total);
  const storeName = findStoreName(texts);
  if (storeName) result.storeName = storeName;
  const date = findReceiptDate(texts);
  if (date) result.receiptDate = date;
  return result;
}
