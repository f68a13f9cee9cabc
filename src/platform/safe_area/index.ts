import {
  initialWindowMetrics,
  useSafeAreaInsets as useInsets,
} from 'react-native-safe-area-context';

import type { InitialMetrics, UseSafeAreaInsets } from './types';

export const initialMetrics: InitialMetrics = () => initialWindowMetrics;

export const useSafeAreaInsets: UseSafeAreaInsets = useInsets;
