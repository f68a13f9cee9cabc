/**
 * @jest-environment node
 */
import { websiteButtonHeight } from '../../components/website_button';
import { Product } from '../../models/product';
import type { DeviceKind } from '../../platform/device/types';
import { columnCountFor, keyOf, listHeaderHeight } from './grid';

describe('column count', () => {
  test.each<[number, DeviceKind, number]>([
    [359, 'phone', 1],
    [360, 'phone', 2],
    [1200, 'phone', 2],
    [359, 'tablet', 4],
    [800, 'tablet', 4],
    [1023, 'desktop', 2],
    [1024, 'desktop', 4],
  ])('%i wide on a %s: %i columns', (width, kind, columns) => {
    expect(columnCountFor(width, kind)).toBe(columns);
  });
});

test.each([
  [400, 100 + 12 + websiteButtonHeight + 8],
  [1000, 250 + 12 + websiteButtonHeight + 8],
])('the list header %i wide: a quarter-width band, the gaps and the button', (width, height) => {
  expect(listHeaderHeight(width)).toBeCloseTo(height);
});

test('a card is keyed by its deal id, or by its place when the deal has none', () => {
  const deal = (id: string | null) =>
    Product.fromJson({ id, regular_price: 20, special_price: 15, from_price: 0, gallery: [] });
  expect(keyOf(deal('d-7'), 3)).toBe('d-7');
  expect(keyOf(deal(null), 3)).toBe('index-3');
});
