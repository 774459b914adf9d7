/*
 * Checks both sides of telling a failed upload: the catalogue key picked for the user from a
 * reason or a status code, and the server's own error text as tidied for the console.
 */
import { describe, expect, it } from 'vitest';
import { serverErrorText, type UploadFailure, uploadFailureKey } from './upload_failure';

describe('the message of a failed upload', () => {
  // Different causes may share a key: the timeout reason and status 504 both give serverTooSlow.
  it.each<[UploadFailure, string]>([
    [{ reason: 'unreachable' }, 'serverUnreachable'],
    [{ reason: 'offline' }, 'offline'],
    [{ reason: 'timeout' }, 'serverTooSlow'],
    [{ reason: 'redirect' }, 'uploadRedirected'],
    [{ statusCode: 400 }, 'notAPicture'],
    [{ statusCode: 401 }, 'apiTokenRefused'],
    [{ statusCode: 403 }, 'originRefused'],
    [{ statusCode: 413 }, 'pictureTooLarge'],
    [{ statusCode: 415 }, 'pictureTypeUnreadable'],
    [{ statusCode: 422 }, 'nothingRead'],
    [{ statusCode: 500 }, 'serverFailed'],
    [{ statusCode: 503 }, 'serverBusy'],
    [{ statusCode: 504 }, 'serverTooSlow'],
    // Causes with no advice of their own, and a 200 whose body is not an answer.
    [{ statusCode: 404 }, 'failedUploadImage'],
    [{ statusCode: 502 }, 'failedUploadImage'],
    [{ statusCode: 204 }, 'failedUploadImage'],
    [{ statusCode: 200 }, 'failedUploadImage'],
  ])('%o is told as %s', (failure, key) => {
    expect(uploadFailureKey(failure)).toBe(key);
  });
});

describe("the server's reason, for the console", () => {
  // In the second row JSON.parse turns the escapes into a real newline and an escape character;
  // each becomes a space, while the printable [31m stays. The body null is valid JSON but no
  // object, so it gives undefined like the HTML page.
  it.each([
    ['{"error":"The file is not a picture"}', 'The file is not a picture'],
    ['{"error":"line one\\nline two\\u001b[31m"}', 'line one line two [31m'],
    ['{"error":"  "}', undefined],
    ['{"error":42}', undefined],
    ['{"message":"no error member"}', undefined],
    ['<html>Bad gateway</html>', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives %s', (body, text) => {
    expect(serverErrorText(body)).toBe(text);
  });

  it('cuts a long reason short', () => {
    const text = serverErrorText(JSON.stringify({ error: 'x'.repeat(5000) }));
    // The ellipsis is added after the 200 characters kept, so the result is 201 long.
    expect(text).toBe(`${'x'.repeat(200)}…`);
  });
});
