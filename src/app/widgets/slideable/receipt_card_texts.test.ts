/*
 * Checks a receipt card's texts and amount colour against literal results; each case builds its
 * own receipt through one helper, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { storedReceipt } from '../../../testing/test_receipts';
import {
  cardSentence,
  cardSubtitle,
  cardTitle,
  cardTotal,
  cardTotalColor,
} from './receipt_card_texts';

// Written out, so that a changed colour fails here.
const black = '#000000';
const green = '#2E7D32';

/**
 * Defaults let a case name only the fields it tests; month 0 is January, hence "Jan 5".
 */
function holder({ store = 'Kiosk', tag = '', total = 3, currency = '€', category = 'Food' }) {
  return storedReceipt({
    id: 1,
    date: new Date(2024, 0, 5, 14, 30),
    total,
    currency,
    store,
    tag,
    category,
  });
}

describe('the card texts', () => {
  it.each([
    [{ tag: '' }, 'Kiosk'],
    [{ tag: 'weekly' }, 'Kiosk, #weekly'],
    [{ store: 'Corner Shop', tag: ' ' }, 'Corner Shop, # '],
  ])('title of %o is %s', (fields, title) => {
    // Only an empty tag is left out: a single space still counts and gives "# ".
    expect(cardTitle(holder(fields))).toBe(title);
  });

  // Zero stays black because green needs a total below 0; 12.499 rounds to 12.50, and thousands
  // get no grouping mark.
  it.each([
    [3, '€', '3.00€', black],
    [-4.5, '€', '-4.50€', green],
    [0, '$', '0.00$', black],
    [12.499, '€', '12.50€', black],
    [1234.5, 'CHF', '1234.50CHF', black],
  ])('a total of %d in %s shows as %s', (total, currency, text, color) => {
    const receipt = holder({ total, currency });
    expect(cardTotal(receipt)).toBe(text);
    expect(cardTotalColor(receipt)).toBe(color);
  });

  // The locale changes only the date; the category is shown as stored.
  it.each([
    ['en', 'Jan 5, 2024, Food'],
    ['de', '5. Jan. 2024, Food'],
  ])('the subtitle in %s is %s', (localeName, subtitle) => {
    expect(cardSubtitle(holder({}), localeName)).toBe(subtitle);
  });

  it('reads as one sentence: store, tag, date, category, amount', () => {
    expect(cardSentence(holder({ tag: 'weekly', total: -4.5 }), 'en')).toBe(
      'Kiosk, #weekly, Jan 5, 2024, Food, -4.50€',
    );
  });
});
