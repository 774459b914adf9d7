// The ISO 4217 code of the currency text a receipt stores. The phone stores the currency's
// sign ("€", "$"), and a sign may stand for several currencies; the common ones are tried
// first, so "$" reads as USD and "£" as GBP.

const preferred = ['EUR', 'USD', 'GBP', 'JPY', 'CHF', 'CNY', 'INR', 'KRW', 'RUB', 'TRY', 'PLN'];

let known: ReadonlySet<string> | undefined;
// Making a number format per currency is slow: each text is looked up once.
const found = new Map<string, string | null>();

export function knownCurrencyCodes(): ReadonlySet<string> {
  known ??= new Set(Intl.supportedValuesOf('currency'));
  return known;
}

function signOf(code: string, locale: string): string | undefined {
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency: code,
    currencyDisplay: 'narrowSymbol',
  })
    .formatToParts(0)
    .find((part) => part.type === 'currency')?.value;
}

function lookUp(text: string): string | null {
  if (knownCurrencyCodes().has(text)) return text;
  for (const codes of [preferred, [...knownCurrencyCodes()]]) {
    for (const locale of ['en', 'de']) {
      const code = codes.find((c) => signOf(c, locale) === text);
      if (code) return code;
    }
  }
  return null;
}

/** The code for a stored currency text, or null when none is known for it. */
export function currencyCodeOf(text: string): string | null {
  let code = found.get(text);
  if (code === undefined) {
    code = lookUp(text);
    found.set(text, code);
  }
  return code;
}
