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
  /** The texts to put into the store name and total fields ('' for an absent member). */
  | { readonly kind: 'filled'; readonly storeName: string; readonly receiptTotal: string };

function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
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
  return {
    kind: 'filled',
    storeName: memberText(answer.storeName),
    receiptTotal: memberText(answer.receiptTotal),
  };
}
