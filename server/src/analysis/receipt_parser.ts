import { findAmounts, formatCents } from './amount';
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

const TOTAL_KEYWORDS: ReadonlyArray<readonly [RegExp, number]> = [
  [/\b(ZU ZAHLEN|GESAMTSUMME|GRAND TOTAL|ROUNDED TOTAL|AMOUNT DUE|TOTAL DUE)\b/i, 3],
  [/\b(SUMME|GESAMT|TOTAL|BETRAG)\b/i, 2],
  [/\b(BAR|EC-KARTE|KARTE|CASH)\b/i, 1],
];

export function parseReceipt(lines: readonly TextLine[]): ParsedReceipt {
  const result: ParsedReceipt = {};
  const total = findTotal(lines);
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

function findTotal(lines: readonly TextLine[]): number | undefined {
  let best: { weight: number; cents: number } | undefined;
  for (const line of lines) {
    const amounts = findAmounts(line.text);
    if (amounts.length === 0) continue;
    for (const [pattern, weight] of TOTAL_KEYWORDS) {
      if (pattern.test(line.text) && (!best || weight > best.weight)) {
        best = { weight, cents: amounts[amounts.length - 1].cents };
      }
    }
  }
  return best?.cents;
}
