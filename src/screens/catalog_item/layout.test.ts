/**
 * @jest-environment node
 */
import type { DeviceKind } from '../../platform/device/types';
import { fc, test } from '@fast-check/jest';

import {
  collapsedHeaderHeight,
  expandedHeaderHeight,
  isLargeScreen,
  maxGalleryPictures,
  shownGallery,
} from './layout';

test.each<[DeviceKind, number, boolean]>([
  ['tablet', 320, true],
  ['tablet', 1400, true],
  ['phone', 1400, false],
  ['desktop', 1023, false],
  ['desktop', 1024, true],
])('a %s %i wide is a large screen: %s', (kind, width, large) => {
  expect(isLargeScreen(kind, width)).toBe(large);
});

test.each([
  [400, false, 400],
  [1000, true, 700],
])('%i wide, large screen %s: the header opens at %i', (width, large, height) => {
  expect(expandedHeaderHeight(width, large)).toBeCloseTo(height);
});

test('the header collapses to 150 on every device', () => {
  expect(collapsedHeaderHeight).toBe(150);
});

test.prop([fc.array(fc.oneof(fc.webUrl(), fc.constant(null)), { maxLength: 200 })])(
  'the gallery shown is the first pictures of the record, at most 50, in order',
  (gallery) => {
    const shown = shownGallery(gallery);
    expect(shown.length).toBe(Math.min(gallery.length, maxGalleryPictures));
    expect(shown).toEqual(gallery.slice(0, shown.length));
    expect(maxGalleryPictures).toBe(50);
  },
);
