/*
 * Covers the way from a browser's language tags to a supported `Locale`, and from a skeleton and
 * locale name to a formatted date.
 */
import { describe, expect, it } from 'vitest';
import { DateFormat, skeletonOptions } from './date_format';
import { setDefaultLocale } from './default_locale';
import { Locale, resolveLocale } from './locale';

/**
 * The order matters: "de" comes first, so it is the answer when nothing matches, as for an empty
 * list.
 */
const appLocales = [new Locale('de'), new Locale('en')];

describe('choosing the locale from the preferred languages', () => {
  it.each([
    [['de-AT', 'en'], 'de'],
    [['en-GB'], 'en'],
    [['fr-FR', 'en-US', 'de'], 'en'],
    [['fr-FR', 'it'], 'de'],
    [[], 'de'],
    [['EN'], 'en'],
  ])('%j gives %s', (preferred, chosen) => {
    // The user's order outranks the app's: for fr-FR, en-US, de, French matches nothing and en-US
    // then picks "en" before "de" is tried.
    expect(resolveLocale(preferred, appLocales).languageCode).toBe(chosen);
  });

  it.each([
    ['de-AT', 'de_AT', 'de-AT'],
    ['zh-Hant-TW', 'zh_Hant_TW', 'zh-Hant-TW'],
    ['en', 'en', 'en'],
  ])('parses %s', (tag, name, languageTag) => {
    const locale = Locale.parse(tag);
    expect(locale.toString()).toBe(name);
    expect(locale.toLanguageTag()).toBe(languageTag);
  });
});

describe('date formatting', () => {
  // Month 0 is January, and the parts are local time, as is the formatting, so the day holds in
  // any time zone.
  const date = new Date(2021, 0, 5, 14, 5, 9);

  it.each([
    ['yMMMd', 'en', 'Jan 5, 2021'],
    ['yMMMd', 'de', '5. Jan. 2021'],
    ['MMM', 'en', 'Jan'],
    ['MMM', 'de', 'Jan'],
    ['E', 'en', 'Tue'],
    ['E', 'de', 'Di'],
  ])('%s in %s is "%s"', (skeleton, locale, text) => {
    expect(new DateFormat(skeleton, locale).format(date)).toBe(text);
  });

  it('uses the current locale name when given none', () => {
    // The default is module state that outlasts this test, so each expectation sets it first.
    setDefaultLocale('de_AT');
    expect(new DateFormat('MMM').format(new Date(2021, 0, 1))).toBe('Jän');
    setDefaultLocale('en_US');
    expect(new DateFormat('MMM').format(new Date(2021, 0, 1))).toBe('Jan');
  });

  it('refuses a field it does not know rather than guessing', () => {
    expect(() => skeletonOptions('yQ')).toThrow(/Unsupported date field "Q"/);
  });
});
