/** @jest-environment node */
// Host names a hostile answer or setting could carry: huge labels, many labels, odd Unicode.
// Whatever comes in, the result is an ASCII name of DNS-sized labels or null, and reading it
// costs in proportion to its length.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { asciiHost, canonicalAddress } from './url_origin';

const piece = fc.constantFrom(
  'a',
  'Z',
  '-',
  '.',
  '\u3002',
  'ü',
  'Σ',
  'e\u0301',
  '😀',
  '\u200f',
  '\u0000',
  '\uD83D',
  '\uDE00',
  '\ufffd',
  '中',
);
const hostname = fc.oneof(
  fc.array(piece, { maxLength: 200 }).map((parts) => parts.join('')),
  fc.string({ unit: 'binary', maxLength: 100 }),
  // One label far past the DNS bound, with a point of its own at every character.
  fc
    .integer({ min: 50, max: 400 })
    .map((n) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('')),
);

describe('asciiHost, for any host name', () => {
  test.prop([hostname])('gives ASCII labels of at most 63 characters, or null', (name) => {
    const host = asciiHost(name);
    if (host === null) return;
    // A name that was ASCII already is only brought to lower case.
    if (/^[\x00-\x7f]*$/.test(name)) expect(host).toBe(name.toLowerCase());
    else {
      expect(host).toMatch(/^[\x00-\x7f]*$/);
      for (const label of host.split('.')) expect(label.length).toBeLessThanOrEqual(63);
    }
  });

  test.prop([hostname])('is settled after one pass', (name) => {
    const host = asciiHost(name);
    if (host !== null) expect(asciiHost(host)).toBe(host);
  });
});

describe('canonicalAddress, for any text', () => {
  const address = fc.oneof(
    hostname.map((name) => `https://${name}/p?q`),
    fc.string({ unit: 'binary', maxLength: 100 }),
  );
  test.prop([address])('never throws, and gives its own result back', (text) => {
    const once = canonicalAddress(text);
    expect(canonicalAddress(once)).toBe(once);
  });
});

// Every character a point of its own: the encoder's rounds go once per distinct point, so a
// label encoded whole before its length is checked costs the square of its length.
const distinctPoints = (size: number) =>
  Array.from({ length: size }, (_, i) => String.fromCodePoint(0x4e00 + (i % 20_000))).join('');

describe('asciiHost, cost', () => {
  test.each([
    ['one label', distinctPoints],
    ['many labels', (size: number) => distinctPoints(size).replace(/(.{3})/gu, '$1.')],
    ['ideographic stops', (size: number) => distinctPoints(size).replace(/(.{3})/gu, '$1\u3002')],
  ])('four times the length of %s costs at most about four times the time', (_, make) => {
    expectScalesLinearly(make, asciiHost, 4_000, 5);
  });
});

test('a label of a hundred thousand distinct points is refused without being encoded', () => {
  // Encoded whole, this label took most of a minute.
  expect(asciiHost(`shop.${distinctPoints(100_000)}.example`)).toBeNull();
  expect(asciiHost(`${distinctPoints(59)}.example`)).toBeNull();
  expect(asciiHost(`${'ü'.repeat(50)}.example`)).toMatch(/^xn--[a-z0-9-]+\.example$/);
});
