// The answer to a picture the pool could not read.
import type { PictureErrorKind } from '../analysis/picture_error';
import type { PoolFailure } from '../pool/pool';
import { HttpError } from './http_error';

/** What a client is told to wait before it tries again when the queue is full. */
export const retryAfterSeconds = 5;

const pictureStatus: Record<PictureErrorKind, number> = {
  'not-a-picture': 400,
  'unsupported-type': 415,
  // Too large, counted in pixels rather than bytes.
  'too-many-pixels': 413,
};

export function failureAnswer(failure: PoolFailure, message: string): HttpError {
  switch (failure.kind) {
    case 'picture':
      return new HttpError(pictureStatus[failure.reason], message);
    case 'busy':
    case 'closed':
      return new HttpError(503, message, { 'Retry-After': String(retryAfterSeconds) });
    case 'timeout':
      return new HttpError(504, message);
    case 'cancelled':
      return new HttpError(400, message);
    case 'crashed':
    case 'failed':
      return new HttpError(500, message);
  }
}
