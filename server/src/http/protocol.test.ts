// The app's side of the upload against the server's: the address the app builds, the part it
// sends and its reading of the answers, spoken to the real route.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAnalysisAnswer } from '../../../src/app/pages/home/analysis_answer';
import { serverErrorText } from '../../../src/app/pages/home/upload_failure';
import { type UploadTarget, uploadUrl } from '../../../src/app/pages/upload/upload_url';
import { picturePart } from '../../../src/domain/upload_protocol';
import type { AnalysisSwitches, ReceiptReading } from '../analysis/analyse';
import { buildApp } from './app';
import { readConfig } from './config';

/**
 * Has only to pass the server's look at its first bytes; the analysis is replaced below, so it
 * never decodes this.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
let app: FastifyInstance;
let port: number;
let seen: AnalysisSwitches | undefined;
let reading: ReceiptReading & Record<string, unknown> = {};

beforeAll(async () => {
  // The `&` and `=` in the token test the app's escaping: put into the address as they are, they
  // would cut the token to `tök` and the answer would be 401.
  app = await buildApp({
    config: readConfig({}),
    token: 'tök&en=1',
    // Returns `reading` as it is at the time of the call, so each test can set its own after the
    // app is built.
    analyse: async (_picture, switches) => {
      seen = switches;
      return reading;
    },
  });
  // `fetch` needs a real socket, unlike `inject`. Port 0 lets the system pick a free one, which is
  // known only once the server listens.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(() => app.close());

/**
 * `change` is spread last, so a test can override any field of the target, the token included.
 */
async function send(change: Partial<UploadTarget>) {
  const url = uploadUrl({
    useHttps: false,
    reverseProxy: false,
    serverAddress: `127.0.0.1:${port}`,
    apiToken: 'tök&en=1',
    grayscaleImage: false,
    gaussianBlur: false,
    rotateImage: false,
    ...change,
  });
  const body = new FormData();
  body.append(picturePart, new Blob([jpeg], { type: 'image/jpeg' }), 'receipt.jpg');
  // No content type is set by hand: `fetch` derives it from the form, with the boundary the server
  // needs to split the parts.
  const answer = await fetch(url, { method: 'POST', body });
  return { statusCode: answer.status, response: await answer.text() };
}

describe('the upload protocol, app to server', () => {
  // One switch is turned on at a time, so two that were swapped between app and server would show.
  it.each<[string, Partial<UploadTarget>, AnalysisSwitches]>([
    ['none', {}, { grayscale: false, gaussianBlur: false, rotate: false }],
    [
      'grayscale',
      { grayscaleImage: true },
      { grayscale: true, gaussianBlur: false, rotate: false },
    ],
    ['blur', { gaussianBlur: true }, { grayscale: false, gaussianBlur: true, rotate: false }],
    ['rotate', { rotateImage: true }, { grayscale: false, gaussianBlur: false, rotate: true }],
  ])('hands the switches (%s) to the analysis as the app set them', async (_, change, switches) => {
    reading = { storeName: 'ALDI', receiptTotal: '24.23' };
    const answer = await send(change);
    expect(seen).toEqual(switches);
    expect(readAnalysisAnswer(answer)).toEqual({
      kind: 'filled',
      storeName: 'ALDI',
      receiptTotal: '24.23',
    });
  });

  // Months count from zero in `Date`, so 4 is May. The expected date is midnight local time; a
  // date parsed as UTC would differ in most time zones.
  it('carries the day of the purchase through to the form', async () => {
    reading = { storeName: 'ALDI', receiptTotal: '24.23', receiptDate: '2020-05-12' };
    const answer = await send({});
    expect(readAnalysisAnswer(answer)).toEqual({
      kind: 'filled',
      storeName: 'ALDI',
      receiptTotal: '24.23',
      receiptDate: new Date(2020, 4, 12),
    });
  });

  // The route copies the fields it knows into a new answer, so `debug` stays on the server. The
  // missing store name reaches the form as an empty text.
  it('answers only the fields of a reading', async () => {
    reading = { receiptTotal: '1.95', debug: 'internal' };
    const answer = await send({});
    expect(JSON.parse(answer.response)).toEqual({ receiptTotal: '1.95' });
    expect(readAnalysisAnswer(answer)).toEqual({
      kind: 'filled',
      storeName: '',
      receiptTotal: '1.95',
    });
  });

  // The token is checked before the body is read, so `reading` plays no part here. The app takes
  // the status and the error text from the same answer by two separate functions.
  it('tells a refusal in an error body that the app reads', async () => {
    const answer = await send({ apiToken: 'wrong' });
    expect(readAnalysisAnswer(answer)).toEqual({ kind: 'failed', statusCode: 401 });
    expect(serverErrorText(answer.response)).toBe('The access token is wrong');
  });
});
