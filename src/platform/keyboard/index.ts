import { Keyboard } from 'react-native';

import type { KeyboardAdapter } from './types';

// The "did" events exist on both mobile platforms; react-native-web's Keyboard never fires
// them (a browser has no such notice), so on the web the layout stays as with no keyboard.
export const keyboard: KeyboardAdapter = {
  subscribe(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss() {
    Keyboard.dismiss();
  },
};
