// The answers to what the analysis can end in, with a stand-in for the pool: a real engine
// cannot be made to time out or crash on cue.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReceiptReading } from '../analysis/analyse';
import { PoolError, type PoolFailure } from '../pool/pool';
import { type Analyse, buildApp } from './app';
import { readConfig } from './config';

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
let app: FastifyInstance;
let url: string;
/**
 * Each test sets this before it uploads; the one app shared by all tests looks it up anew at every
 * analysis.
 */
let outcome: () => Promise<ReceiptReading>;
/**
 * Holds the arguments of the latest analysis and is not reset between tests, so it tells something
 * only after an upload that got as far as the analysis.
 */
let seen: Parameters<Analyse> | undefined;

beforeAll(async () => {
  // The empty object stands where process.env would be passed, so variables set on the machine are
  // not handed to the configuration.
  app = await buildApp({
    config: readConfig({}),
    token: 'secret',
    analyse: (...args) => {
      seen = args;
      return outcome();
    },
  });
  // Port 0 lets the system choose a free port, which is why the address is read only after listen
  // has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/upload`;
});

afterAll(() => app.close());

/**
 * The query is appended behind access_token, so it must start with "&" or be empty.
 */
async function upload(query = '&grayscale_image=true&gaussian_blur=false&rotate=true') {
  const body = new FormData();
  body.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'receipt.jpg');
  // No content type is set by hand: fetch derives it from the FormData, including the boundary
  // that separates the parts.
  const answer = await fetch(`${url}?access_token=secret${query}`, { method: 'POST', body });
  return { status: answer.status, headers: answer.headers, body: await answer.json() };
}

/**
 * Returns a function so that the rejected promise is created only when the analysis runs; one made
 * earlier could be reported as an unhandled rejection.
 */
const failing = (failure: PoolFailure) => () =>
  Promise.reject(new PoolError(failure, 'what the pool says'));

describe('the upload answer', () => {
  it('hands the picture and the switches to the analysis', async () => {
    outcome = async () => ({ storeName: 'ALDI', receiptTotal: '24.23' });
    const answer = await upload();
    expect(answer).toMatchObject({
      status: 200,
      body: { storeName: 'ALDI', receiptTotal: '24.23' },
    });
    expect(seen?.[0].equals(jpeg)).toBe(true);
    expect(seen?.[1]).toEqual({ grayscale: true, gaussianBlur: false, rotate: true });
    // Switches left out are off.
    await upload('');
    expect(seen?.[1]).toEqual({ grayscale: false, gaussianBlur: false, rotate: false });
  });

  it.each([
    ['only a total', { receiptTotal: '1.95' }, 200, { receiptTotal: '1.95' }],
    ['only a store name', { storeName: 'toom', receiptTotal: '' }, 200, { storeName: 'toom' }],
    [
      'a total and its date',
      { receiptTotal: '1.95', receiptDate: '2020-05-12' },
      200,
      { receiptTotal: '1.95', receiptDate: '2020-05-12' },
    ],
    ['nothing', {}, 422, { error: expect.stringMatching(/Neither/) }],
    [
      'only a date',
      { receiptDate: '2020-05-12' },
      422,
      { error: expect.stringMatching(/Neither/) },
    ],
  ])('answers a reading of %s', async (_, reading, status, body) => {
    outcome = async () => reading;
    const answer = await upload();
    expect(answer.status).toBe(status);
    // The comparison is exact, so the case with only a store name also shows that an empty total
    // is left out of the answer instead of being sent as an empty string.
    expect(answer.body).toEqual(body);
  });

  it.each<[string, PoolFailure, number]>([
    ['a full queue', { kind: 'busy' }, 503],
    ['a stopping server', { kind: 'closed' }, 503],
    ['a picture that took too long', { kind: 'timeout' }, 504],
    ['a crashed worker', { kind: 'crashed' }, 500],
    ['an analyser error', { kind: 'failed' }, 500],
    ['a damaged picture', { kind: 'picture', reason: 'not-a-picture' }, 400],
    ['an unread type', { kind: 'picture', reason: 'unsupported-type' }, 415],
    ['too many pixels', { kind: 'picture', reason: 'too-many-pixels' }, 413],
  ])('answers %s with %s and the message', async (_, failure, status) => {
    outcome = failing(failure);
    const answer = await upload();
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: 'what the pool says' });
    // The header is required on 503, for a full queue and a stopping server, and its presence on
    // another status fails the test as well.
    expect(answer.headers.has('retry-after')).toBe(status === 503);
  });

  it('answers an unexpected failure with 500 and keeps its words to the log', async () => {
    // A plain Error, not a PoolError: the messages of the latter are passed on to the client, as
    // the cases above expect.
    outcome = () => Promise.reject(new Error('internal detail'));
    const answer = await upload();
    expect(answer.status).toBe(500);
    expect(JSON.stringify(answer.body)).not.toContain('internal detail');
  });
});
