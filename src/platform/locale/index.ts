import { useLocales, type Locale } from 'expo-localization';

import type { DeviceLocale, UseDeviceLocale } from './types';

/**
 * The first preferred language with its own country. On iOS `regionCode` is the Region setting,
 * not the language's country (LocalizationModule.swift, getLocales: `languageRegionCode` is
 * `languageLocale.region`, `regionCode` is `Locale.current.region`), so English (UK) on a phone
 * whose region is the Netherlands would read as en-NL. Android gives the language's country in
 * both (LocalizationModule.kt, getPreferredLocales). The region is the fallback for a language
 * without a country of its own.
 */
export function deviceLocaleOf(first: Locale | undefined): DeviceLocale | null {
  if (!first?.languageCode) return null;
  return {
    languageCode: first.languageCode,
    countryCode: first.languageRegionCode ?? first.regionCode ?? null,
  };
}

export const useDeviceLocale: UseDeviceLocale = () => deviceLocaleOf(useLocales()[0]);
