/** @jest-environment node */
// The guard before an address goes to the browser, for addresses of any length: runs of "@",
// ":", "[" and slashes in the authority, and the scan stays linear in the address.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { isWebAddress } from './url_launcher';

const long = fc
  .tuple(
    fc.constantFrom('https://', 'http://', 'HTTP://', 'https:/', 'javascript:', ''),
    fc.constantFrom('@', ':', '[', ']', 'a', '\\', '/', '%00', '\u200f', '\ud800', 'e\u0301'),
    fc.integer({ min: 0, max: 5_000 }),
    fc.constantFrom('', 'shop.example', '@', ':', ']', '/deal?a=b', '\u0000'),
  )
  .map(([scheme, unit, times, end]) => `${scheme}${unit.repeat(times)}${end}`);
const anything = fc.oneof(
  long,
  fc.anything(),
  fc.constantFrom(NaN, -0, Infinity, 1e308, null, undefined, { toString: () => 'https://a' }),
);

test.prop([anything])(
  'lets through only a string that starts as a web address, with no blanks or controls',
  (address) => {
    if (!isWebAddress(address)) return;
    expect(typeof address).toBe('string');
    expect(address).toMatch(/^https?:\/\/[^@/\\?#]/i);
    expect(address).not.toMatch(/[\u0000-\u0020\u007f-\u009f]/);
  },
);

describe('isWebAddress, cost', () => {
  test.each([
    ['"@" runs', (n: number) => `https://${'@a'.repeat(n / 2)}`],
    ['":" runs', (n: number) => `https://${':'.repeat(n)}`],
    ['open brackets', (n: number) => `https://${'['.repeat(n)}`],
    ['a long path', (n: number) => `https://shop.example/${'a/'.repeat(n / 2)}`],
  ])('four times the length of %s costs at most about four times the time', (_, make) => {
    expectScalesLinearly(make, isWebAddress, 20_000, 5);
  });
});
