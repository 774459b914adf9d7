import { describe, expect, it } from 'vitest';
import {
  amountMarksOf,
  amountValue,
  formatAmount,
  pasteInto,
  readAmount,
  takesEdit,
} from './amount_text';

type Language = 'en' | 'de';

/** Types `keys` one by one at the end of the field, as the field takes them, then leaves it. */
function typed(keys: string, language: Language): string {
  const marks = amountMarksOf(language);
  let field = '';
  for (const key of keys) {
    if (takesEdit(field, field + key, marks, false)) field += key;
  }
  const reading = readAmount(field, marks);
  return reading ? formatAmount(reading, marks) : field;
}

function value(text: string, language: Language): number | undefined {
  const reading = readAmount(text, amountMarksOf(language));
  return reading && amountValue(reading);
}

describe('typing an amount key by key', () => {
  it.each([
    // The language's own style, and a keypad that sends the other mark.
    ['en', '1,234.5', '1,234.50'],
    ['en', '1234.5', '1,234.50'],
    ['en', '12,34', '12.34'],
    ['en', '0,99', '0.99'],
    ['en', '5', '5.00'],
    ['en', '-3,1', '-3.10'],
    // A second decimal mark turns the earlier one into grouping.
    ['en', '1.234,5', '1,234.50'],
    ['en', '12,345,67', '12,345.67'],
    ['de', '1.234,5', '1.234,50'],
    ['de', '1234,5', '1.234,50'],
    ['de', '12,34', '12,34'],
    ['de', '12.34', '12,34'],
    ['de', '1,234.5', '1.234,50'],
    ['de', '0,99', '0,99'],
    // Keys that could only make a third decimal or a broken group are refused.
    ['en', '1,2345', '1,234.00'],
    ['en', '1234,567', '1,234.56'],
    ['en', '1,2,3', '1.23'],
    ['de', '12,3456', '12,345'],
    ['de', '1.2.3', '1,23'],
    ['en', '12a', '12.00'],
    ['de', '--1', '-1,00'],
    // A text that may still become an amount is kept as typed, for the check to name.
    ['en', '12.345', '12.345'],
    ['de', '1,234', '1,234'],
  ] as const)('%s: %j shows %j', (language, keys, shown) => {
    expect(typed(keys, language)).toBe(shown);
  });

  it('takes a deletion even when it breaks the grouping, and lets a broken text be repaired', () => {
    const en = amountMarksOf('en');
    expect(takesEdit('1,234.50', '1,34.50', en, true)).toBe(true);
    expect(takesEdit('1,34.50', '1,34.500', en, false)).toBe(true);
    expect(takesEdit('1,234.50', '1,234.505', en, false)).toBe(false);
  });
});

describe('pasting an amount', () => {
  it.each([
    ['en', '12,34', '12.34'],
    ['en', '1,234.50', '1,234.50'],
    ['en', '1.234,50', '1,234.50'],
    ['en', '1,234', '1,234.00'],
    ['en', '€ 1 234,50', '1,234.50'],
    ['en', '1234.5', '1,234.50'],
    ['de', '12,34', '12,34'],
    ['de', '12.34', '12,34'],
    ['de', '1.234,50', '1.234,50'],
    ['de', '1,234.50', '1.234,50'],
    ['de', '1.234', '1.234,00'],
    ['de', '1234.5', '1.234,50'],
    ['de', '1\u202f234,50\u00a0€', '1.234,50'],
    // Not yet an amount, but it may become one: kept for the user to finish.
    ['en', '1.234', '1.234'],
    ['de', '1,234', '1,234'],
  ] as const)('%s: %j shows %j', (language, pasted, shown) => {
    expect(pasteInto('', 0, 0, pasted, amountMarksOf(language))).toBe(shown);
  });

  it.each([
    ['en', 'abc'],
    ['en', '12,3456'],
    ['de', '1.2.3,4,5'],
    ['de', '1e3'],
  ] as const)('%s: %j is refused', (language, pasted) => {
    expect(pasteInto('', 0, 0, pasted, amountMarksOf(language))).toBeUndefined();
  });

  it('goes where the caret is, over the selection', () => {
    const en = amountMarksOf('en');
    expect(pasteInto('1.00', 0, 4, '12,34', en)).toBe('12.34');
    expect(pasteInto('1,', 2, 2, '5', en)).toBe('1.50');
  });
});

describe('reading an amount', () => {
  it.each([
    ['en', '1,234.00', 1234],
    ['en', '1,234,567.89', 1234567.89],
    ['en', '1.234.567', 1234567],
    ['en', '4.20', 4.2],
    ['en', '4,20', 4.2],
    ['en', ' 7 ', 7],
    ['en', '.5', 0.5],
    ['en', '-3.10', -3.1],
    ['en', '12.', 12],
    ['de', '1.234,00', 1234],
    ['de', '1.234', 1234],
    ['de', '4,20', 4.2],
    ['de', '4.20', 4.2],
    ['de', '1234.5', 1234.5],
    ['de', '1,234.5', 1234.5],
  ] as const)('%s: %j is %d', (language, text, expected) => {
    expect(value(text, language)).toBe(expected);
  });

  it.each([
    ['en', '1.234'],
    ['en', '1,234.567'],
    ['en', '1,23.00'],
    ['en', ',123'],
    ['en', '1.2.3'],
    ['de', '1,234'],
    ['de', '1.234,5,6'],
    ['de', '1,2.34'],
    ['en', '12,3456'],
    ['en', ''],
    ['en', ','],
    ['en', 'NaN'],
    ['en', 'Infinity'],
    ['en', '1e3'],
    ['en', '0x10'],
    ['en', '€ 5'],
  ] as const)('%s: %j is no amount', (language, text) => {
    expect(value(text, language)).toBeUndefined();
  });
});
