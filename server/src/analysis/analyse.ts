import { joinRows, type Row } from './layout';
import {
  createOcrEngine,
  type OcrEngineOptions,
  type OcrLine,
  type RgbaPicture,
} from './ocr_engine';
import { readUpright } from './orientation';
import { preparePicture } from './preprocess';
import {
  parseReceipt,
  type ReadingRules,
  storeNameLine,
  type TextLine,
  totalLinesInDoubt,
} from './receipt_parser';
import type { LineReader } from './second_reading';

export interface AnalysisSwitches {
  grayscale: boolean;
  gaussianBlur: boolean;
  rotate: boolean;
}

/** The fields read off a receipt; a field that could not be read is absent. */
export interface ReceiptReading {
  storeName?: string;
  /** With a point and two decimals: "12.34". */
  receiptTotal?: string;
  /** The day of the purchase: "2020-05-12". */
  receiptDate?: string;
}

/** What the text boxes of a picture say: the rows they form, read as a receipt. */
export function readReceipt(lines: readonly OcrLine[], rules?: ReadingRules): ReceiptReading {
  return parseReceipt(joinRows(lines), rules);
}

/** A first reading of the store's line this sure is not read again. */
export const SURE_LINE = 0.95;

/** The row the store's name is read from, when it was read with doubt. */
export function doubtfulStoreLine(rows: readonly Row[], rules?: ReadingRules): number | undefined {
  const at = storeNameLine(rows, rules);
  return at !== undefined && (rows[at]?.confidence ?? 1) < SURE_LINE ? at : undefined;
}

/**
 * The rows, with a store's line read with doubt read again by a second recogniser, whose
 * reading is taken when it is the surer of the two.
 */
export async function withSecondLook(
  rows: readonly Row[],
  picture: RgbaPicture,
  reader: LineReader,
  rules?: ReadingRules,
): Promise<readonly Row[]> {
  const at = doubtfulStoreLine(rows, rules);
  const row = at === undefined ? undefined : rows[at];
  if (at === undefined || !row) return rows;
  const second = await reader.readLine(picture, row.box);
  if (!second || second.confidence <= row.confidence) return rows;
  return rows.map((r, i) =>
    i === at ? { ...r, text: second.text, confidence: second.confidence } : r,
  );
}

/** The totals' lines read again are at most these, the last ones where there are more. */
const MOST_TOTAL_LINES = 6;

/**
 * The rows of the lines that a total nothing confirms rests on, when one of them was read
 * with doubt; none when the total is confirmed or every line of it was read surely.
 */
export function totalLinesToReadAgain(rows: readonly Row[]): number[] {
  const lines = totalLinesInDoubt(rows).slice(-MOST_TOTAL_LINES);
  return lines.some((at) => (rows[at]?.confidence ?? 1) < SURE_LINE) ? lines : [];
}

/**
 * The rows, with the lines that a total nothing confirms rests on read again by a second
 * recogniser, side by side; the parser weighs both readings of each.
 */
export async function withSecondLookAtTotals<R extends Row>(
  rows: readonly R[],
  picture: RgbaPicture,
  reader: LineReader,
): Promise<(R & TextLine)[]> {
  const doubtful = totalLinesToReadAgain(rows);
  const readings = await Promise.all(doubtful.map((at) => reader.readLine(picture, rows[at]!.box)));
  const again = new Map(doubtful.map((at, i) => [at, readings[i]?.text]));
  return rows.map((row, i) => (again.get(i) === undefined ? row : { ...row, again: again.get(i) }));
}

/** As readReceipt, with a second look at a doubtful store's line and the totals' lines. */
export async function readReceiptTwice(
  lines: readonly OcrLine[],
  picture: RgbaPicture,
  reader: LineReader,
  rules?: ReadingRules,
): Promise<ReceiptReading> {
  const rows = joinRows(lines);
  // The store's line and the totals' lines are apart, so they are read again side by side.
  const [store, totals] = await Promise.all([
    withSecondLook(rows, picture, reader, rules),
    withSecondLookAtTotals(rows, picture, reader),
  ]);
  return parseReceipt(
    totals.map((row, i) => ({ ...row, text: store[i]!.text, confidence: store[i]!.confidence })),
    rules,
  );
}

export interface Analyser {
  analyse(picture: Buffer, switches: AnalysisSwitches): Promise<ReceiptReading>;
  close(): Promise<void>;
}

export interface AnalyserOptions extends OcrEngineOptions {
  /** Reads a doubtful store's line again; none, and the first reading stands. */
  lineReader?: LineReader;
}

export async function createAnalyser(options: AnalyserOptions = {}): Promise<Analyser> {
  const engine = await createOcrEngine(options);
  const reader = options.lineReader;
  return {
    async analyse(picture, switches) {
      const prepared = await preparePicture(picture, switches);
      const lines = switches.rotate
        ? await readUpright(engine, prepared)
        : await engine.readLines(prepared);
      return reader ? readReceiptTwice(lines, prepared, reader) : readReceipt(lines);
    },
    close: () => engine.close(),
  };
}
