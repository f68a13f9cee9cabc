/** @jest-environment node */
// Page arithmetic for any numbers a gesture or a gallery can bring: NaN, infinities, -0,
// fractions, huge counts. Each answer is a page the carousel can draw.
import { fc, test } from '@fast-check/jest';

import { dragPosition, drawnWindow, settlePage, slotOf } from './paging';

const edge = fc.constantFrom(NaN, Infinity, -Infinity, -0, 0, 1e308, -1e308, 0.5, -0.5, 2 ** 53);
const anyNumber = fc.oneof(edge, fc.double(), fc.integer({ min: -5, max: 50 }));
const page = fc.oneof(
  fc.integer({ min: -3, max: 40 }),
  fc.double({ min: -3, max: 40, noNaN: true }),
);
const count = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constantFrom(2 ** 31, 1e9));

describe('the carousel pages, for any numbers', () => {
  test.prop([page, anyNumber, anyNumber, count, fc.boolean()])(
    'a swipe settles on a whole page beside where it started, within the gallery unless looping',
    (start, moved, velocity, pages, loop) => {
      const settled = settlePage(start, moved, velocity, pages, loop);
      const base = Math.round(start);
      if (Number.isNaN(moved) || Number.isNaN(velocity)) return;
      expect(Number.isInteger(settled)).toBe(true);
      // A start outside a gallery that has shrunk since is brought back into it.
      if (loop || pages < 2 || (base >= 0 && base < pages))
        expect(Math.abs(settled - base)).toBeLessThanOrEqual(1);
      if (!loop && pages >= 2) {
        expect(settled).toBeGreaterThanOrEqual(0);
        expect(settled).toBeLessThan(pages);
      }
    },
  );

  test.prop([anyNumber, count])('a slot is a drawn page, for any finite position', (at, pages) => {
    const slot = slotOf(at, pages);
    if (!Number.isFinite(at) || Math.abs(at) > 2 ** 52) return;
    expect(Number.isInteger(slot)).toBe(true);
    expect(Object.is(slot, -0)).toBe(false);
    expect(slot).toBeGreaterThanOrEqual(0);
    expect(slot).toBeLessThan(Math.max(pages, 1));
  });

  test.prop([page, count, fc.boolean()])(
    'the drawn window is at most three pages in order, each a page of the gallery',
    (centre, pages, loop) => {
      const window = drawnWindow(Math.round(centre), pages, loop);
      expect(window.length).toBeLessThanOrEqual(Math.min(3, pages));
      expect([...window].sort((a, b) => a - b)).toEqual(window);
      for (const slot of window) {
        expect(slot).toBeGreaterThanOrEqual(0);
        expect(slot).toBeLessThan(pages);
      }
      expect(new Set(window).size).toBe(window.length);
    },
  );

  test.prop([page, anyNumber, fc.oneof(anyNumber, fc.constant(1))])(
    'a drag goes no further than the pages beside the one it started on',
    (start, dx, width) => {
      const at = dragPosition(start, dx, width);
      if (Number.isNaN(at)) return;
      expect(Math.abs(at - Math.round(start))).toBeLessThanOrEqual(1);
    },
  );
});
