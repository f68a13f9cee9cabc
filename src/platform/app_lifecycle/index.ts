import { AppState } from 'react-native';

import type { AppLifecycleAdapter } from './types';

// react-native-web maps AppState to the page's visibility, so one file serves both.
export const appLifecycle: AppLifecycleAdapter = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
