// What the user is told when a picture's upload brings no reading: one message per cause.
import { errorField } from '../../../domain/upload_protocol';
import type { S } from '../../../generated/l10n';
import type { UploadFailureReason } from '../../../platform/uploader/uploader';

/** A failed upload as the home page sees it: no usable answer, or an answer that refuses. */
export type UploadFailure =
  { readonly reason: UploadFailureReason } | { readonly statusCode: number };

type FailureKey = keyof S &
  (
    | 'serverUnreachable'
    | 'offline'
    | 'serverTooSlow'
    | 'uploadRedirected'
    | 'notAPicture'
    | 'apiTokenRefused'
    | 'originRefused'
    | 'pictureTooLarge'
    | 'pictureTypeUnreadable'
    | 'nothingRead'
    | 'serverFailed'
    | 'serverBusy'
    | 'failedUploadImage'
  );

const byReason: Readonly<Record<UploadFailureReason, FailureKey>> = {
  // A page sees a refused origin as a network error too: the message names both.
  unreachable: 'serverUnreachable',
  offline: 'offline',
  timeout: 'serverTooSlow',
  redirect: 'uploadRedirected',
};

const byStatus: Readonly<Record<number, FailureKey>> = {
  400: 'notAPicture',
  401: 'apiTokenRefused',
  403: 'originRefused',
  413: 'pictureTooLarge',
  415: 'pictureTypeUnreadable',
  422: 'nothingRead',
  500: 'serverFailed',
  503: 'serverBusy',
  504: 'serverTooSlow',
};

/** The catalogue key of the message for a failure. */
export function uploadFailureKey(failure: UploadFailure): FailureKey {
  if ('reason' in failure) return byReason[failure.reason];
  return byStatus[failure.statusCode] ?? 'failedUploadImage';
}

/** At most this much of a server's error text goes to the console. */
const errorTextLength = 200;

/**
 * The server's own reason from a JSON body `{"error": "..."}`, for the console only: cut
 * short and stripped of control characters, as it comes from outside.
 */
export function serverErrorText(body: string | undefined): string | undefined {
  if (!body) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const error = (parsed as Record<string, unknown>)[errorField];
  if (typeof error !== 'string') return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
  const clean = error.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  if (clean === '') return undefined;
  return clean.length > errorTextLength ? `${clean.slice(0, errorTextLength)}…` : clean;
}
