import { findAmounts, formatCents } from './amount';
import { taxCheck } from './tax_check';

/** Keywords of the line that holds the amount to pay, strongest first. */
const TOTAL_KEYWORDS: ReadonlyArray<readonly [RegExp, number]> = [
  [
    /\b(ZU ?ZAHLEN|GESAMTSUMME|GESAMTBETRAG|ENDBETRAG|GRAND ?TOTAL|ROUNDED ?TOTAL|TOTAL ?(AMT ?)?ROUNDED|NETT? ?(TOTAL|AMT|AMOUNT)|AMO?U?N?T ?DUE|TOTAL ?DUE|TOTAL ?PAYABLE|AMT ?PAYABLE|TOTAL ?\(?RM\)?|TOTAL ?AMO?U?N?T|TOTAL ?SALES ?\(?INCL\w*|TOTAL ?INCL\w*)/i,
    3,
  ],
  // Misread forms too: "TOTA", "T0TAL", "TOTAI", "Tatal", and with thin letters swapped:
  // "lolal", "lota!", "Toiai", "TUTAL"; or its head lost to a blot: "al Inclusive GST".
  [
    /(^\W*DUE\b|SUMME|GESAMT|\bT[O0][TFL]A[LI1]?\b|\bTATA[LI1]\b|^\W*[A-Z]{0,2}AL (SALES|INC[A-Z]*|AMO?U?NT|DUE|PAYABLE)\b|\bTOTAL|(?<![A-Z])[TLI1][O0U][TLI1F]A[LI1!](?![A-Z])|\bTOT\b|\bBETRAG|\bAMOUNT)/i,
    2,
  ],
];

/** Lines that carry "total" but not the amount paid. */
const NOT_A_TOTAL =
  /(SUB[- ]?TOTAL|ZWISCHENSUMME|TOTAL ?(QTY|QUANTITY|ITEMS?|GST|TAX|POINTS|SAVINGS?|DISCOUNT|INCLUDES)|(TAX|GST|VAT) ?TOTAL|EXCL|TAXABLE|DISCOUNT|RABATT|ROUNDING|\bQTY\b|POSTEN|ARTIKEL)/i;

/** The head of a tax summary: the totals under it are per tax rate or before tax. */
const TAX_TABLE = /(GST ?SUMMARY|TAX ?SUMMARY|TAX ?CODE|\bMWST|\bUST\b|STEUER|NETTO|BRUTTO)/i;

const ITEMS_HEADER = /\b(QTY|PRICE|DESC|ITEMS?)\b/i;

/** "CA5H" too: an S read as a 5. */
const TENDERED = /\b(CA[S5]H|BAR|BARGELD|GEGEBEN|TENDER(ED)?|PAID|PAY|PAYMENT|BEZAHLT)\b/i;
/** Misread by a letter too: "Chonge", "Chanoe". */
const CHANGE = /\b(CHANGE|CH[A-Z]NGE|CHAN[A-Z]E|R[UÜ]CKGELD|ZUR[UÜ]CK|WECHSELGELD)\b/i;
/** A rounding line that carries the whole amount: "Rounding RM 45.35", "TTL AFT RND 72.95". */
const ROUNDED = /\b(ROUNDING|ROUNDED|RND|AF[TL]ER ?ADJ)\b/i;
/** The rounding's own line: "Rounding Adj -0.02", "Rounding Adjustment (0.02)". */
const ADJUSTMENT = /\bROUNDING\b|\bADJ/i;
/** Cash rounds to 5 sen in Malaysia: the amount paid may differ from the printed total. */
const ROUNDING_CENTS = 5;

/** A card pays exactly the total. */
const CARD =
  /(EC[- ]?KARTE|GIRO ?CARD|KARTENZAHLUNG|MAESTRO|VISA|MASTER ?CARD|CREDIT ?CARD|DEBIT)/i;

interface Candidate {
  cents: number;
  score: number;
  row: number;
  /** Read in the tax table: a total per rate or before tax, not the amount paid. */
  taxed: boolean;
  /** A subtotal: the total only where none is printed, and no confirmation of another. */
  sub: boolean;
}

/** A subtotal is the whole amount on receipts that print no total. */
const SUBTOTAL = /\b(SUB[- ]?TOTAL|ZWISCHENSUMME)\b/i;
const SUBTOTAL_WEIGHT = 0.5;
/** A line wholly in brackets is a note: "(Total Included GST 6% : 0.42)". */
const NOTE = /^\s*[(（].*[)）]\s*$/;
/** A payment line names what is paid, which may be more than the total. */
const TOTAL_WORD = /T[O0]TAL|SUMME|\bDUE\b/i;

const lastAmount = (text: string) => findAmounts(text).at(-1)?.cents;

/** A thin mark read as a 1 inside the decimals: "248.015" is 248.05, "0.010" is 0.00. */
const withoutStrayOne = (text: string) => text.replace(/(\d[.,]\d)1(\d)(?!\d)/g, '$1$2');

/** "10:00" on a total line is an amount whose point was read as a colon. */
const withColonPoint = (text: string) => text.replace(/(\d):(\d\d)(?!\d|:)/g, '$1.$2');

/** The amount paid as one reading of the lines gives it. */
export interface WeighedTotal {
  cents?: number;
  /** Another line prints the same amount: a payment, or a second total line. */
  confirmed: boolean;
  /** The lines the total rests on: its keyword lines, the payment's and the rounding's. */
  lines: number[];
}

/**
 * The amount paid, in cents. Lines with a total keyword are candidates; a tax table's lines
 * count less; the cash given minus the change, or a card payment, confirms one of them.
 */
export function weighTotal(rows: readonly string[]): WeighedTotal {
  const lines = new Set<number>();
  const answer = (cents: number | undefined, confirmed = false): WeighedTotal => ({
    cents,
    confirmed: cents !== undefined && confirmed,
    lines: [...lines].sort((a, b) => a - b),
  });
  let candidates: Candidate[] = [];
  let tendered: number | undefined;
  let change: number | undefined;
  let card: number | undefined;
  let rounded: number | undefined;
  let adjustment: number | undefined;
  /** Cash given in whole units, "CASH : 50": trusted only less a change amount. */
  let wholeTendered: number | undefined;
  /** A total line is printed, though its amount may be unreadable. */
  let totalNamed = false;
  const amounts = lineAmounts(rows);
  // A column header's "Total" heads the articles' amounts.
  const header = (text: string, row: number) =>
    amounts[row]?.cents === undefined && ITEMS_HEADER.test(text);
  const namesTotal = (text: string, row: number) =>
    !header(text, row) &&
    !NOT_A_TOTAL.test(text) &&
    TOTAL_KEYWORDS.some(([pattern]) => pattern.test(text));
  // The items' header names a tax code column too: "DESC QTY PRICE AMOUNT TAXCODE".
  const tableFrom = rows.findIndex((text) => TAX_TABLE.test(text) && !ITEMS_HEADER.test(text));
  // Payments are printed under the total: above it, "BAR" or "CASH" is an article's word.
  // A line without figures is a column's head ("Amount (RM) Tax (RM)"), not the total.
  const firstTotalRow = rows.findIndex(
    (text, row) =>
      (tableFrom < 0 || row < tableFrom) &&
      (/\d/.test(text) || amounts[row] !== undefined) &&
      (namesTotal(text, row) || SUBTOTAL.test(text)),
  );
  const weighs = (row: number) => {
    lines.add(row);
    const from = amounts[row]?.from;
    if (from !== undefined) lines.add(from);
  };
  rows.forEach((text, row) => {
    const amount = amounts[row]?.cents;
    if (namesTotal(text, row)) {
      totalNamed = true;
      weighs(row);
    }
    if (row < firstTotalRow) return;
    if (amount === undefined) {
      const whole = /[:\s](\d{1,4})\s*$/.exec(text);
      if (whole && TENDERED.test(text) && !CHANGE.test(text)) {
        wholeTendered ??= 100 * Number(whole[1]);
      }
      // A payment whose amount is garbled: a second reading may make it out.
      if (/\d/.test(text) && (CHANGE.test(text) || TENDERED.test(text) || CARD.test(text))) {
        weighs(row);
      }
      return;
    }
    if (ROUNDED.test(text) || CHANGE.test(text) || TENDERED.test(text) || SUBTOTAL.test(text)) {
      weighs(row);
    }
    // The adjustment is a few cents; a whole amount on its line is the total after it.
    if (ROUNDED.test(text) && amount >= 100) rounded ??= amount;
    else if (ADJUSTMENT.test(text) && amount !== 0 && Math.abs(amount) < ROUNDING_CENTS) {
      adjustment ??= Math.abs(amount);
    }
    if (CHANGE.test(text)) change ??= Math.abs(amount);
    // Brand names are split by a stray space at times: "Mas terCard".
    else if (CARD.test(text.replace(/\s+/g, ''))) {
      card ??= amount;
      weighs(row);
    }
    // Some tills print the cash given as a negative amount.
    else if (TENDERED.test(text) && !/\bCASH ?BILL\b/i.test(text)) tendered ??= Math.abs(amount);
    if (NOTE.test(text) || (TENDERED.test(text) && !TOTAL_WORD.test(text))) return;
    const taxed = tableFrom >= 0 && row >= tableFrom;
    if (SUBTOTAL.test(text) && !taxed) {
      candidates.push({ cents: amount, score: SUBTOTAL_WEIGHT, row, taxed, sub: true });
    }
    if (NOT_A_TOTAL.test(text)) return;
    for (const [pattern, weight] of TOTAL_KEYWORDS) {
      if (pattern.test(text)) {
        candidates.push({
          cents: amount,
          score: taxed ? weight - 1.5 : weight,
          row,
          taxed,
          sub: false,
        });
        break;
      }
    }
  });

  // A subtotal stands in only for a total that is not printed at all.
  if (totalNamed) candidates = candidates.filter((c) => !c.sub);
  const given = tendered ?? wholeTendered;
  const paid =
    given !== undefined && change !== undefined && given >= change ? given - change : card;
  // Cash given with no change back is the total too.
  const exact = change === undefined ? tendered : undefined;
  // The tax lines' arithmetic is one more reading of the total.
  const check = taxCheck(rows, firstTotalRow);
  const taxesFit = (cents: number) => cents === check.taxedSum || check.includes(cents);
  const confirmedAt = new Set<number>();
  for (const candidate of candidates) {
    // Cash given that is the total itself confirms it, whatever change is read.
    if (candidate.cents === paid || candidate.cents === exact || candidate.cents === tendered) {
      candidate.score += 2;
      confirmedAt.add(candidate.cents);
    }
    // The same amount printed on two total lines: two readings agree.
    else if (
      !candidate.sub &&
      candidates.some((c) => !c.sub && c.row !== candidate.row && c.cents === candidate.cents)
    ) {
      candidate.score += 1;
      confirmedAt.add(candidate.cents);
    }
    // Figures that add up are as good a reading as a payment. The tax a total includes
    // only narrows it down to some cents, too loose to confirm it.
    else if (!candidate.sub && !candidate.taxed && candidate.cents === check.taxedSum) {
      candidate.score += 2;
      confirmedAt.add(candidate.cents);
    }
  }
  const confirmed = (cents: number | undefined) =>
    answer(cents, cents !== undefined && (confirmedAt.has(cents) || cents === paid));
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
    if (afterRounding) return answer(rounded, paid === rounded || confirmedAt.has(best.cents));
    // Cash less change outweighs totals read only in the tax table or as a subtotal.
    if ((best.taxed || best.sub) && paid !== undefined && paid > 0) return confirmed(paid);
    if (paid === undefined || paid <= 0 || paid === best.cents) {
      return paid === undefined
        ? answer(roundedBy(best.cents, adjustment), confirmedAt.has(best.cents))
        : confirmed(best.cents);
    }
    // A total off by rounding is taken from the payment; one off by a single misread digit
    // only from a card payment, which reprints one amount rather than taking two apart.
    // Rounding makes a payment of whole 5 sen; one that is not is misread.
    const roundedOff = Math.abs(paid - best.cents) < ROUNDING_CENTS && paid % ROUNDING_CENTS === 0;
    const misread = paid === card && oneDigitApart(paid, best.cents);
    if (roundedOff || misread) return answer(paid);
    // A payment that the tax lines bear out outweighs a total line that nothing confirms.
    if (!confirmedAt.has(best.cents) && taxesFit(paid) && !taxesFit(best.cents)) {
      return answer(paid, true);
    }
    return confirmed(best.cents);
  }
  if (paid !== undefined && paid > 0) return answer(paid);
  // Cash given with no change back is the total itself.
  return answer(
    tendered !== undefined && tendered > 0 && change === undefined ? tendered : undefined,
  );
}

