import { describe, expect, it } from 'vitest';
import { categoryError, dateError, storeNameError, totalError } from './receipt_validators';
import { parseTotal } from './total_number';

const day = new Date(2021, 0, 5);

describe('receipt form checks', () => {
  it.each([
    ['store name', storeNameError, '', 'emptyStoreName'],
    ['store name', storeNameError, '   \t', 'emptyStoreName'],
    ['store name', storeNameError, ' Corner Shop ', undefined],
    ['total', totalError, '', 'emptyTotal'],
    ['total', totalError, '  ', 'emptyTotal'],
    ['total', totalError, '1,234.50', undefined],
    ['total', totalError, '4.20', undefined],
    ['total', totalError, 'abc', 'totalNotANumber'],
    ['total', totalError, '4,20', 'totalNotANumber'],
    ['category', categoryError, '', 'emptyCategory'],
    ['category', categoryError, ' \n', 'emptyCategory'],
    ['category', categoryError, 'Food', undefined],
  ] as const)('%s %j gives %s', (_field, check, text, expected) => {
    expect(check(text)).toBe(expected);
  });

  it.each([
    ['', day, 'emptyReceiptDate'],
    ['  ', day, 'emptyReceiptDate'],
    ['Jan 5, 2021', undefined, 'emptyReceiptDate'],
    ['Jan 5, 2021', day, undefined],
  ] as const)('date %j with day %s gives %s', (text, selected, expected) => {
    expect(dateError(text, selected)).toBe(expected);
  });
});

describe('reading the total', () => {
  it.each([
    ['1,234.00', 1234],
    ['1,234,567.89', 1234567.89],
    ['12.50', 12.5],
    ['4.20', 4.2],
    [' 7 ', 7],
    ['0.5', 0.5],
    ['.5', 0.5],
    ['-3.10', -3.1],
    ['12.', 12],
  ])('%j is %d', (text, value) => {
    expect(parseTotal(text)).toBe(value);
  });

  it.each([
    '',
    'abc',
    '4,20',
    '1,23.00',
    '12,3456',
    ',123',
    '1.2.3',
    'NaN',
    'Infinity',
    '1e3',
    '0x10',
    '€ 5',
  ])('%j is not a number', (text) => {
    expect(parseTotal(text)).toBeUndefined();
  });
});
