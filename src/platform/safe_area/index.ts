import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialMetrics } from './types';

export const initialMetrics: InitialMetrics = () => initialWindowMetrics;
