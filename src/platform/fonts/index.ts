import { useFonts } from 'expo-font';

import type { UseAppFonts } from './types';

export const useAppFonts: UseAppFonts = (families) => {
  const [loaded, error] = useFonts({
    [families.regular]: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    [families.bold]: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  });
  // A font that fails to load falls back to the system font rather than a blank app.
  return loaded || error !== null;
};
