import { Animated } from 'react-native';

import { shakeInputRange, shakeInterpolation } from './shake';

/** The offset the button's shake layer is given at this value of its error clock. */
function shakeOffset(value: number): number {
  const offset = shakeInterpolation(new Animated.Value(value));
  return (offset as unknown as { __getValue(): number }).__getValue();
}

describe('the shake the button runs', () => {
  test('segments start and end at weights 1, 2, 2, 2, 1 of the 400 ms', () => {
    expect(shakeInputRange.map((value) => value * 400)).toEqual([0, 50, 150, 250, 350, 400]);
  });

  test.each([
    [0, 0],
    [25, 0.015],
    [50, 0.03],
    [100, 0],
    [150, -0.03],
    [200, 0],
    [250, 0.03],
    [300, 0],
    [350, -0.03],
    [375, -0.015],
    [400, 0],
  ])('at %i ms is %d of the width', (ms, fraction) => {
    expect(shakeOffset(ms / 400)).toBeCloseTo(fraction, 10);
  });

  test.each([-0.5, 1.5])('outside the clock (%d) the button is at rest', (value) => {
    expect(shakeOffset(value)).toBe(0);
  });
});
