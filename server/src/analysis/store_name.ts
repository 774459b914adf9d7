import { distance } from 'fuzzball';
import { CHAIN_CLUES, type ChainClue, cluesIn, matchChain } from './store_chains';

export interface NameRow {
  text: string;
  /** Text height in pixels, when known: fine print names no store. */
  height?: number;
}

/** Lines printed this much smaller than the receipt's usual line are fine print. */
const FINE_PRINT = 0.7;
/** A loose match is meant only when no other chain comes this close to it. */
const CLEAR_LEAD = 0.1;
/** A logo read loosely must keep this many marks to tell one chain from another: "LDI" is
 * ALDI or Lidl. */
const LOOSE_LETTERS = 4;

/** How far down a receipt its head, where the store names itself, reaches. */
const HEAD_ROWS = 10;

/** A legal form names the company that issued the receipt. */
const LEGAL_FORM =
  /(S[DIL1O0]N\.? ?BH[DIL1]\b|\bBHD\b|\bS\/[BDE8]\b|\bGMBH\b|\b(CO\.? ?)?KG\b|\bAG\b|\bLTD\b|\bLIMITED\b|\bPLC\b|\bINC\b|\bLLC\b|\bENTERPRISE\b|\bTRADING\b)/i;

/** Kinds of shop that name themselves by the kind: "Delphin Apotheke", "Restoran Hassan". */
const SHOP_KIND =
  /(APOTHEKE|B[AÄ]CKEREI|METZGEREI|RESTAURANT|RESTORAN|CAF[EÉ]|BISTRO|HARDWARE|MINI ?MARKET|PASAR|KEDAI)/i;

/** Lines of a head that are not the store: address, contact, tax numbers, dates, titles. */
const NOT_A_NAME =
  /(STRA(SS|ß|B)E|STR\.|\p{L}(WEG|PLATZ|ALLEE|RING|DAMM|GASSE|UFER)\s+\d|\bJALAN\b|\bJLN\b|\bJL\b|\bLOT\b|\bNO\.|\bTAMAN\b|\bTEL|\bFAX|\bH\/P|PHONE|@|\bUST|MWST|\bVAT|\bGST|\bTAX|STEUER|\bREG\b|INVOICE|RECEIPT|RECHNUNG|BELEG|KASSE|\bDATE|DATUM|HOURS|CASHIER|THANK|\bTQ\b|WELCOME|WILLKOMMEN|DANKE|\d{5}|\d{2}[./:]\d{2}[./:]\d{2})/iu;

/** The document's title or date, below the head. */
const DOCUMENT_START =
  /(INVOICE|RECEIPT|RECHNUNG|KASSENBON|CASH ?BILL|\b\d{1,2}[./-]\d{1,2}[./-]\d{2,4}\b)/i;

/** "Dimiliki:" and "Owned by:" lead into the legal name without being part of it. */
const OWNED_BY = /^\s*(DIMILIKI|OWNED BY)\s*:?\s*/i;

/**
 * The store's name: a known chain where one is printed (its logo line, company line or web
 * address), shown as the chain calls itself; else the company line of the head; else the
 * head's first line that reads as a name.
 */
export function findStoreName(
  rows: readonly NameRow[],
  clues: readonly ChainClue[] = CHAIN_CLUES,
): string | undefined {
  return findStore(rows, clues)?.name;
}

/** The store's name and the row it is read from; a chain's own name is read from none. */
export interface FoundStore {
  name: string;
  row?: number;
}

