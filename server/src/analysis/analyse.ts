import { joinRows } from './layout';
import { createOcrEngine, type OcrEngineOptions, type OcrLine } from './ocr_engine';
import { readUpright } from './orientation';
import { preparePicture } from './preprocess';
import { parseReceipt, type ReadingRules } from './receipt_parser';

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

export interface Analyser {
  analyse(picture: Buffer, switches: AnalysisSwitches): Promise<ReceiptReading>;
  close(): Promise<void>;
}

export async function createAnalyser(options: OcrEngineOptions = {}): Promise<Analyser> {
  const engine = await createOcrEngine(options);
  return {
    async analyse(picture, switches) {
      const prepared = await preparePicture(picture, switches);
      const lines = switches.rotate
        ? await readUpright(engine, prepared)
        : await engine.readLines(prepared);
      return readReceipt(lines);
    },
    close: () => engine.close(),
  };
}