/** The amount on the line itself, mended where a total's point or decimals are misread. */
const ownAmount = (text: string) =>
  lastAmount(text) ??
  (TOTAL_KEYWORDS[0][0].test(text) ? lastAmount(withColonPoint(text)) : undefined) ??
  lastAmount(withoutStrayOne(text));

/**
 * The first reading's words with the second reading's amount, which is the line's last: the
 * first recogniser reads words better, and a keyword misread the second time stays known.
 */
const withAmountOf = (first: string, second: string) =>
  `${first} ${formatCents(ownAmount(second) ?? 0)}`;

/** A line of an amount alone, perhaps with its currency: "32.70", "RM 9.00", "56.00 DH". */
const BARE_AMOUNT = /^\W*(RM|MYR|EUR|€|\$)?\W*[\d.,\s-]+(RM|MYR|EUR|€|DH)?\W*$/i;

/**
 * The amount each line names. A label without an amount takes a line of an amount alone
 * from below it, as narrow receipts print it, or else from above it, where a curled receipt
 * lifts the amount off its label's line; the amount goes to one label only.
 */
function lineAmounts(rows: readonly string[]): ({ cents: number; from?: number } | undefined)[] {
  const bare = rows.map((text) => BARE_AMOUNT.test(text) && lastAmount(text) !== undefined);
  const taken = new Set<number>();
  return rows.map((text, row) => {
    const own = ownAmount(text);
    if (own !== undefined) return { cents: own };
    if (bare[row]) return undefined;
    // A column header ("ITEM QTY PRICE AMOUNT") is followed by an article's line.
    if (ITEMS_HEADER.test(text)) return undefined;
    const from = bare[row + 1] ? row + 1 : bare[row - 1] && !taken.has(row - 1) ? row - 1 : -1;
    if (from < 0 || !/[A-Z]{3}/i.test(text)) return undefined;
    taken.add(from);
    const cents = lastAmount(rows[from]!);
    return cents === undefined ? undefined : { cents, from };
  });
}

