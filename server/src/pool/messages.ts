// What the pool and its worker processes say to each other over the IPC channel.
import type { AnalysisSwitches, ReceiptReading } from '../analysis/analyse';
import type { PictureErrorKind } from '../analysis/picture_error';

export interface AnalyseMessage {
  readonly type: 'analyse';
  readonly id: number;
  readonly picture: Uint8Array;
  readonly switches: AnalysisSwitches;
}

/** What a worker tells about itself with each answer. */
interface AnswerFacts {
  readonly id: number;
  /** The worker's resident memory once it has answered, in bytes. */
  readonly rssBytes: number;
}

export type WorkerAnswer =
  | (AnswerFacts & { readonly type: 'read'; readonly reading: ReceiptReading })
  | (AnswerFacts & {
      readonly type: 'refused';
      readonly kind: PictureErrorKind;
      readonly message: string;
    })
  | (AnswerFacts & { readonly type: 'failed'; readonly message: string });

export type WorkerMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'start-failed'; readonly message: string }
  | WorkerAnswer;

/** The environment variable that tells a worker how many threads its OCR engine may use. */
export const ocrThreadsVariable = 'ANALYSIS_OCR_THREADS';
/** "0" keeps the worker from reading a store's line a second time. */
export const secondReadingVariable = 'ANALYSIS_SECOND_READING';
