import { findAmounts } from './amount';

/** Keywords of the line that holds the amount to pay, strongest first. */
const TOTAL_KEYWORDS: ReadonlyArray<readonly [RegExp, number]> = [
  [
    /\b(ZU ?ZAHLEN|GESAMTSUMME|GESAMTBETRAG|ENDBETRAG|GRAND ?TOTAL|ROUNDED ?TOTAL|TOTAL ?(AMT ?)?ROUNDED|NETT? ?(TOTAL|AMT|AMOUNT)|AMO?U?N?T ?DUE|TOTAL ?DUE|TOTAL ?PAYABLE|AMT ?PAYABLE|TOTAL ?\(?RM\)?|TOTAL ?AMO?U?N?T|TOTAL ?SALES ?\(?INCL\w*|TOTAL ?INCL\w*)/i,
    3,
  ],
  // Misread forms too: "TOTA", "T0TAL", "TOTAI".
  [/(^\W*DUE\b|SUMME|GESAMT|\bT[O0][TFL]A[LI1]?\b|\bTOTAL|\bTOT\b|\bBETRAG|\bAMOUNT)/i, 2],
];

/** Lines that carry "total" but not the amount paid. */
const NOT_A_TOTAL =
  /(SUB[- ]?TOTAL|ZWISCHENSUMME|TOTAL ?(QTY|QUANTITY|ITEMS?|GST|TAX|POINTS|SAVINGS?|DISCOUNT|INCLUDES)|(TAX|GST|VAT) ?TOTAL|EXCL|DISCOUNT|RABATT|ROUNDING|\bQTY\b|POSTEN|ARTIKEL)/i;

/** The head of a tax summary: the totals under it are per tax rate or before tax. */
const TAX_TABLE = /(GST ?SUMMARY|TAX ?SUMMARY|TAX ?CODE|\bMWST|\bUST\b|STEUER|NETTO|BRUTTO)/i;

const TENDERED = /\b(CASH|BAR|BARGELD|GEGEBEN|TENDER(ED)?|PAID|PAY|PAYMENT|BEZAHLT)\b/i;
/** Misread by a letter too: "Chonge", "Chanoe". */
const CHANGE = /\b(CHANGE|CH[A-Z]NGE|CHAN[A-Z]E|R[UÜ]CKGELD|ZUR[UÜ]CK|WECHSELGELD)\b/i;
/** A rounding line that carries the whole amount: "Rounding RM 45.35", "TTL AFT RND 72.95". */
const ROUNDED = /\b(ROUNDING|ROUNDED|RND)\b/i;
/** Cash rounds to 5 sen in Malaysia: the amount paid may differ from the printed total. */
const ROUNDING_CENTS = 5;

/** A card pays exactly the total. */
const CARD =
  /(EC[- ]?KARTE|GIRO ?CARD|KARTENZAHLUNG|MAESTRO|VISA|MASTER ?CARD|CREDIT ?CARD|DEBIT)/i;

interface Candidate {
  cents: number;
  score: number;
  row: number;
}

const lastAmount = (text: string) => findAmounts(text).at(-1)?.cents;

/** "10:00" on a total line is an amount whose point was read as a colon. */
const withColonPoint = (text: string) => text.replace(/(\d):(\d\d)(?!\d|:)/g, '$1.$2');

/**
 * The amount paid, in cents. Lines with a total keyword are candidates; a tax table's lines
 * count less; the cash given minus the change, or a card payment, confirms one of them.
 */
export function findTotal(rows: readonly string[]): number | undefined {
  const candidates: Candidate[] = [];
  let tendered: number | undefined;
  let change: number | undefined;
  let card: number | undefined;
  let rounded: number | undefined;
  let inTaxTable = false;
  rows.forEach((text, row) => {
    if (TAX_TABLE.test(text)) inTaxTable = true;
    // A keyword whose amount was printed on the next line, as on narrow receipts.
    const next = rows[row + 1];
    const amount =
      lastAmount(text) ??
      (TOTAL_KEYWORDS[0][0].test(text) ? lastAmount(withColonPoint(text)) : undefined) ??
      (next !== undefined && /^\W*(RM|EUR|€)?\W*[\d.,\s-]+$/i.test(next)
        ? lastAmount(next)
        : undefined);
    if (amount === undefined) return;
    // The adjustment is a few cents; a whole amount on its line is the total after it.
    if (ROUNDED.test(text) && amount >= 100) rounded ??= amount;
    if (CHANGE.test(text)) change ??= Math.abs(amount);
    // Brand names are split by a stray space at times: "Mas terCard".
    else if (CARD.test(text.replace(/\s+/g, ''))) card ??= amount;
    // Some tills print the cash given as a negative amount.
    else if (TENDERED.test(text) && !/\bCASH ?BILL\b/i.test(text)) tendered ??= Math.abs(amount);
    if (NOT_A_TOTAL.test(text)) return;
    for (const [pattern, weight] of TOTAL_KEYWORDS) {
      if (pattern.test(text)) {
        candidates.push({ cents: amount, score: inTaxTable ? weight - 1.5 : weight, row });
        break;
      }
    }
  });

  const paid =
    tendered !== undefined && change !== undefined && tendered >= change ? tendered - change : card;
  // Cash given with no change back is the total too.
  const exact = change === undefined ? tendered : undefined;
  for (const candidate of candidates) {
    if (candidate.cents === paid || candidate.cents === exact) candidate.score += 2;
    // The same amount printed on two total lines: two readings agree.
    else if (candidates.some((c) => c.row !== candidate.row && c.cents === candidate.cents)) {
      candidate.score += 1;
    }
  }
  // Equal scores: the later line, since a total follows its subtotal and rounding.
  const best = candidates.reduce<Candidate | undefined>(
    (top, c) => (!top || c.score >= top.score ? c : top),
    undefined,
  );
  if (best && best.cents > 0) {
    // The total rounded to 5 sen is what is paid, unless a payment says otherwise.
    const afterRounding =
      rounded !== undefined &&
      Math.abs(rounded - best.cents) < ROUNDING_CENTS &&
      (paid === undefined || paid === rounded);
    if (afterRounding) return rounded;
    if (paid === undefined || paid <= 0 || paid === best.cents) return best.cents;
    // A total off by rounding is taken from the payment; one off by a single misread digit
    // only from a card payment, which reprints one amount rather than taking two apart.
    const roundedOff = Math.abs(paid - best.cents) < ROUNDING_CENTS;
    const misread = paid === card && oneDigitApart(paid, best.cents);
    return roundedOff || misread ? paid : best.cents;
  }
  if (paid !== undefined && paid > 0) return paid;
  // Cash given with no change back is the total itself.
  return tendered !== undefined && tendered > 0 && change === undefined ? tendered : undefined;
}

function oneDigitApart(a: number, b: number): boolean {
  const [x, y] = [String(a), String(b)];
  if (x.length !== y.length) return false;
  let differences = 0;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) differences++;
  return differences === 1;
}
