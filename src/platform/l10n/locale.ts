/** A language, optionally with script and country, as the localization framework sees it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** Reads a BCP 47 tag such as "de-AT" or "zh-Hant-TW". */
  static parse(tag: string): Locale {
    const [language = '', ...rest] = tag.split(/[-_]/);
    let script: string | undefined;
    let country: string | undefined;
    for (const part of rest) {
      if (part.length === 4 && script === undefined && country === undefined) script = part;
      else if ((part.length === 2 || /^\d{3}$/.test(part)) && country === undefined) country = part;
    }
    return new Locale(language.toLowerCase(), country?.toUpperCase(), script);
  }

  /** Language, script and country joined by "_", for example "de_AT". */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('_');
  }

  /** The tag that `Intl` understands, for example "de-AT". */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter(Boolean).join('-');
  }
}

/**
 * Picks the supported locale for the browser's preferred languages: the first preferred
 * language whose language code a supported locale shares; otherwise the first supported one.
 */
export function resolveLocale(preferred: readonly string[], supported: readonly Locale[]): Locale {
  for (const tag of preferred) {
    const language = Locale.parse(tag).languageCode;
    const match = supported.find((locale) => locale.languageCode === language);
    if (match) return match;
  }
  const [first] = supported;
  if (!first) throw new Error('No supported locale');
  return first;
}
