/** @jest-environment node */
import { buttonHeight } from './morph';

describe('buttonHeight', () => {
  test.each([
    [Infinity, 48],
    [60, 60],
    [36, 36],
  ])('offered a height of %d the button is %d high', (maxHeight, height) => {
    expect(buttonHeight(maxHeight)).toBe(height);
  });
});
