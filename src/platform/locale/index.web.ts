// Reads the browser's first preferred language directly. expo-localization's web locales also
// format sample numbers for every language, and a page's first number format loads ICU data:
// 25–55 ms before the first screen, for two fields this app does not use.
import { useEffect, useState } from 'react';

import type { DeviceLocale, UseDeviceLocale } from './types';

export function browserLocale(): DeviceLocale | null {
  const tag = navigator.languages?.[0] ?? navigator.language;
  if (!tag) return null;
  let language = '';
  let region: string | undefined;
  try {
    // Intl.Locale canonicalises the tag, as expo-localization's own reading does.
    ({ language, region } = new Intl.Locale(tag));
  } catch {
    // Not a tag Intl accepts (a grandfathered one, say): take its first subtag.
  }
  const languageCode = language || tag.split('-')[0];
  if (!languageCode) return null;
  return { languageCode, countryCode: region ?? null };
}

export const useDeviceLocale: UseDeviceLocale = () => {
  const [locale, setLocale] = useState(browserLocale);
  useEffect(() => {
    const changed = () => setLocale(browserLocale());
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  return locale;
};
