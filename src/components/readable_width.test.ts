import { readableWidth } from './readable_width';

describe('readableWidth', () => {
  test.each([
    // A phone keeps the room its layout gives: the login column, the form and text insets.
    [390 - 88, 302],
    [360 - 40, 320],
    [414 - 52, 362],
    // Exactly the maximum, and anything wider, is held at 560.
    [560, 560],
    [561, 560],
    [1024 - 88, 560],
    [1366 - 40, 560],
    // No room gives no width, never a negative one.
    [-10, 0],
  ])('a room of %d gives %d', (room, width) => {
    expect(readableWidth(room)).toBe(width);
  });
});
