// The adapter over expo-localization as each platform's module reports the first locale.
import type { Locale } from 'expo-localization';

import type * as LocaleAdapter from './index';

const { deviceLocaleOf } = jest.requireActual<typeof LocaleAdapter>('./index');

const locale = (fields: Partial<Locale>): Locale =>
  ({
    languageTag: 'x',
    languageCode: null,
    languageRegionCode: null,
    regionCode: null,
    ...fields,
  }) as Locale;

// Payloads in the shape each platform's LocalizationModule builds them.
test.each([
  [
    'iOS, English (UK) with the Region set to the Netherlands',
    locale({
      languageTag: 'en-GB',
      languageCode: 'en',
      languageRegionCode: 'GB',
      regionCode: 'NL',
    }),
    { languageCode: 'en', countryCode: 'GB' },
  ],
  [
    'iOS, Dutch without a country, Region Belgium',
    locale({ languageTag: 'nl', languageCode: 'nl', languageRegionCode: null, regionCode: 'BE' }),
    { languageCode: 'nl', countryCode: 'BE' },
  ],
  [
    'Android, Russian (Russia)',
    locale({
      languageTag: 'ru-RU',
      languageCode: 'ru',
      languageRegionCode: 'RU',
      regionCode: 'RU',
    }),
    { languageCode: 'ru', countryCode: 'RU' },
  ],
  [
    'Android (MIUI region picker), English (US) with region India',
    locale({
      languageTag: 'en-US',
      languageCode: 'en',
      languageRegionCode: 'US',
      regionCode: 'IN',
    }),
    { languageCode: 'en', countryCode: 'US' },
  ],
  [
    'no country at all',
    locale({ languageTag: 'en', languageCode: 'en' }),
    { languageCode: 'en', countryCode: null },
  ],
  ['no language', locale({ languageTag: 'und' }), null],
  ['no locale', undefined, null],
])('%s', (_, first, expected) => {
  expect(deviceLocaleOf(first)).toEqual(expected);
});
