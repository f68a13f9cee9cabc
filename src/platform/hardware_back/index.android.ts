// React Native calls back-press listeners last-registered first and stops at the first that
// returns true; with none, the activity's default runs and the app goes back or closes
// (react-native/Libraries/Utilities/BackHandler.android.js). The manifest keeps
// enableOnBackInvokedCallback="false", so the back gesture arrives here too.
// Paper's Modal registers its own listener while visible and always returns true: a dialog built
// on it is closed through its dismissableBackButton and onDismiss instead.
import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { UseHardwareBack } from './types';

export const useHardwareBack: UseHardwareBack = (onBack, { enabled }) => {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [enabled]);
};
