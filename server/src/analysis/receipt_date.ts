/**
 * The day of the purchase, from the dates a receipt prints: "12.05.2020", "12.05.20",
 * "12/05/2020", "2020-05-12", "12 MAY 2020". Dates that are not the purchase's (best-before,
 * a card's expiry, a validity) are passed over, as is any day that does not exist or lies
 * after `today`.
 */

const MONTHS: Readonly<Record<string, number>> = {
  JAN: 1,
  JANUARY: 1,
  JANUAR: 1,
  FEB: 2,
  FEBRUARY: 2,
  FEBRUAR: 2,
  MAR: 3,
  MARCH: 3,
  MRZ: 3,
  MAER: 3,
  MÄR: 3,
  MÄRZ: 3,
  APR: 4,
  APRIL: 4,
  MAY: 5,
  MAI: 5,
  JUN: 6,
  JUNE: 6,
  JUNI: 6,
  JUL: 7,
  JULY: 7,
  JULI: 7,
  AUG: 8,
  AUGUST: 8,
  SEP: 9,
  SEPT: 9,
  SEPTEMBER: 9,
  OCT: 10,
  OCTOBER: 10,
  OKT: 10,
  OKTOBER: 10,
  NOV: 11,
  NOVEMBER: 11,
  DEC: 12,
  DECEMBER: 12,
  DEZ: 12,
  DEZEMBER: 12,
};
const MONTH_NAME = Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|');

/** Day, month and year in figures: "12.05.2020", "12/05/20", "12-05-2020", "12. 05. 2020". */
const DAY_FIRST = /(?<![\d.,/-])(\d{1,2})\s?([./-])\s?(\d{1,2})\s?\2\s?(\d{4}|\d{2})(?![\d.,]\d)/g;
/** A till's stamp whose point came out as another mark: "02°03.20 15:59", "15,04.20 16:15". */
const MISREAD_POINTS = /(?<![\d.,/-])(\d{1,2})[.,°](\d{1,2})[.,°](\d{2}|\d{4})(?![\d.,]\d)/g;
/** Year first: "2020-05-12", "2020/05/12". */
const YEAR_FIRST = /(?<![\d.,/-])((?:19|20)\d{2})([-/.])(\d{1,2})\2(\d{1,2})(?![\d.,]\d)/g;
/** The month by its name: "12 MAY 2020", "12-MAY-20", "12/May/2020", "12MAY2020". */
const NAMED_MONTH = new RegExp(
  `(?<![\\d])(\\d{1,2})[\\s./-]*(${MONTH_NAME})\\.?[\\s./-]*(\\d{4}|\\d{2})(?!\\d)`,
  'giu',
);

/** Lines whose date is not the purchase's. */
const NOT_THE_PURCHASE =
  /(BEST ?BEFORE|\bB\/?B\b|USE ?BY|\bEXP|EXPIRY|EXPIRE|VALID|G[UÜ]LTIG|VERFALL|HALTBAR|\bMHD\b|ABLAUF|\bDUE\b|F[AÄ]LLIG|\bBIS\b|UNTIL|MEMBER ?SINCE)/i;
/** Lines that name their date the receipt's. */
const DATE_LABEL = /(\bDATE?\b|\bDATUM\b|\bTARIKH\b|\bDT\b|INV\.? ?DATE|BELEGDATUM)/i;
/** A time of day beside the date: a till prints the moment of the sale. */
const TIME_OF_DAY = /(?<!\d)([01]?\d|2[0-3]):[0-5]\d(?!\d)/;

export interface DateRow {
  text: string;
}

interface Found {
  iso: string;
  score: number;
  row: number;
}

/** A real calendar day in ISO form, or undefined; two-digit years are of this century. */
export function isoDay(year: number, month: number, day: number): string | undefined {
  const fullYear = year < 100 ? 2000 + year : year;
  if (month < 1 || month > 12 || day < 1) return undefined;
  const date = new Date(Date.UTC(fullYear, month - 1, day));
  if (date.getUTCMonth() !== month - 1) return undefined;
  return `${fullYear}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function datesIn(printed: string): string[] {
  // A year run together with the time after it: "30 Mar 201818:17".
  const text = printed.replace(/((?:19|20)\d{2})([01]?\d:[0-5]\d)/g, '$1 $2');
  const found: { iso: string; index: number }[] = [];
  const add = (iso: string | undefined, index: number | undefined) => {
    if (iso) found.push({ iso, index: index ?? 0 });
  };
  for (const m of text.matchAll(YEAR_FIRST)) {
    add(isoDay(Number(m[1]), Number(m[3]), Number(m[4])), m.index);
  }
  for (const m of text.matchAll(DAY_FIRST)) {
    add(isoDay(Number(m[4]), Number(m[3]), Number(m[1])), m.index);
  }
  if (TIME_OF_DAY.test(text)) {
    for (const m of text.matchAll(MISREAD_POINTS)) {
      if (/^\d+\.\d+\.\d+$/.test(m[0]) || /^\d+,\d+,\d+$/.test(m[0])) continue;
      add(isoDay(Number(m[3]), Number(m[2]), Number(m[1])), m.index);
    }
  }
  for (const m of text.matchAll(NAMED_MONTH)) {
    add(isoDay(Number(m[3]), MONTHS[m[2].toUpperCase()] ?? 0, Number(m[1])), m.index);
  }
  return found.sort((a, b) => a.index - b.index).map((f) => f.iso);
}

/** `today` as "YYYY-MM-DD" bounds the answer: a receipt is never dated after its reading. */
export function findReceiptDate(
  rows: readonly DateRow[],
  today: string = new Date().toISOString().slice(0, 10),
): string | undefined {
  const found: Found[] = [];
  const earliest = '2000-01-01';
  rows.forEach(({ text }, row) => {
    if (NOT_THE_PURCHASE.test(text)) return;
    for (const iso of datesIn(text)) {
      if (iso > today || iso < earliest) continue;
      const score = (DATE_LABEL.test(text) ? 2 : 0) + (TIME_OF_DAY.test(text) ? 1 : 0);
      found.push({ iso, score, row });
    }
  });
  // A date printed twice (head and foot) is surely the receipt's.
  for (const f of found) {
    if (found.some((other) => other !== f && other.iso === f.iso)) f.score += 1;
  }
  // Equal scores: the first in reading order.
  let best: Found | undefined;
  for (const f of found) if (!best || f.score > best.score) best = f;
  return best?.iso;
}
