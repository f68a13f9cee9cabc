import type { Metrics } from 'react-native-safe-area-context';

/** The window's size and insets as known before the first render, or null. */
export type InitialMetrics = () => Metrics | null;
