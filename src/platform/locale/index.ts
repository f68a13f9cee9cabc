import { useLocales } from 'expo-localization';

import type { UseDeviceLocale } from './types';

export const useDeviceLocale: UseDeviceLocale = () => {
  const [first] = useLocales();
  if (!first?.languageCode) return null;
  return { languageCode: first.languageCode, countryCode: first.regionCode ?? null };
};
