// The ISO 4217 code of the currency text a receipt stores. The phone stores the currency's
// sign ("€", "$"), and a sign may stand for several currencies; the common ones are tried
// first, so "$" reads as USD and "£" as GBP.

const preferred = ['EUR', 'USD', 'GBP', 'JPY', 'CHF', 'CNY', 'INR', 'KRW', 'RUB', 'TRY', 'PLN'];

let known: ReadonlySet<string> | undefined;
let bySign: ReadonlyMap<string, string> | undefined;

export function knownCurrencyCodes(): ReadonlySet<string> {
  known ??= new Set(Intl.supportedValuesOf('currency'));
  return known;
}

function signs(): ReadonlyMap<string, string> {
  if (!bySign) {
    const map = new Map<string, string>();
    const codes = [...preferred, ...knownCurrencyCodes()];
    for (const locale of ['en', 'de']) {
      for (const code of codes) {
        const sign = new Intl.NumberFormat(locale, {
          style: 'currency',
          currency: code,
          currencyDisplay: 'narrowSymbol',
        })
          .formatToParts(0)
          .find((part) => part.type === 'currency')?.value;
        if (sign && !map.has(sign)) map.set(sign, code);
      }
    }
    bySign = map;
  }
  return bySign;
}

/** The code for a stored currency text, or null when none is known for it. */
export function currencyCodeOf(text: string): string | null {
  if (knownCurrencyCodes().has(text)) return text;
  return signs().get(text) ?? null;
}
