import { useFonts } from 'expo-font';

import { fontFamilies } from '../../common/config';
import type { UseAppFonts } from './types';

export const useAppFonts: UseAppFonts = () => {
  const [loaded, error] = useFonts({
    [fontFamilies.regular]: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
    [fontFamilies.bold]: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  });
  // A font that fails to load falls back to the system font rather than a blank app.
  return loaded || error !== null;
};
