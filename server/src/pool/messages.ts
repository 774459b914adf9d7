// What the pool and its worker processes say to each other over the IPC channel.
import type { AnalysisSwitches, ReceiptReading } from '../analysis/analyse';
import type { PictureErrorKind } from '../analysis/picture_error';

export interface AnalyseMessage {
  readonly type: 'analyse';
  readonly id: number;
  readonly picture: Uint8Array;
  readonly switches: AnalysisSwitches;
}

export type WorkerMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'start-failed'; readonly message: string }
  | { readonly type: 'read'; readonly id: number; readonly reading: ReceiptReading }
  | {
      readonly type: 'refused';
      readonly id: number;
      readonly kind: PictureErrorKind;
      readonly message: string;
    }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

/** The environment variable that tells a worker how many threads its OCR engine may use. */
export const ocrThreadsVariable = 'ANALYSIS_OCR_THREADS';
