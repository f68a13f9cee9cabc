// The library knows no metrics up front on the web and renders nothing until an effect has
// measured them. A browser window has its size at once and, outside notched phones, no
// insets; the provider still measures and corrects them after the first frame.
import { useSafeAreaInsets as useInsets } from 'react-native-safe-area-context';

import type { InitialMetrics, UseSafeAreaInsets } from './types';

export const initialMetrics: InitialMetrics = () => ({
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

export const useSafeAreaInsets: UseSafeAreaInsets = useInsets;
