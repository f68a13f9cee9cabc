import type { Animated } from 'react-native';

// The shake: five straight segments with time weights 1, 2, 2, 2, 1, in fractions of the width.
const segmentWeights = [1, 2, 2, 2, 1];
const keyframeOffsets = [0, 0.03, -0.03, 0.03, -0.03, 0];

const totalWeight = segmentWeights.reduce((sum, weight) => sum + weight, 0);

/** Controller values at which each segment starts and ends: 0, 1/8, 3/8, 5/8, 7/8, 1. */
export const shakeInputRange: number[] = segmentWeights.reduce(
  (range, weight) => [...range, range[range.length - 1] + weight / totalWeight],
  [0],
);

/**
 * The sideways offset, as a fraction of the width, that the button runs off its error clock
 * (0 to 1). Outside the clock it is at rest.
 */
export function shakeInterpolation(clock: Animated.Value): Animated.AnimatedInterpolation<number> {
  return clock.interpolate({
    inputRange: shakeInputRange,
    outputRange: keyframeOffsets,
    extrapolate: 'clamp',
  });
}