export function findStore(
  rows: readonly NameRow[],
  clues: readonly ChainClue[] = CHAIN_CLUES,
): FoundStore | undefined {
  // The head ends where the document names itself or dates itself; a company further down
  // is a customer's or a supplier's.
  const end = rows.findIndex((row, index) => index > 0 && DOCUMENT_START.test(row.text));
  const head = rows.slice(0, end > 0 ? Math.min(end, HEAD_ROWS) : HEAD_ROWS);
  const company = companyLine(head);
  const chain = findChain(rows, clues);
  if (chain === REFUSED) return undefined;
  // A company line of another name at the head is the issuer, a franchise of the chain:
  // the chain is then named as a brand, not as the one who sold.
  const clued = rows.some((row) => cluesIn(row.text, clues).some((clue) => clue.chain === chain));
  if (chain && company && !clued && matchChain(company.name, 0.8)?.chain !== chain) {
    return company;
  }
  if (chain) return { name: chain };
  if (company) return company;
  const index = head.findIndex((row) => readsAsName(row.text));
  if (index < 0) return undefined;
  const name = clean(head[index].text);
  const next = head[index + 1]?.text;
  // A one-word name goes on with the kind of shop printed below it ("DELPHIN" "APOTHEKE"),
  // and a name that ends in "&" goes on in the next line.
  const continued =
    next &&
    readsAsName(next) &&
    ((SHOP_KIND.test(next) && !SHOP_KIND.test(name) && !/\s/.test(name)) || /&\s*$/.test(name));
  return { name: continued ? `${name} ${clean(next)}` : name, row: index };
}

/** The chains' clues disagree: no name is better than a believable wrong one. */
const REFUSED = Symbol('refused');

/**
 * The chain the receipt is from, if it says so with confidence. Sure signs are the chain's
 * web address or VAT number anywhere, and its name as a whole word in the head or on a line
 * with a legal form. A name matched only loosely (a garbled logo) counts when nothing sure is
 * printed and no other chain comes close. Sure signs of two chains refuse, and so does a loose
 * match that sure signs contradict.
 */
function findChain(
  rows: readonly NameRow[],
  clues: readonly ChainClue[],
): string | typeof REFUSED | undefined {
  const sure = new Set<string>();
  let loose: { chain: string; score: number } | undefined;
  let doubtful = false;
  let inTaxTable = false;
  const heights = rows.flatMap((row) => (row.height ? [row.height] : []));
  const usual = heights.sort((a, b) => a - b)[Math.floor(heights.length / 2)] ?? 0;
  rows.forEach((row, index) => {
    for (const clue of cluesIn(row.text, clues)) sure.add(clue.chain);
    // "Netto" heads the VAT table's columns; it names no store there.
    if (/\b(MWST|BRUTTO|NETTO|STEUER|UST)/i.test(row.text)) inTaxTable = true;
    if (inTaxTable && !LEGAL_FORM.test(row.text)) return;
    if (row.height !== undefined && row.height < FINE_PRINT * usual) return;
    // A logo read as text: one short word, no digits, at the very top. A letter the
    // recogniser does not know leaves a gap: "R SSMANN".
    const logo =
      index < 2 &&
      /^[^\d\s]+( [^\d\s]+)?$/.test(row.text.trim()) &&
      row.text.replace(/\s/g, '').length <= 10;
    const telling = LEGAL_FORM.test(row.text) || /www\.|\.(de|com|my)\b/i.test(row.text);
    // In the body a chain's name is as likely an article: "PAINT ROLLER".
    if (index >= HEAD_ROWS && !telling) return;
    const exact = matchChain(row.text);
    if (exact) {
      sure.add(exact.chain);
      return;
    }
    // Logos come out garbled; only they and the company's own lines may match loosely.
    if (!logo && !telling) return;
    const match = matchChain(row.text, logo ? 0.7 : 0.8);
    if (!match) return;
    // Near a chain but not clearly one: the line is no name of its own either.
    const short = logo && row.text.replace(/\s/g, '').length < LOOSE_LETTERS;
    if (short || matchChain(row.text, match.score - CLEAR_LEAD, match.chain)) {
      doubtful = true;
      return;
    }
    if (!loose || match.score > loose.score) loose = match;
  });
  if (sure.size > 1) return REFUSED;
  const [certain] = sure;
  if (certain) return certain;
  if (loose) return loose.chain;
  return doubtful ? REFUSED : undefined;
}

/** The Malaysian company's form, misread at times: "SDN BHD", "SIN BHI", "BHD". */
const COMPANY_FORM = /S[DIL1O0]N\.? ?BH[DIL1]\b|\bBHD\b/i;

/** A registration number after the name: "(1070687-M)", "（CO.REG:933109-X)", "1110644-W". */
const REGISTRATION = /[(（][^()（）]*\d{4,}[^()（）]*[)）]?|\b\d{5,}-[A-Z]\b/g;

