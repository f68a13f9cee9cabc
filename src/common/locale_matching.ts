import { languageAliases, regionAliases } from './locale_aliases';

export interface AppLocale {
  languageCode: string;
  countryCode: string | null;
}

/**
 * Order matters: the first entry is the fallback for every device locale that matches nothing.
 */
export const supportedLocales: readonly AppLocale[] = [
  { languageCode: 'nl', countryCode: 'NL' },
  { languageCode: 'nl', countryCode: 'BE' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'en', countryCode: 'GB' },
  { languageCode: 'en', countryCode: 'CA' },
  { languageCode: 'en', countryCode: 'IN' },
  { languageCode: 'en', countryCode: 'AU' },
  { languageCode: 'en', countryCode: 'NZ' },
  { languageCode: 'en', countryCode: 'ZA' },
  { languageCode: 'ru', countryCode: 'RU' },
];

// Own keys only: "constructor" or "__proto__" from a device is a code, not the table's prototype.
const alias = (table: Readonly<Record<string, string>>, code: string) =>
  Object.hasOwn(table, code) ? table[code] : code;

export function canonicalLanguage(code: string): string {
  return alias(languageAliases, code.toLowerCase());
}

export function canonicalCountry(code: string | null | undefined): string | null {
  if (!code) return null;
  return alias(regionAliases, code.toUpperCase());
}

/**
 * Exact language-and-country match against the supported list, else the first
 * entry. A locale without a country, or in an unsupported country, never falls
 * back to its language alone.
 */
export function matchLocale(
  deviceLocale: AppLocale | null | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (deviceLocale) {
    const language = canonicalLanguage(deviceLocale.languageCode);
    const country = canonicalCountry(deviceLocale.countryCode);
    // For en-UK the country becomes GB, so the en-GB entry matches; en-IE matches none and ends at
    // the fallback below.
    const match = supported.find(
      (entry) =>
        canonicalLanguage(entry.languageCode) === language &&
        canonicalCountry(entry.countryCode) === country,
    );
    if (match) return match;
  }
  return supported[0];
}
