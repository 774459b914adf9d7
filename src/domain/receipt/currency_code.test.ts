/*
 * Checks that currency signs and a ready code give the expected ISO code, and unknown text gives
 * null.
 */
import { describe, expect, it } from 'vitest';
import { currencyCodeOf } from './currency_code';

describe('the code of a stored currency', () => {
  it.each([
    ['€', 'EUR'],
    ['$', 'USD'],
    ['£', 'GBP'],
    ['CHF', 'CHF'],
    ['zł', 'PLN'],
    ['no such sign', null],
  ])('%s is %s', (text, code) => {
    expect(currencyCodeOf(text)).toBe(code);
  });
});
