import { formatCents } from './amount';
import { findTotal } from './receipt_total';
import { matchChain } from './store_chains';

/** The text of one OCR line; the parser needs nothing else. */
export interface TextLine {
  text: string;
  confidence?: number;
}

export interface ParsedReceipt {
  storeName?: string;
  receiptTotal?: string;
}

export function parseReceipt(lines: readonly TextLine[]): ParsedReceipt {
  const result: ParsedReceipt = {};
  const total = findTotal(lines.map((line) => line.text));
  if (total !== undefined) result.receiptTotal = formatCents(total);
  // "Netto" heads the VAT table's columns; it names no store there.
  const chain = lines
    .filter((line) => !/MWST|BRUTTO|STEUER/i.test(line.text))
    .map((line) => matchChain(line.text))
    .find((match) => match !== undefined);
  const store = lines.find((line) => /[A-Za-z]{3}/.test(line.text));
  if (chain) result.storeName = chain.chain;
  else if (store) result.storeName = store.text;
  return result;
}
