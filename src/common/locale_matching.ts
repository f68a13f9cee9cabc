/*
 * Picks the app locale for a device locale. Language and country codes are first brought to one
 * letter case and passed through the alias tables, then compared with the list entries treated the
 * same way. The result is an entry of the list itself, so callers get the list's spelling, not the
 * device's.
 */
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

export function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return languageAliases[lower] ?? lower;
}

export function canonicalCountry(code: string | null | undefined): string | null {
  // An empty string counts as no country, just like null.
  if (!code) return null;
  const upper = code.toUpperCase();
  return regionAliases[upper] ?? upper;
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
