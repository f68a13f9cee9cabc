/** @jest-environment node */
// The price texts for any prices a deal can carry: the form of each text, the amount it names,
// and which text shows, by the table of the three prices.
import { fc, test } from '@fast-check/jest';

import { euroFormatter, Product, type ProductJson } from './product';

const deal: ProductJson = {
  id: '41001',
  is_active: true,
  is_free_delivery: false,
  title: 'Wasmachine',
  regular_price: 0,
  special_price: 0,
  from_price: 0,
  delivery_info: null,
  url: null,
  picture: null,
  gallery: [],
  short_description: null,
  full_description: null,
};

const withPrices = (regular_price: number, special_price: number, from_price: number) =>
  Product.fromJson({ ...deal, regular_price, special_price, from_price });

// Prices as a shop sends them (cents), and the odd ones: zero of either sign, halves of a cent,
// amounts too small to show, huge ones.
const price = fc.oneof(
  fc.integer({ min: -100_000_000, max: 100_000_000 }).map((cents) => cents / 100),
  fc.constantFrom(0, -0, 0.005, -0.005, 0.004, -0.004, 1e-9, -1e-9, 1e15, -1e15, 1.005, 2.675),
  fc.double({ min: -1e12, max: 1e12, noNaN: true }),
);

const shape = /^(-?)€(\d{1,3}(?:,\d{3})*)\.(\d{2})$/;

/** The amount a price text names, in cents, and its sign. */
function cents(text: string): number {
  const match = shape.exec(text);
  if (!match) throw new Error(`"${text}" is no euro amount`);
  const value = Number(match[2].replaceAll(',', '') + match[3]);
  return match[1] === '-' ? -value : value;
}

describe('euroFormatter("en-US"), for any amount', () => {
  test.prop([price])(
    'writes the amount rounded to cents, the sign only before a non-zero amount',
    (amount) => {
      const text = euroFormatter('en-US').format(amount);
      expect(text).toMatch(shape);
      // Within half a cent, measured on the decimal the amount is written as.
      expect(Math.abs(cents(text) - amount * 100)).toBeLessThanOrEqual(
        0.5 + 1e-6 * Math.abs(amount),
      );
      expect(text.startsWith('-')).toBe(cents(text) < 0);
    },
  );
});

describe('the price texts, for any three prices', () => {
  test.prop([price, price, price])(
    'follow the table: regular only above 0, "Vanaf" only when both others are 0',
    (regular, special, from) => {
      const product = withPrices(regular, special, from);
      const format = (amount: number) => euroFormatter('en-US').format(amount);
      const onlyFrom = regular === 0 && special === 0;
      expect(product.formatterFromPrice()).toBe(onlyFrom ? `Vanaf ${format(from)}` : '');
      expect(product.formattedSpecialPrice()).toBe(
        onlyFrom ? `Vanaf ${format(from)}` : format(special),
      );
      expect(product.formattedRegularPrice()).toBe(regular > 0 ? format(regular) : '');
    },
  );
});

describe('price texts that came out wrong', () => {
  test.each([
    [-0, '€0.00'],
    [-0.004, '€0.00'],
    [-1e-9, '€0.00'],
    [-0.005, '-€0.01'],
    [-5, '-€5.00'],
    [1299.5, '€1,299.50'],
  ])('%p is written %s', (amount, text) => {
    expect(euroFormatter('en-US').format(amount)).toBe(text);
  });

  test('a special price of -0 beside a regular one shows as zero, unsigned', () => {
    expect(withPrices(20, -0, 0).formattedSpecialPrice()).toBe('€0.00');
  });
});
