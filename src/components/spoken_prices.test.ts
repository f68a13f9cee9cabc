/**
 * @jest-environment node
 */
import { accessibilityTexts } from '../common/accessibility_texts';
import { Product } from '../models/product';
import { spokenPrices } from './spoken_prices';

const deal = (regular_price: number, special_price: number, from_price: number) =>
  Product.fromJson({
    id: '1',
    is_active: true,
    is_free_delivery: false,
    title: 'x',
    regular_price,
    special_price,
    from_price,
    delivery_info: null,
    url: null,
    picture: null,
    gallery: [],
    short_description: null,
    full_description: null,
  });

test.each([
  ['nl', [749, 549, 0], 'was €749.00, nu €549.00'],
  ['en', [749, 549, 0], 'was €749.00, now €549.00'],
  ['ru', [749, 549, 0], 'было €749.00, сейчас €549.00'],
  // The "Vanaf" prefix on screen is Dutch in every locale; spoken, it is the user's word.
  ['nl', [0, 0, 89], 'vanaf €89.00'],
  ['en', [0, 0, 89], 'from €89.00'],
  ['ru', [0, 0, 89], 'от €89.00'],
  // No regular price: only the price that holds.
  ['en', [0, 15, 0], '€15.00'],
  ['en', [-3, 15, 0], '€15.00'],
  // A starting price with a special price only: the price operations show the special price.
  ['en', [0, 15, 89], '€15.00'],
] as const)('in %s, regular/special/from %j read as %j', (language, [r, s, f], expected) => {
  expect(spokenPrices(deal(r, s, f), accessibilityTexts[language])).toBe(expected);
});
