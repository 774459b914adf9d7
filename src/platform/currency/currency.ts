// The currencies that Intl knows, each with its code, symbol and name in a language.

import { intlTag } from '../l10n/intl_tag';

export interface Currency {
  /** ISO 4217 code, for example "EUR". */
  readonly code: string;
  /** The short sign written before or after an amount, for example "€" or "$". */
  readonly symbol: string;
  /** The name in the language asked for, for example "US Dollar" or "US-Dollar". */
  readonly name: string;
}

const cache = new Map<string, readonly Currency[]>();

export function currencyOf(code: string, localeName: string): Currency {
  const tag = intlTag(localeName);
  const names = new Intl.DisplayNames(tag, { type: 'currency', fallback: 'code' });
  const sign = new Intl.NumberFormat(tag, {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
  })
    .formatToParts(0)
    .find((part) => part.type === 'currency');
  return { code, symbol: sign?.value ?? code, name: names.of(code) ?? code };
}

/** The code, then the symbol when it is a sign of its own (AED has none: "AED", not "AED AED"). */
export function currencyLabel(currency: Currency): string {
  return currency.symbol === currency.code ? currency.code : `${currency.code} ${currency.symbol}`;
}

/** Every currency with a name in the language, sorted by code. */
export function currencies(localeName: string): readonly Currency[] {
  let list = cache.get(localeName);
  if (!list) {
    list = Intl.supportedValuesOf('currency')
      .map((code) => currencyOf(code, localeName))
      .filter((currency) => currency.name !== currency.code);
    cache.set(localeName, list);
  }
  return list;
}

/** The currencies whose code, symbol or name contains the query, ignoring case. */
export function searchCurrencies(list: readonly Currency[], query: string): readonly Currency[] {
  const needle = query.trim().toLocaleLowerCase();
  if (needle === '') return list;
  return list.filter(
    (c) =>
      c.code.toLocaleLowerCase().includes(needle) ||
      c.name.toLocaleLowerCase().includes(needle) ||
      c.symbol.toLocaleLowerCase() === needle,
  );
}
