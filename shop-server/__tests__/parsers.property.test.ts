/** @jest-environment node */
// The demo shop's own parsers, for input a test or a stray client could send: the admin fault
// switches, the demo users' setting, a bearer header, the half-body of a broken answer.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../../src/test/cost';
import { FaultSwitchError, malformed, parseFaultSwitches, type FaultEndpoint } from '../faults';
import { parseDemoUsers } from '../server';

/**
 * The gallery is left out, as pictures refuse many of the switches that these endpoints take.
 */
const endpoints: FaultEndpoint[] = ['token', 'config', 'deals', 'feedback', 'register', 'website'];
const switchKeys = [
  'status',
  'redirect',
  'redirectPort',
  'cacheable',
  'delayMs',
  'body',
  'noCharset',
  'reset',
  'stall',
  'charset',
  'dealCount',
];
/**
 * Mixes values at the edges of the ranges with values of the wrong type. 65535 is the highest port
 * and 65536 one too many; 41 letters is one more than a charset may have.
 */
const oddValue = fc.oneof(
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 0, 1e308, 200, 301, 599, 65535, 65536, 120_000),
  fc.constantFrom(
    true,
    false,
    null,
    '',
    'iso-8859-1',
    'utf-8\r\nX: 1',
    'a'.repeat(41),
    '1'.repeat(400),
  ),
  fc.constantFrom(
    'malformed',
    'long-title',
    'huge-gallery',
    'fifty-mb',
    '__proto__',
    'constructor',
  ),
  fc.anything({ maxDepth: 2 }),
);
/**
 * Real names come up four times as often as odd ones, since a single unknown key is enough to have
 * the whole input refused.
 */
const oddKey = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...switchKeys) },
  { weight: 1, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'Status', '') },
);
const switches = fc.oneof(
  fc.array(fc.tuple(oddKey, oddValue), { maxLength: 5 }).map((entries) => {
    // When a key is drawn twice the later value replaces the earlier one, so an input can have
    // fewer keys than there were entries.
    const input: Record<string, unknown> = {};
    // Own keys, "__proto__" as JSON.parse makes it.
    for (const [key, value] of entries)
      Object.defineProperty(input, key, {
        value,
        enumerable: true,
        configurable: true,
        writable: true,
      });
    return input;
  }),
  fc.anything({ maxDepth: 2 }),
);

describe('parseFaultSwitches, for any input', () => {
  test.prop([fc.constantFrom(...endpoints), switches], { numRuns: 500 })(
    'refuses with its own error, or keeps exactly the switches it was given, each in its range',
    (endpoint, input) => {
      let parsed: Record<string, unknown>;
      try {
        parsed = { ...parseFaultSwitches(endpoint, input) };
      } catch (error) {
        expect(error).toBeInstanceOf(FaultSwitchError);
        return;
      }
      // Comparing lists of entries also fixes their order: nothing may be dropped, added or
      // converted, for instance a numeric string into a number.
      expect(Object.entries(parsed)).toEqual(Object.entries(input as object));
      for (const key of ['status', 'redirectPort', 'delayMs', 'dealCount']) {
        // Stricter than a test for whole numbers: 1e308 counts as an integer in JavaScript but is
        // not a safe one. NaN and the infinities fail as well.
        if (key in parsed) expect(Number.isSafeInteger(parsed[key])).toBe(true);
      }
      // Without the m flag "$" matches only at the very end, so not even a trailing line break
      // gets through to the header.
      if (typeof parsed.charset === 'string') expect(parsed.charset).toMatch(/^[\w.:-]{1,40}$/);
      // Either both are there or neither: a redirect needs a port to point at.
      expect('redirect' in parsed).toBe('redirectPort' in parsed);
    },
  );
});

describe('parseDemoUsers, for any text', () => {
  // The fixed password is a marker that can be searched for in error messages.
  const user = fc.record({
    username: fc.oneof(fc.string(), fc.constantFrom('__proto__', '\u0000', '')),
    password: fc.oneof(fc.string(), fc.constant('hunter2-secret')),
    company: fc.constantFrom('noordlicht', 'havenstad', '__proto__', 'constructor', ''),
  });
  // Besides lists of users this gives arbitrary text, JSON of the wrong kind, and 5,000 brackets
  // that are never closed.
  const text = fc.oneof(
    fc
      .array(fc.oneof(user, fc.anything({ maxDepth: 1 })), { maxLength: 4 })
      .map((v) => JSON.stringify(v)),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('[]', '{}', 'null', '['.repeat(5_000), '1e400'),
  );
  test.prop([text])(
    'gives users with a name, a password and a known company, or an error that repeats none of it',
    (value) => {
      let users: ReturnType<typeof parseDemoUsers>;
      try {
        users = parseDemoUsers(value);
      } catch (error) {
        const message = (error as Error).message;
        // The message names the setting, so a failed start can be traced without showing its
        // value, which holds passwords.
        expect(message).toMatch(/^SHOP_DEMO_USERS must be/);
        expect(message).not.toContain('hunter2-secret');
        return;
      }
      // An empty list is refused like any other wrong value.
      expect(users.length).toBeGreaterThan(0);
      for (const u of users) {
        expect(u.username).not.toBe('');
        expect(u.password).not.toBe('');
        // Names such as "constructor" are among the inputs because a lookup in a plain object
        // would find them as inherited properties.
        expect(['noordlicht', 'havenstad']).toContain(u.company);
      }
    },
  );
});

describe('malformed, for any body', () => {
  test.prop([fc.oneof(fc.json(), fc.string({ unit: 'binary' }))])(
    'is never valid JSON, and never longer than half the body and a comma',
    (body) => {
      const cut = malformed(body);
      expect(() => JSON.parse(cut)).toThrow();
      // A body of 9 characters may leave at most 4 and the comma, so 5. The inner maximum covers
      // bodies of 0 or 1 character, for which half would round down to 0.
      expect(cut.length).toBeLessThanOrEqual(Math.max(1, Math.floor(body.length / 2)) + 1);
    },
  );
});

describe('the shop parsers, cost', () => {
  // Turns a refusal into a value, so the time it takes to refuse an input is measured like any
  // other run.
  const refused = (run: () => unknown) => {
    try {
      return run();
    } catch {
      return null;
    }
  };
  test.each([
    [
      'a list of unknown switches',
      (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i])),
    ],
    ['a long charset', (n: number) => ({ status: 200, charset: 'a-'.repeat(n / 2) })],
  ])('four times the size of %s costs at most about four times the time', (_, make) => {
    expectScalesLinearly<unknown>(
      make,
      (input) => refused(() => parseFaultSwitches('deals', input)),
      8_000,
      5,
    );
  });

  test.each([
    [
      'users',
      (n: number) =>
        JSON.stringify(Array(n).fill({ username: 'u', password: 'p', company: 'havenstad' })),
    ],
    ['open brackets', (n: number) => '['.repeat(n)],
  ])(
    'four times as many %s in the demo users cost at most about four times the time',
    (_, make) => {
      expectScalesLinearly(make, (text) => refused(() => parseDemoUsers(text)), 4_000, 5);
    },
  );

  test('a body four times as long is cut in at most about four times the time', () => {
    // Each string takes about 9 characters with its quotes and comma, so 40,000 gives 5,000
    // strings and some 45,000 characters. The size must be a multiple of 8, because Array throws
    // on a fractional length.
    const body = (n: number) => JSON.stringify({ deals: Array(n / 8).fill('abcdef') });
    expectScalesLinearly(body, malformed, 40_000, 5);
  });
});
