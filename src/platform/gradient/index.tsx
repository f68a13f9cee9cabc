import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './types';

export type { GradientProps } from './types';

// expo-linear-gradient has native and web implementations and renders in jest, so no fake.
export function Gradient({ colors, start, end, style, testID, role, children }: GradientProps) {
  return (
    <LinearGradient
      colors={colors}
      start={start}
      end={end}
      style={style}
      testID={testID}
      role={role}
    >
      {children}
    </LinearGradient>
  );
}
