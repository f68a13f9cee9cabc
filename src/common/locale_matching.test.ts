/** @jest-environment node */
import { matchLocale, type AppLocale } from './locale_matching';

/**
 * With the country left out, loc('en') stands for a device that reports a language alone.
 */
const loc = (languageCode: string, countryCode: string | null = null): AppLocale => ({
  languageCode,
  countryCode,
});

describe('matchLocale', () => {
  // Language and country must agree within one entry. For fr-CA the country is found only beside
  // 'en', and for en-IE the language only beside other countries, so both end at nl-NL, the first
  // of the default list.
  test.each<[string, AppLocale | null, AppLocale]>([
    ['Dutch (Belgium)', loc('nl', 'BE'), loc('nl', 'BE')],
    ['Dutch (Netherlands)', loc('nl', 'NL'), loc('nl', 'NL')],
    ['English (US)', loc('en', 'US'), loc('en', 'US')],
    ['English (South Africa)', loc('en', 'ZA'), loc('en', 'ZA')],
    ['English (Canada)', loc('en', 'CA'), loc('en', 'CA')],
    ['English (India)', loc('en', 'IN'), loc('en', 'IN')],
    ['English (New Zealand)', loc('en', 'NZ'), loc('en', 'NZ')],
    ['French (Canada), a supported country in another language', loc('fr', 'CA'), loc('nl', 'NL')],
    ['Spanish (US), a supported country in another language', loc('es', 'US'), loc('nl', 'NL')],
    ['Russian (Russia)', loc('ru', 'RU'), loc('ru', 'RU')],
    ['English (Ireland) falls back, not to English', loc('en', 'IE'), loc('nl', 'NL')],
    ['Russian (Ukraine)', loc('ru', 'UA'), loc('nl', 'NL')],
    ['German (Germany)', loc('de', 'DE'), loc('nl', 'NL')],
    ['plain "en" without a country', loc('en'), loc('nl', 'NL')],
    ['no device locale', null, loc('nl', 'NL')],
    ['lower-case country', loc('en', 'gb'), loc('en', 'GB')],
    ['deprecated region UK', loc('en', 'UK'), loc('en', 'GB')],
    ['deprecated region SU', loc('ru', 'SU'), loc('ru', 'RU')],
    ['three-letter language code', loc('nld', 'BE'), loc('nl', 'BE')],
    ['alpha-3 region code', loc('en', 'AUS'), loc('en', 'AU')],
  ])('%s', (_name, device, expected) => {
    // Equality by content, because loc builds a new object and matchLocale returns the list's own.
    expect(matchLocale(device)).toEqual(expected);
  });

  test('deprecated codes are replaced on both sides', () => {
    // nl-NL stands first so that a failed match shows: it would give nl-NL instead of the expected
    // entry.
    const supported = [loc('nl', 'NL'), loc('he', 'IL'), loc('id', 'ID'), loc('de', 'DE')];
    expect(matchLocale(loc('iw', 'IL'), supported)).toEqual(loc('he', 'IL'));
    expect(matchLocale(loc('in', 'ID'), supported)).toEqual(loc('id', 'ID'));
    expect(matchLocale(loc('de', 'DD'), supported)).toEqual(loc('de', 'DE'));
    // Here the old code is in the list and the newer one on the device. The entry comes back as it
    // is written, with 'mo', because canonical codes serve only for the comparison.
    expect(matchLocale(loc('ro', 'MD'), [loc('nl', 'NL'), loc('mo', 'MD')])).toEqual(
      loc('mo', 'MD'),
    );
  });

  test('only the first matching entry is returned', () => {
    const first = loc('en', 'US');
    // The third entry has the same content as the second, so only an identity check can tell which
    // of them was returned.
    expect(matchLocale(loc('en', 'US'), [loc('nl', 'NL'), first, loc('en', 'US')])).toBe(first);
  });
});
