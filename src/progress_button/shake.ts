// The shake: five straight segments with time weights 1, 2, 2, 2, 1, in fractions of the width.
const segmentWeights = [1, 2, 2, 2, 1];
const keyframeOffsets = [0, 0.03, -0.03, 0.03, -0.03, 0];

const totalWeight = segmentWeights.reduce((sum, weight) => sum + weight, 0);

/** Controller values at which each segment starts and ends: 0, 1/8, 3/8, 5/8, 7/8, 1. */
export const shakeInputRange: number[] = segmentWeights.reduce(
  (range, weight) => [...range, range[range.length - 1] + weight / totalWeight],
  [0],
);

export const shakeOutputRange: number[] = keyframeOffsets;

/** The sideways offset, as a fraction of the width, at a controller value from 0 to 1. */
export function shakeOffset(value: number): number {
  const t = Math.min(Math.max(value, 0), 1);
  for (let i = 1; i < shakeInputRange.length; i += 1) {
    const start = shakeInputRange[i - 1];
    const end = shakeInputRange[i];
    if (t <= end) {
      const from = shakeOutputRange[i - 1];
      const to = shakeOutputRange[i];
      return from + ((t - start) / (end - start)) * (to - from);
    }
  }
  return shakeOutputRange[shakeOutputRange.length - 1];
}
