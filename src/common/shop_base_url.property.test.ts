/** @jest-environment node */
// Shop addresses far past any real one: long hosts, runs of separators, stacked user parts.
// The check refuses them with its own error or yields a settled origin, in time that follows
// the address's length.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { InvalidSettingError, validateShopBaseUrl } from './shop_base_url';

const run = (unit: string, times: number) => unit.repeat(times);
const long = fc
  .tuple(
    fc.constantFrom('https://', 'http://', 'https:', 'https:////', 'HTTPS://'),
    fc.constantFrom('a.', '..', '@', ':', 'ü', '中.', '[', '%2e', '\u200f', 'e\u0301', '0.'),
    fc.integer({ min: 1, max: 3_000 }),
    fc.constantFrom('', 'shop.example', 'localhost', '127.0.0.1', ':443', '/', '?'),
  )
  .map(([scheme, unit, times, end]) => `${scheme}${run(unit, times)}${end}`);

test.prop([long])(
  'refuses a long address with its own error, or yields a settled origin',
  (value) => {
    let accepted: string;
    try {
      accepted = validateShopBaseUrl(value);
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidSettingError);
      // The message names what is wrong, never the value, whatever its size.
      expect((error as Error).message.length).toBeLessThan(200);
      return;
    }
    expect(accepted).toMatch(/^https?:\/\/[\x21-\x7e]+$/);
    expect(validateShopBaseUrl(accepted)).toBe(accepted);
  },
);

describe('validateShopBaseUrl, cost', () => {
  test.each([
    ['labels', (n: number) => `https://${run('ab.', n / 3)}example`],
    ['international labels', (n: number) => `https://${run('bü.', n / 3)}example`],
    ['one international label', (n: number) => `https://${run('ü', n)}`],
    ['stacked user parts', (n: number) => `https://${run('a@', n / 2)}shop.example`],
    ['colons', (n: number) => `https://shop.example${run(':', n)}`],
  ])('four times the length of %s costs at most about four times the time', (_, make) => {
    const check = (value: string) => {
      try {
        return validateShopBaseUrl(value);
      } catch {
        return null;
      }
    };
    expectScalesLinearly(make, check, 4_000, 5);
  });
});