/** A company's registration number: "519537-X", "(1365663-P)", "002065464-X". */
const COMPANY_NUMBER = /(?<![\d.])\d{4,12}\s?-\s?[A-Z](?![A-Za-z])/;
/** What a line of the registration number holds besides it: "(CO.REG:933109-X)". */
const NUMBER_WORDS = /\b(CO|REG)\b|[^\p{L}]/giu;
/** Rows from the top within which a registration number names the company above it. */
const NUMBERED_ROWS = 5;

/**
 * The registered company's line: the one with a legal form, else the one that its
 * registration number follows or stands under. A logo, a stamp or a slogan above it is not
 * the name.
 */
function companyLine(head: readonly NameRow[]): FoundStore | undefined {
  const texts = head.map((row) => row.text.replace(REGISTRATION, ' '));
  // A place in brackets belongs to the name: "BOOK TA .K (TAMAN DAYA) SDN BHD".
  let index = texts.findIndex(
    (text) => LEGAL_FORM.test(text) && !NOT_A_NAME.test(text.replace(/\([^)]*\)/g, ' ')),
  );
  let text: string;
  if (index >= 0) text = texts[index];
  else {
    index = numberedLine(head);
    if (index < 0) return undefined;
    text = texts[index].split(COMPANY_NUMBER)[0].replace(/[\s()（）,-]+$/, '');
    // A name printed over the two top lines in one size: "RESTAURANT JIAWEI" "JIAWEI HOUSE".
    const [first, second] = head;
    if (index === 1 && readsAsName(first.text) && sameSize(first, second)) {
      return { name: clean(`${first.text} ${text}`), row: index };
    }
  }
  // A legal name broken over lines: a line that is little more than its legal form continues
  // the name above it, and a name whose legal form is on the next line goes on there.
  const own = text
    .replace(LEGAL_FORM, ' ')
    .replace(/\([^)]*\)/g, ' ')
    .trim()
    .split(/\s+/);
  const previous = texts[index - 1];
  if (own.filter(Boolean).length <= 1 && previous && readsAsName(previous)) {
    text = `${previous} ${text}`;
  }
  // So does a name that ends in "&".
  const next = texts[index + 1];
  if (next && !COMPANY_FORM.test(text) && COMPANY_FORM.test(next)) text = `${text} ${next}`;
  else if (next && /&\s*$/.test(text) && readsAsName(next)) text = `${text} ${next}`;
  return { name: clean(text), row: index };
}

/** The line that a registration number near the top names, or -1. */
function numberedLine(head: readonly NameRow[]): number {
  // Further down, "Company Reg No." follows the address.
  const at = head
    .slice(0, NUMBERED_ROWS)
    .findIndex((row) => COMPANY_NUMBER.test(row.text) && !/\bGST|\bTEL/i.test(row.text));
  if (at < 0) return -1;
  const before = head[at].text.split(COMPANY_NUMBER)[0].replace(REGISTRATION, ' ');
  const letters = before.replace(/[^\p{L}]/gu, '');
  // Misread marks of the legal form crowd the name: "99 SPEE0 HART 5/8 (519537-X)".
  const named =
    letters.length >= 3 &&
    !before.includes(':') &&
    !NOT_A_NAME.test(before) &&
    letters !== letters.toLowerCase() &&
    letters.length >= 0.5 * before.replace(/\s/g, '').length;
  if (named) return at;
  // A bare number on a line of its own stands under the name.
  const alone = head[at].text.replace(COMPANY_NUMBER, ' ').replace(NUMBER_WORDS, '').length < 3;
  if (!alone || at === 0 || !readsAsName(head[at - 1].text)) return -1;
  return at - 1;
}

const sameSize = (a: NameRow, b: NameRow) =>
  a.height !== undefined &&
  b.height !== undefined &&
  Math.abs(a.height - b.height) <= 0.1 * b.height;

function readsAsName(text: string): boolean {
  const letters = text.replace(/[^\p{L}]/gu, '');
  if (letters.length < 3 || NOT_A_NAME.test(text)) return false;
  // A stamp or a handwritten name above the print is all lower case.
  if (letters === letters.toLowerCase()) return false;
  return letters.length >= 0.6 * text.replace(/\s/g, '').length;
}

