/*
 * Pins down how a status and a body turn into one of three outcomes: fill the form, ignore, or
 * failed. The status is judged before the body, and the body has to be a JSON object before its
 * members are read one by one.
 */
import { describe, expect, it } from 'vitest';
import { readAnalysisAnswer } from './analysis_answer';

describe('reading an analysis answer', () => {
  it.each([
    ['both members', 200, '{"storeName":"Bakery","receiptTotal":"4.20"}', 'Bakery', '4.20'],
    ['no total', 200, '{"storeName":"Bakery"}', 'Bakery', ''],
    ['no members', 200, '{"articles":[]}', '', ''],
    ['numbers as text', 200, '{"storeName":42,"receiptTotal":4.2}', '42', '4.2'],
    ['other types absent', 200, '{"storeName":null,"receiptTotal":{"v":1}}', '', ''],
    ['booleans and lists absent', 200, '{"storeName":true,"receiptTotal":["4.20"]}', '', ''],
  ])('%s fills the form', (_case, statusCode, response, storeName, receiptTotal) => {
    expect(readAnalysisAnswer({ statusCode, response })).toEqual({
      kind: 'filled',
      storeName,
      receiptTotal,
    });
  });

  // A missing status wins over a readable body, and a missing body is ignored only with status
  // 200.
  it.each([
    ['no status (cancelled)', undefined, '{"storeName":"Bakery"}'],
    ['no body', 200, undefined],
  ])('%s is ignored', (_case, statusCode, response) => {
    expect(readAnalysisAnswer({ statusCode, response })).toEqual({ kind: 'ignored' });
  });

  it.each([
    [401, '{"storeName":"Bakery"}'],
    [500, 'oops'],
    [403, '{"storeName":"Bakery","receiptTotal":"4.20"}'],
    [204, undefined],
    [302, ''],
  ])('status %s is a failed upload, whatever its body', (statusCode, response) => {
    // The 204 has no body either, yet it is a failure, because the status check comes first.
    expect(readAnalysisAnswer({ statusCode, response })).toEqual({ kind: 'failed', statusCode });
  });

  // An empty text is a body, unlike undefined: it reaches JSON.parse, which throws. The last four
  // parse well but are no objects with members.
  it.each([
    ['not JSON', 'Bakery 4.20'],
    ['empty body', ''],
    ['a list', '[{"storeName":"Bakery"}]'],
    ['a string', '"Bakery"'],
    ['a number', '4.2'],
    ['null', 'null'],
  ])('%s with status 200 is a failed analysis', (_case, response) => {
    expect(readAnalysisAnswer({ statusCode: 200, response })).toEqual({
      kind: 'failed',
      statusCode: 200,
    });
  });
});
