import { joinRows } from './layout';
import { createOcrEngine, type OcrEngineOptions } from './ocr_engine';
import { readUpright } from './orientation';
import { preparePicture } from './preprocess';
import { parseReceipt } from './receipt_parser';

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
      return parseReceipt(joinRows(lines));
    },
    close: () => engine.close(),
  };
}