/** A total off the 5 sen by exactly its rounding line's amount is rounded by it. */
function roundedBy(cents: number, adjustment: number | undefined): number {
  if (adjustment === undefined || cents % ROUNDING_CENTS === 0) return cents;
  const ways = [cents + adjustment, cents - adjustment].filter((c) => c % ROUNDING_CENTS === 0);
  return ways.length === 1 ? ways[0] : cents;
}

function oneDigitApart(a: number, b: number): boolean {
  const [x, y] = [String(a), String(b)];
  if (x.length !== y.length) return false;
  let differences = 0;
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) differences++;
  return differences === 1;
}

/** Lines whose second reading names another amount are tried both ways, up to this many. */
const MOST_DISPUTED = 4;

/**
 * The amount paid, in cents, from the lines as first read and, where a line was read a
 * second time, that reading too. Where the second reading names an amount that the first
 * does not, both are tried: the first reading stands if another line confirms it, else the
 * fewest lines of the second reading that make a confirmed total; failing both, the first
 * reading, with an amount that it left unread filled by the second.
 */
export function findTotal(
  rows: readonly string[],
  again: readonly (string | undefined)[] = [],
): number | undefined {
  const base = weighTotal(rows);
  const disputed = rows
    .map((_, i) => i)
    .filter((i) => {
      const second = again[i] === undefined ? undefined : ownAmount(again[i]!);
      return second !== undefined && ownAmount(rows[i]!) !== second;
    })
    .slice(-MOST_DISPUTED);
  if (disputed.length === 0 || base.confirmed) return base.cents;
  let best: { cents?: number; swapped: number } | undefined;
  for (let mask = 1; mask < 1 << disputed.length; mask++) {
    const variant = [...rows];
    let swapped = 0;
    disputed.forEach((row, bit) => {
      if (mask & (1 << bit)) {
        variant[row] = withAmountOf(rows[row]!, again[row]!);
        swapped++;
      }
    });
    const weighed = weighTotal(variant);
    if (weighed.confirmed && (!best || swapped < best.swapped)) {
      best = { cents: weighed.cents, swapped };
    }
  }
  if (best) return best.cents;
  const filled = rows.map((text, i) =>
    disputed.includes(i) && ownAmount(text) === undefined ? withAmountOf(text, again[i]!) : text,
  );
  return base.cents ?? weighTotal(filled).cents;
}
