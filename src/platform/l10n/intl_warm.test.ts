/*
 * Checks the sample texts that `warmIntl` returns for usable and unusable locale names.
 */
import { describe, expect, it } from 'vitest';
import { warmIntl } from './intl_warm';

describe('warmIntl', () => {
  it.each([
    ['the app form of a regional locale', 'de_AT', ['5. Jän. 2024', '€\u00a012,50']],
    ['a language alone', 'en', ['Jan 5, 2024', '€12.50']],
  ])('formats in %s', (_, locale, texts) => {
    expect(warmIntl(locale)).toEqual(texts);
  });

  it.each([
    ['none', null],
    ['an empty name', ''],
    ['a name Intl refuses', 'not a locale!'],
  ])('falls back to the browser locale for %s, without failing', (_, locale) => {
    // Compared with the result for no locale, not with fixed texts, because the runtime's own
    // locale varies by machine.
    expect(warmIntl(locale)).toEqual(warmIntl(undefined));
  });
});
