/*
 * Checks symbols, names, labels and search in English and German against the data that the
 * runtime's Intl supplies. The expected texts come from that data, so a runtime with different
 * locale data can change the results.
 */
import { describe, expect, it } from 'vitest';
import { currencies, currencyLabel, currencyOf, searchCurrencies } from './currency';

describe('currency data', () => {
  it.each([
    ['USD', 'en', '$', 'US Dollar'],
    ['USD', 'de', '$', 'US-Dollar'],
    ['EUR', 'en', '€', 'Euro'],
    ['CHF', 'de', 'CHF', 'Schweizer Franken'],
    ['JPY', 'en', '¥', 'Japanese Yen'],
  ])('%s in %s has symbol %s and name %s', (code, locale, symbol, name) => {
    expect(currencyOf(code, locale)).toEqual({ code, symbol, name });
  });

  it.each([
    ['AED', 'en', 'AED'],
    ['CHF', 'de', 'CHF'],
    ['USD', 'en', 'USD $'],
    ['EUR', 'de', 'EUR €'],
  ])('%s in %s is listed as %j, the code once', (code, locale, label) => {
    expect(currencyLabel(currencyOf(code, locale))).toBe(label);
  });

  it('lists the common currencies, sorted by code', () => {
    const list = currencies('en');
    const codes = list.map((c) => c.code);
    // Asks only that these codes are present, since the full list depends on the runtime.
    expect(codes).toEqual(expect.arrayContaining(['EUR', 'USD', 'GBP', 'CHF', 'JPY']));
    // `sort` works in place: without the copy it would reorder `codes` itself and the comparison
    // would pass for any order.
    expect([...codes].sort()).toEqual(codes);
  });

  it.each([
    ['dollar', 'en', ['AUD', 'CAD', 'USD']],
    ['usd', 'en', ['USD']],
    ['€', 'en', ['EUR']],
    ['franken', 'de', ['CHF']],
  ])('search %j in %s finds %j among others', (query, locale, expected) => {
    const found = searchCurrencies(currencies(locale), query).map((c) => c.code);
    expect(found).toEqual(expect.arrayContaining(expected));
    // Rules out a filter that lets everything through, which the line above would accept.
    expect(found.length).toBeLessThan(currencies(locale).length);
  });

  it('an empty search keeps the whole list', () => {
    // Two blanks are trimmed to an empty needle.
    expect(searchCurrencies(currencies('de'), '  ')).toHaveLength(currencies('de').length);
  });
});