/**
 * Words of company names that the recogniser runs together with their neighbours when the
 * print is tight: "UNIHAKKAINTERNATIONALSDNBHD".
 */
const BUSINESS_WORDS = [
  'SDN',
  'BHD',
  'ENTERPRISE',
  'TRADING',
  'INTERNATIONAL',
  'HARDWARE',
  'RESTAURANT',
  'STATIONERY',
  'MARKETING',
  'MARKET',
  'COMPANY',
  'MACHINERY',
  'ELECTRICAL',
  'HOLDINGS',
  'INDUSTRIES',
  'SERVICES',
  'CITY',
  'BOOKS',
  'MOTOR',
  'PASAR',
  'KEDAI',
];
const RUN_TOGETHER = new RegExp(`(?<=[A-Z]{2})(${BUSINESS_WORDS.join('|')})(?=[A-Z]*\\b)`, 'g');

/** A business word misread by one letter is mended: "ENTERFRISE", "HARDWAKE", "MINL MARKET". */
function mendBusinessWords(text: string): string {
  return text
    .replace(/\b[A-Z]{5,}\b/g, (word) => {
      if (BUSINESS_WORDS.includes(word)) return word;
      return (
        BUSINESS_WORDS.find((known) => known.length >= 5 && distance(word, known) === 1) ?? word
      );
    })
    .replace(/\bMIN[A-Z]? ?MARKET\b/g, 'MINI MARKET');
}

/** Puts back the spaces of printed names: "MR.D.I.Y.(M) SDN.BHD" → "MR. D.I.Y. (M) SDN. BHD". */
export function restoreSpacing(text: string): string {
  return text
    .replace(/\b[A-Z0-9]{7,}\b/g, (word) => word.replace(RUN_TOGETHER, ' $1'))
    .replace(/\b([A-Z]{2,})\.(?=[A-Z])/g, '$1. ')
    .replace(/\.(?=[A-Z]{2,})/g, '. ')
    .replace(/([\p{L}.])\(/gu, '$1 (')
    .replace(/\)(?=\p{L})/gu, ') ')
    .replace(/\s*&\s*/g, ' & ')
    .replace(/\bSDN,/g, 'SDN.');
}

function clean(text: string): string {
  return (
    mendBusinessWords(restoreSpacing(text))
      // The legal form misread: "SIN BHI" for "SDN BHD", "C0." for "CO.".
      .replace(/\bS[IL1O0]N(\.? ?)BH[DIL1]\b/gi, 'SDN$1BHD')
      // "(M)", for Malaysia, before the legal form read as "(H)".
      .replace(/\(H\)(?= SDN\b)/g, '(M)')
      .replace(/\bSDN(\.? ?)BH[IL1XK]\b/gi, 'SDN$1BHD')
      .replace(/\b[S5]\/[BDE8](?=\s*$)/g, 'S/B')
      // Digits read for letters inside a word: "AE0N", "8OOK", "C0.".
      .replace(/(?<=[A-Z]0*)0(?=0*[A-Z.])/g, 'O')
      .replace(/(?<=[A-Z][a-z]*)0(?=[a-z])/g, 'o')
      .replace(/\b8(?=[A-Z]{2})/g, 'B')
      .replace(/\b1(?=[A-Z]{3})/g, 'I')
      .replace(/(?<=\b[A-Z]\.)1(?=\.)/g, 'I')
      // The legal form with a digit for a letter: "5dn bhd", "SDN 3HD".
      .replace(/\b5(dn|DN)\b/g, 'S$1')
      .replace(/\b(SDN\.? ?)[38]HD\b/gi, '$1BHD')
      .replace(/[·•]/g, ' ')
      .replace(/\(\s+/g, '(')
      .replace(/\s+\)/g, ')')
      .replace(OWNED_BY, '')
      // The legal form ends the name; marks and a branch's code after it are not part of it.
      .replace(/(\bSDN\.? ?BHD|\bBHD|\bS\/B)(\.?)(\s*\([A-Z]{2,4}\)|[^\p{L}(])*$/iu, '$1$2')
      .replace(/\(?\b\d{5,}-?[A-Z]\)?\s*$/i, '')
      .replace(/\s+/g, ' ')
      .trim()
  );
}
