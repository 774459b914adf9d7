/*
 * Runs tables of field texts through the receipt form's checks and compares the catalogue key each
 * returns, with undefined meaning the text is valid. The checks take plain values and return keys,
 * so neither a page nor translated texts are needed.
 */
import { describe, expect, it } from 'vitest';
import { amountMarksOf } from '../../widgets/form/amount_text';
import { categoryError, dateError, storeNameError, totalError } from './receipt_validators';

const day = new Date(2021, 0, 5);

describe('receipt form checks', () => {
  it.each([
    ['store name', storeNameError, '', 'emptyStoreName'],
    ['store name', storeNameError, '   \t', 'emptyStoreName'],
    ['store name', storeNameError, ' Corner Shop ', undefined],
    ['category', categoryError, '', 'emptyCategory'],
    ['category', categoryError, ' \n', 'emptyCategory'],
    ['category', categoryError, 'Food', undefined],
  ] as const)('%s %j gives %s', (_field, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  // Each row's language supplies the marks the total is read by, so 1.234,50 passes in German, and
  // so does 4.20 with a point.
  it.each([
    ['en', '', 'emptyTotal'],
    ['de', '  ', 'emptyTotal'],
    ['en', '1,234.50', undefined],
    ['de', '1.234,50', undefined],
    ['de', '4.20', undefined],
    ['en', 'abc', 'totalNotANumber'],
    // Three decimals: a German 1,234 is no amount of cents.
    ['de', '1,234', 'totalNotANumber'],
  ] as const)('total in %s: %j gives %s', (language, text, expected) => {
    expect(totalError(text, amountMarksOf(language))).toBe(expected);
  });

  // Text and chosen day must both be present: the third row shows a date but has no day, and still
  // counts as empty.
  it.each([
    ['', day, 'emptyReceiptDate'],
    ['  ', day, 'emptyReceiptDate'],
    ['Jan 5, 2021', undefined, 'emptyReceiptDate'],
    ['Jan 5, 2021', day, undefined],
  ] as const)('date %j with day %s gives %s', (text, selected, expected) => {
    expect(dateError(text, selected)).toBe(expected);
  });
});
