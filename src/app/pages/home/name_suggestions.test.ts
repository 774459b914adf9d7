/*
 * Checks that suggestNames offers names starting with the pattern, ignoring case, in list order
 * and without exact repeats.
 */
import { describe, expect, it } from 'vitest';
import { suggestNames } from './name_suggestions';

/**
 * The second 'Corner Shop' is dropped, but 'CORNER SHOP' stays: repeats are compared with case,
 * unlike the pattern.
 */
const stores = ['Corner Shop', 'CORNER SHOP', 'Corner Shop', 'Bakery', ''];

describe('name suggestions', () => {
  it.each([
    ['co', ['Corner Shop', 'CORNER SHOP']],
    ['CO', ['Corner Shop', 'CORNER SHOP']],
    ['corner shop', ['Corner Shop', 'CORNER SHOP']],
    ['b', ['Bakery']],
    ['xyz', []],
    ['', ['Corner Shop', 'CORNER SHOP', 'Bakery', '']],
    ['shop', []],
  ])('pattern %j offers %j', (pattern, expected) => {
    expect(suggestNames(stores, pattern)).toEqual(expected);
  });

  it('keeps the place of the first occurrence of a repeated name', () => {
    expect(suggestNames(['b', 'a', 'b', 'c', 'a'], '')).toEqual(['b', 'a', 'c']);
  });

  // Without the option an empty pattern also offers the empty name, as the table above expects.
  it('skips the empty name only where asked (tags)', () => {
    expect(suggestNames(['', 'Work', '', 'weekend'], '', { skipEmpty: true })).toEqual([
      'Work',
      'weekend',
    ]);
    expect(suggestNames(['', 'Work'], 'w', { skipEmpty: true })).toEqual(['Work']);
  });
});
