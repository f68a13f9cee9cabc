// Screen readers pick their voice from <html lang>; the page template fixes it at build time.
import { useEffect } from 'react';

import type { DeviceLocale } from '../locale/types';
import type { UseDocumentLanguage } from './types';

/** "nl-NL", "en-GB", or the language alone when the locale has no country. */
export function languageTag({ languageCode, countryCode }: DeviceLocale): string {
  return countryCode ? `${languageCode}-${countryCode}` : languageCode;
}

export const useDocumentLanguage: UseDocumentLanguage = (locale) => {
  const tag = languageTag(locale);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
};
