/** @jest-environment node */
// Locale matching for any device locale: the result is always a supported locale, the one with
// the same language and country when there is one, else the first; odd codes never throw.
import { fc, test } from '@fast-check/jest';

import {
  canonicalCountry,
  canonicalLanguage,
  matchLocale,
  supportedLocales,
} from './locale_matching';
import { expectScalesLinearly } from '../test/cost';

/**
 * Codes are lower-cased before the alias lookup, so 'toString' becomes 'tostring', while
 * 'constructor' and '__proto__' reach it as names that a plain object inherits.
 */
const code = fc.oneof(
  fc.constantFrom('nl', 'NL', 'en', 'En', 'ru', 'fr', 'es', 'nld', 'iw', 'in', 'mo', 'no', '', 'x'),
  fc.string({ maxLength: 6 }),
  fc.constantFrom('\u0000', '\uD83D', 'İ', 'ß', '__proto__', 'constructor', 'toString'),
);
/**
 * Both '' and null become a null country, and no entry of the list has one, so such a device gets
 * the first locale.
 */
const country = fc.oneof(
  fc.constantFrom(
    'NL',
    'BE',
    'US',
    'GB',
    'CA',
    'IN',
    'AU',
    'NZ',
    'ZA',
    'RU',
    'gb',
    'UK',
    'SU',
    'AUS',
    'DE',
    '',
  ),
  fc.string({ maxLength: 4 }),
  fc.constantFrom(null, '__proto__', 'hasOwnProperty', '\u0000'),
);
const deviceLocale = fc.option(fc.record({ languageCode: code, countryCode: country }), {
  nil: null,
});

describe('matchLocale, for any device locale', () => {
  test.prop([deviceLocale])(
    'gives a supported locale, and one other than the first only for its own language and country',
    (device) => {
      const match = matchLocale(device);
      expect(supportedLocales).toContain(match);
      // The first entry is left out because it is also the fallback: fr-CA gets nl-NL, whose codes
      // differ from the device's.
      if (match !== supportedLocales[0] && device) {
        expect(canonicalLanguage(device.languageCode)).toBe(match.languageCode);
        expect(canonicalCountry(device.countryCode)).toBe(match.countryCode);
      }
    },
  );

  test.prop([code, country])(
    'reads any code as a code: a text, or no country',
    (language, region) => {
      expect(typeof canonicalLanguage(language)).toBe('string');
      const canonical = canonicalCountry(region);
      expect(canonical === null || typeof canonical === 'string').toBe(true);
    },
  );

  test.prop([fc.constantFrom(...supportedLocales), fc.boolean()])(
    'every supported locale matches itself, in either letter case',
    (entry, upper) => {
      // Each run changes the case of one code only: nl-BE is tried as NL-BE or as nl-be.
      const device = {
        languageCode: upper ? entry.languageCode.toUpperCase() : entry.languageCode,
        countryCode: upper ? entry.countryCode : (entry.countryCode?.toLowerCase() ?? null),
      };
      // Identity holds for every entry only while no two share a language and country, since the
      // search stops at the first match.
      expect(matchLocale(device)).toBe(entry);
    },
  );

  // The filter compares canonical codes, so 'En' is dropped as well as 'en'. Its three languages
  // are those of supportedLocales; a language added there must be excluded here too, or its own
  // locale could rightly be returned.
  test.prop([
    fc.constantFrom(...supportedLocales),
    code.filter(
      (c) =>
        canonicalLanguage(c) !== 'en' &&
        canonicalLanguage(c) !== 'nl' &&
        canonicalLanguage(c) !== 'ru',
    ),
  ])('a supported country in any other language gets the first locale', (entry, language) => {
    expect(matchLocale({ languageCode: language, countryCode: entry.countryCode })).toBe(
      supportedLocales[0],
    );
  });
});

describe('matchLocale, cost', () => {
  // The long language equals no entry's, so countries are never compared; the second row keeps
  // 'nl' so that the long country is compared with both Dutch entries.
  test.each([
    ['language', (n: number) => ({ languageCode: 'nl-'.repeat(n / 3), countryCode: 'NL' })],
    ['country', (n: number) => ({ languageCode: 'nl', countryCode: 'İ'.repeat(n) })],
  ])('four times the length of a %s costs at most about four times the time', (_, make) => {
    expectScalesLinearly(make, (locale) => matchLocale(locale), 20_000, 5);
  });
});
