// What an answer of the analysis server means for the receipt form.
import type { UploadAnswer } from '../../../domain/upload_protocol';

export interface AnalysisResult {
  readonly statusCode?: number;
  readonly response?: string;
}

export type AnalysisOutcome =
  /** Not an answer to act on: no answer came (a cancelled upload), or status 200 without a body. */
  | { readonly kind: 'ignored' }
  /** Another status than 200, or a 200 whose body is not a JSON object: the upload failed. */
  | { readonly kind: 'failed'; readonly statusCode: number }
  /**
   * The texts to put into the store name and total fields ('' for an absent member), and the
   * day of the purchase when the answer names a real one.
   */
  | {
      readonly kind: 'filled';
      readonly storeName: string;
      readonly receiptTotal: string;
      readonly receiptDate?: Date;
    };

function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "2020-05-12" as that day's local midnight; anything else, or a day no calendar has, is none. */
function memberDay(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  const real = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
  return real ? date : undefined;
}

export function readAnalysisAnswer(result: AnalysisResult): AnalysisOutcome {
  if (result.statusCode === undefined) return { kind: 'ignored' };
  const { statusCode } = result;
  if (statusCode !== 200) return { kind: 'failed', statusCode };
  if (result.response === undefined || result.response === null) return { kind: 'ignored' };
  let body: unknown;
  try {
    body = JSON.parse(result.response);
  } catch {
    return { kind: 'failed', statusCode };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { kind: 'failed', statusCode };
  }
  const answer = body as { readonly [K in keyof UploadAnswer]?: unknown };
  const receiptDate = memberDay(answer.receiptDate);
  return {
    kind: 'filled',
    storeName: memberText(answer.storeName),
    receiptTotal: memberText(answer.receiptTotal),
    ...(receiptDate && { receiptDate }),
  };
}
