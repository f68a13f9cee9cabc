import { Linking } from 'react-native';

import type { LauncherAdapter } from './types';

// react-native-web's Linking answers canOpenURL with true and opens the address in a
// new tab with window.open(url, '_blank', 'noopener'), so one file serves both.
export const launcher: LauncherAdapter = {
  canOpen: (address) => Linking.canOpenURL(address),
  async open(address) {
    await Linking.openURL(address);
  },
};
