import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

/** A point in the box, as fractions of its width (x) and height (y). */
interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientProps {
  /** Evenly spaced colour stops, from `start` to `end`. */
  colors: readonly [string, string, ...string[]];
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A landmark role, when the gradient is a screen's body. */
  role?: ViewProps['role'];
  children?: ReactNode;
}
